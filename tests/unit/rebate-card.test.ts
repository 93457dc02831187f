import { describe, expect, test } from 'vitest'
import type { PlanActivity, RebateShop, ShopListAd } from '@/types'
import { distanceText, rebateBottomRow, rebateOfferText, rebateTap } from '@/components/shopItemGF/rebateCard'
import { adForm, adTiles, adTileTarget, pushCategoryUrl, tileWidth } from '@/components/shopListBannerItem/adRow'

const money = (v: number | string) => Number(v)

function plan(over: Partial<PlanActivity> = {}): PlanActivity {
  return {
    poiEventId: 'ev-1',
    plan_id: 11,
    planActivityType: 2,
    commission: { ratio: 5, maxCommission: 6 },
    member_commission: { ratio: 8, maxCommission: 9 },
    inventory: 12,
    percent: 30,
    is_work: 1,
    order_open_time: '',
    ...over,
  }
}

function rebateShop(plans: PlanActivity[]): RebateShop {
  return {
    wmPoiId: 'poi-1',
    name: '麦香汉堡',
    picture: '/imgs/shop-gf-1.png',
    deliveryTimeTip: '30分钟',
    deliveryDistance: '1.5km',
    shop_type: 2,
    planActivityInfoList: plans,
  }
}

describe('official-rebate card', () => {
  test.each<[string, boolean, { label: string; main: string; capTag: string }]>([
    ['1', false, { label: '新人全额返', main: '最高返￥6', capTag: '' }],
    ['1', true, { label: '新人全额返', main: '最高返￥9', capTag: '' }],
    ['0', false, { label: '返', main: '实付的5%', capTag: '最高返6' }],
    ['0', true, { label: '返', main: '实付的8%', capTag: '最高返9' }],
    ['', true, { label: '返', main: '', capTag: '' }],
  ])('newUser %j, member figure %s', (newUser, member, text) => {
    expect(rebateOfferText(plan(), newUser, member, money)).toEqual(text)
  })

  test('bottom row: places left and the button by inventory', () => {
    expect(rebateBottomRow(plan({ inventory: 3, percent: 70 }))).toEqual({ percent: 70, left: '还剩3份', button: '立即报名' })
    expect(rebateBottomRow(plan({ inventory: 0, percent: 100 }))).toEqual({ percent: 100, left: '还剩0份', button: '已售罄' })
  })

  test.each<[string, Partial<PlanActivity>, number, { open: string } | { toast: string }]>([
    ['sold out comes before the opening test', { inventory: 0, is_work: 0, order_open_time: '明日10点开抢' }, 0, { toast: '已售罄' }],
    ['not open yet shows its opening text', { is_work: 0, order_open_time: '明日10点开抢' }, 0, { toast: '明日10点开抢' }],
    ['the third offer opens at its index', { planActivityType: 1 }, 2, { open: '/pages_shopdetail/shopdetail_gf?activeIndex=2&planType=1' }],
  ])('tap: %s', (_name, over, index, outcome) => {
    expect(rebateTap(plan(over), index)).toEqual(outcome)
  })

  test('an empty distance reads 0km', () => {
    expect(distanceText('')).toBe('距您：0km')
    expect(distanceText('800m')).toBe('距您：800m')
  })
})

describe('in-list advertisement row', () => {
  const freeEntry = {
    shop_info: { id: 5, logo: '/imgs/shop-5.png', name: '川味小馆' },
    activity_id: 51,
    minimum_amount: 25,
    rebate_amount: 10,
    member_rebate_amount: 13,
  }
  const ad = (shopList: ShopListAd['shopList'], show_type = 2): ShopListAd => ({ data_type: 'ad', shopList, show_type, SloganText: '午餐精选' })

  test('form: banner when the list is empty, group for show_type 2, else nothing', () => {
    expect(adForm(ad([], 2))).toBe('banner')
    expect(adForm(ad([freeEntry], 2))).toBe('group')
    expect(adForm(ad([freeEntry], 1))).toBe('none')
  })

  test('tips by newUser and membership; no tips without a flag', () => {
    const row = ad([rebateShop([plan()]), freeEntry])
    expect(adTiles(row, '1', false, money).map((t) => t.tip)).toEqual(['返实付 5 %', '满25返25'])
    expect(adTiles(row, '0', false, money).map((t) => t.tip)).toEqual(['返实付 5 %', '满25返 10'])
    expect(adTiles(row, '0', true, money).map((t) => t.tip)).toEqual(['返实付 8 %', '满25返 13'])
    expect(adTiles(row, undefined, true, money).map((t) => t.tip)).toEqual(['', ''])
  })

  test('an official-rebate entry without plans draws no tile and the others still draw', () => {
    const row = ad([rebateShop([]), freeEntry, rebateShop([plan()])])
    const tiles = adTiles(row, '0', false, money)
    expect(tiles.map((t) => t.name)).toEqual(['川味小馆', '麦香汉堡'])
    expect(adTileTarget(rebateShop([]))).toBeUndefined()
  })

  test('tile targets and widths', () => {
    expect(adTileTarget(rebateShop([plan({ planActivityType: 1, inventory: 0 })]))).toEqual({
      url: '/pages_shopdetail/shopdetail_gf?activeIndex=0&planType=1',
      rebate: true,
    })
    expect(adTileTarget(freeEntry)).toEqual({ url: '/pages_shopdetail/shopdetail?id=5&activityId=51', rebate: false })
    expect([tileWidth(2), tileWidth(3)]).toEqual(['50%', '33.33%'])
  })

  test('the "更多" link carries the position with every value encoded', () => {
    expect(pushCategoryUrl({ latitude: 31.2, longitude: 121.4, recommend: 'A&B #1广场', city: '上海市' })).toBe(
      '/pages_search/push_category?latitude=31.2&longitude=121.4&addressStr=A%26B%20%231%E5%B9%BF%E5%9C%BA&city=%E4%B8%8A%E6%B5%B7%E5%B8%82',
    )
  })
})
