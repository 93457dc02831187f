import { afterEach, describe, expect, test, vi } from 'vitest'
import { fake, firePage, flush, type RecordedCall } from './uni-fake'
import { useSearch } from '@/pages/search/use_search'
import { useShopListPaging } from '@/hooks/useShopListPaging'
import { HISTORY_KEY } from '@/pages/search/search_rules'
import { useCategory } from '@/pages/search/use_category'
import { useRebateList } from '@/hooks/useRebateList'
import { useUserInfoStore } from '@/stores'

const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const bodies = (path: string) => fake.calls.filter((c) => pathOf(c) === path).map((c) => c.options.data as Record<string, any>)
const envelope = (status: number, result: unknown, msg = 'ok') => ({ statusCode: 200, data: { status, msg, result } })

function listView() {
  return { completed: [] as unknown[], complete(rows?: unknown[] | false) { this.completed.push(rows) }, reload: vi.fn() }
}

const AROUND = { latitude: '31.23', longitude: '121.47', addressStr: '人民广场', city: '上海市' }

afterEach(() => vi.useRealTimers())

describe('shop-list paging token', () => {
  test('page 2 sends the token of page 1, rows carry its meituanPvId, a failure keeps it, page 1 starts over', async () => {
    let reply: unknown = envelope(1, { data: [{ id: 1, shop_type: 1 }], mt_message: { pagePvId: 'P1', meituanPvId: 'M1' } })
    fake.replier = () => reply as any
    const list = useShopListPaging(() => ({ shop_type: 2 }))
    const view = listView()
    list.paging.value = view

    await list.query(1, 10)
    expect(view.completed[0]).toEqual([{ id: 1, shop_type: 1, meituanPvId: 'M1' }])
    reply = envelope(0, null, '服务器繁忙')
    await list.query(2, 10)
    expect(view.completed[1]).toBe(false)
    reply = envelope(1, { data: [] })
    await list.query(2, 10)
    await list.query(1, 10)
    expect(bodies('/api/shop/mt_list').map((b) => [b.page, b.pagePvId])).toEqual([
      [1, ''],
      [2, 'P1'],
      [2, 'P1'],
      [1, ''],
    ])
  })

  test('a page without fields fails without a request', async () => {
    const list = useShopListPaging(() => null)
    const view = listView()
    list.paging.value = view
    await list.query(1, 10)
    expect(view.completed).toEqual([false])
    expect(fake.calls).toHaveLength(0)
  })
})

describe('search page', () => {
  async function loadPage(options: Record<string, string> = AROUND) {
    fake.replier = (call) => {
      const path = pathOf(call)
      if (path === '/api/user/codeBind') return envelope(1, null, '绑定成功')
      if (path === '/api/shop/getDiscoverKeywords') return envelope(1, ['奶茶'])
      if (path === '/api/shop/mt_list') return envelope(1, { data: [] })
      return envelope(1, [])
    }
    const page = useSearch()
    page.list.paging.value = listView()
    await firePage('onLoad', options)
    await firePage('onShow')
    await flush(10)
    return page
  }

  test('each change of a text that holds a code posts the binding; the search button does not', async () => {
    const page = await loadPage()
    page.onInput('[AB12')
    page.onInput('[AB12]')
    page.onInput('[AB12]x')
    await flush()
    expect(bodies('/api/user/codeBind')).toEqual([
      expect.objectContaining({ invite_code: 'AB12' }),
      expect.objectContaining({ invite_code: 'AB12' }),
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success', duration: 3000 })
    await page.search()
    await flush()
    expect(bodies('/api/user/codeBind')).toHaveLength(2)
    expect(page.isHideSearch.value).toBe(true)
  })

  test('with 25 history entries "显示更多" shows 20, then 25, then says there is no more and folds back', async () => {
    vi.useFakeTimers()
    fake.storage.set(HISTORY_KEY, JSON.stringify({ type: 'string', data: JSON.stringify(Array.from({ length: 25 }, (_, i) => `k${i}`)) }))
    const page = await loadPage()
    expect(page.visibleHistory.value).toHaveLength(10)
    expect(page.showMoreHistory.value).toBe(true)
    page.showMore()
    expect(page.visibleHistory.value).toHaveLength(20)
    page.showMore()
    expect(page.visibleHistory.value).toHaveLength(25)
    page.showMore()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '没有更多了', duration: 1000 })
    expect(page.visibleHistory.value).toHaveLength(25)
    vi.advanceTimersByTime(1000)
    expect(page.visibleHistory.value).toHaveLength(10)
  })

  test('a result page carries the position, the chip fields and the category key', async () => {
    const page = await loadPage({ ...AROUND, categoryId: '7' })
    await page.list.query(1, 10)
    expect(bodies('/api/shop/mt_list').at(-1)).toMatchObject({ lat: '31.23', lng: '121.47', city: '上海市', order_by: 1, category: '7', is_ad: 0 })
    page.onSortChange(6)
    await page.list.query(1, 10)
    expect(bodies('/api/shop/mt_list').at(-1)).toMatchObject({ order_by: 0, is_comment: 2, shop_type: 0, is_orderable: 0 })
  })

  test('opened without a position, result pages fail without a request and the hot list is still asked for', async () => {
    const page = await loadPage({})
    const before = bodies('/api/shop/mt_list').length
    await page.list.query(1, 10)
    expect(bodies('/api/shop/mt_list')).toHaveLength(before)
    expect(bodies('/api/shop/mt_list')[0]).toMatchObject({ lat: '', lng: '', shop_type: 2 })
    expect(bodies('/api/shop/getNearbyRecommendations')[0]).toMatchObject({ lat: '', limit: 10, page: 1 })
  })
})

describe('shop-list share cards', () => {
  test('the category page answers chat, timeline and favourites with the invitation of the user', async () => {
    useUserInfoStore().setUserInfo({ id: 1001, isNewUser: 0 } as never)
    useCategory()
    const cards = [...(await firePage('onShareAppMessage')), ...(await firePage('onShareTimeline')), ...(await firePage('onAddToFavorites'))]
    expect(cards.map((c) => c.type)).toEqual(['message', 'friend', 'favorite'])
    for (const card of cards) {
      expect(card).toMatchObject({ title: '点外卖用Tavimora，每餐只要0-5元', path: '/pages/index/index?parent_id=1001&source=2', source: '3' })
    }
  })
})

describe('official-rebate list', () => {
  test('a chosen category goes into both category fields; opening the search clears it for the next page', async () => {
    fake.replier = (call) => envelope(1, pathOf(call) === '/api/mtShop/category' ? [{ code: 104, id: 24, name: '火锅', image: '' }] : { data: [] })
    const page = useRebateList('kingeat')
    page.list.paging.value = listView()
    await firePage('onLoad', AROUND)
    await flush()
    expect(page.categories.value.map((c) => c.code)).toEqual([0, 104])
    await page.list.query(1, 10)
    page.chooseCategory(page.categories.value[1])
    await page.list.query(1, 10)
    page.openSearch()
    await page.list.query(2, 10)
    const sent = bodies('/api/shop/mt_list').map((b) => [b.categoryType, b.categoryTypeList])
    expect(sent).toEqual([
      [undefined, [0]],
      [104, [104]],
      ['', [0]],
    ])
    expect(fake.navigations.at(-1)?.url).toContain('/pages/search/search_gf?')
  })
})
