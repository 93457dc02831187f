// The fake server's shop rows must show every state the cards can draw, or the screens and the
// end-to-end tests never meet them.
import { describe, expect, test } from 'vitest'
import { hotShops, listAds, mixedShopList, pageOf } from '../../fake-server/fixtures/shops'
import { offerView } from '@/components/shopItem/freeMealCard'
import { rebateBottomRow } from '@/components/shopItemGF/rebateCard'
import { adForm } from '@/components/shopListBannerItem/adRow'
import type { FreeMealShop, RebateShop, ShopListAd } from '@/types'

describe('fake shop rows', () => {
  test('the free-meal offers meet every status and button of both tables', () => {
    const now = Date.now()
    const seen = new Set<string>()
    for (const shop of hotShops(40)) {
      const single = shop.activity.length === 1
      for (const o of shop.activity) {
        const v = offerView(shop, o, { now, opened: false, single })
        seen.add(`${single ? 'single' : 'rows'}:${v.status}:${v.button}`)
      }
    }
    for (const state of ['quota:立即报名', 'quota:', 'tag:待开抢', 'quota:已售罄', 'quota:待开抢', 'none:活动结束', 'none:已售罄', 'none:']) {
      expect(seen, state).toContain(`single:${state}`)
    }
    for (const state of ['quota:立即报名', 'none:待开抢', 'quota:待开抢', 'none:活动结束']) {
      expect(seen, state).toContain(`rows:${state}`)
    }
  })

  test('the mixed list holds both shop kinds, every advertisement form and official-rebate buttons of both kinds', () => {
    const rows = mixedShopList(60)
    const rebate = rows.filter((r): r is RebateShop => (r as RebateShop).shop_type === 2 && r.data_type === 'goods')
    const free = rows.filter((r): r is FreeMealShop => (r as FreeMealShop).shop_type === 1)
    const ads = rows.filter((r): r is ShopListAd => r.data_type === 'ad')
    expect(free.length).toBeGreaterThan(20)
    expect(rebate.length).toBeGreaterThan(10)
    expect(new Set(ads.map(adForm))).toEqual(new Set(['group', 'banner', 'none']))
    const buttons = new Set(rebate.flatMap((s) => s.planActivityInfoList.map((p) => rebateBottomRow(p).button)))
    expect(buttons).toEqual(new Set(['立即报名', '已售罄']))
    expect(rebate.some((s) => s.planActivityInfoList.some((p) => p.is_work === 0 && p.inventory > 0))).toBe(true)
    expect(listAds().some((a) => a.shopList.some((e) => 'wmPoiId' in e && !e.planActivityInfoList.length))).toBe(true)
  })

  test('pages are stable slices that end with a short page', () => {
    const rows = hotShops(23)
    expect(pageOf(rows, 1, 10).map((r) => r.id)).toEqual(hotShops(23).slice(0, 10).map((r) => r.id))
    expect(pageOf(rows, 3, 10)).toHaveLength(3)
    expect(pageOf(rows, 4, 10)).toHaveLength(0)
  })
})
