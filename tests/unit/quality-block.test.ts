import { describe, expect, test } from 'vitest'
import type { HotShop } from '@/types'
import { currentPrice, endOfDayCountdown, oneDecimal, priceParts, qualityListUrl, qualityShopUrl } from '@/components/pmeg/qualityBlock'
import { showsMemberFigure } from '@/utils/membership'

describe('quality-zone block', () => {
  test.each<[number | string, string]>([
    [3, '3.0'],
    [2.64, '2.6'],
    [2.96, '3.0'],
    [2.65, '2.7'],
    [20, '20.0'],
    ['12.35', '12.4'],
  ])('price %j reads %s', (price, text) => {
    expect(oneDecimal(price)).toBe(text)
  })

  test('the whole part and the tenth are apart, for the smaller tenth', () => {
    expect(priceParts(2.6)).toEqual(['2', '6'])
  })

  test('members and guests see the member price; a record with is_member 0 the ordinary one', () => {
    const shop = { min_amount: 5.5, member_min_amount: 2.6 } as HotShop
    expect(currentPrice(shop, showsMemberFigure({ is_member: 1 }))).toBe(2.6)
    expect(currentPrice(shop, showsMemberFigure(undefined))).toBe(2.6)
    expect(currentPrice(shop, showsMemberFigure({ is_member: 0 }))).toBe(5.5)
  })

  test('mounted at 22:30:15 a poster counts down 1:29:44 to the end of the day', () => {
    expect(endOfDayCountdown(new Date(2026, 5, 10, 22, 30, 15))).toEqual({ hour: 1, minute: 29, second: 44 })
  })

  test('links pass the new-user flag unchanged and encode the place name', () => {
    const address = { latitude: 31.23, longitude: 121.47, recommend: '大世界&美食#2' }
    expect(qualityListUrl(address, '0')).toBe(
      `/pages/index/pzzq_index?latitude=31.23&longitude=121.47&addressStr=${encodeURIComponent('大世界&美食#2')}&newUser=0`,
    )
    expect(qualityShopUrl({ id: 9, activity: [{ id: 91 }] } as HotShop, '1')).toBe('/pages_shopdetail/shopdetail?id=9&activityId=91&newUser=1')
  })
})
