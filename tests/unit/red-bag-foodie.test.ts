import { describe, expect, test, vi } from 'vitest'
import { envelope, fake, firePage, flush, type RecordedCall } from './uni-fake'
import { useRedBag } from '@/pagesme/use_red_bag'
import { rankFigure, shareButtonTitle, useFoodie } from '@/pagesme/use_foodie'
import { useUserInfoStore } from '@/stores'
import type { CardRedEntry } from '@/types'

const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const cardBodies = () => fake.calls.filter((c) => pathOf(c) === '/api/cardRedUser/myCardRed').map((c) => c.options.data as Record<string, any>)

function listView() {
  return { completed: [] as unknown[], reload: vi.fn(), completeByNoMore(rows: unknown[]) { this.completed.push(rows) }, complete(rows: unknown) { this.completed.push(rows) } }
}

async function openPage(options: Record<string, string> = {}) {
  const page = useRedBag()
  const view = listView()
  page.list.paging.value = view as never
  await firePage('onLoad', options)
  return { page, view, load: async (p = 1) => { await page.list.query(p, 10); await flush(10) } }
}

describe('cards and red envelopes', () => {
  test.each([
    [{ current: '1' }, 1, 2],
    [{ current: '0' }, 0, 1],
    [{}, 0, 1],
    [{ current: '9' }, 0, 1],
  ])('opened with %j: tab %i, list type %i', async (options, tab, type) => {
    fake.replier = () => envelope(1, '', { list: [], red_rule: '<p>规则</p>' })
    const { page, load } = await openPage(options)
    await load()
    expect(page.tab.value).toBe(tab)
    expect(cardBodies()[0]).toMatchObject({ type, status: 0, page: 1, limit: 10 })
    expect(page.rulesText.value).toBe('<p>规则</p>')
  })

  test('a chip reloads with its status; a tab switch goes back to "未使用"; a failed page completes as failed', async () => {
    fake.replier = () => envelope(1, '', { list: [{ status: 1, title: 'x', valid_date: '' }], red_rule: '' })
    const { page, view, load } = await openPage({ current: '1' })
    // z-paging's reload rejects when its page fails: that must not escape as an unhandled rejection
    const failed = Promise.reject(new Error('z-paging-reload-error'))
    const handled = vi.spyOn(failed, 'catch')
    view.reload.mockImplementation(() => failed)
    page.chooseState(1)
    expect(view.reload).toHaveBeenCalledTimes(1)
    expect(handled).toHaveBeenCalled()
    await load()
    page.chooseTab(0)
    await load()
    expect(cardBodies().map((b) => [b.type, b.status])).toEqual([
      [2, 1],
      [1, 0],
    ])
    fake.replier = () => envelope(0, '服务器繁忙')
    await load(2)
    expect(view.completed.at(-1)).toBe(false)
    expect(fake.toasts.at(-1)?.title).toBe('服务器繁忙')
  })

  const card = (fields: Partial<CardRedEntry>): CardRedEntry => ({ status: 0, title: '卡', valid_date: '', sub_type: 2, original_id: 'gh_x', url: 'pages/a', notice: '<b>提示</b>', cdkey: 'K-1', ...fields })

  test('"去使用": a red envelope and an in-app card go home even with a code; a code is copied before the pop-up; no code opens at once', async () => {
    const { page } = await openPage({ current: '1' })
    page.useEntry({ status: 0, title: '红包', valid_date: '', money: '3' })
    page.tab.value = 0
    page.useEntry(card({ sub_type: 1 }))
    expect(fake.navigations.map((n) => [n.api, n.url])).toEqual([
      ['switchTab', '/pages/index/index'],
      ['switchTab', '/pages/index/index'],
    ])
    page.useEntry(card({}))
    await flush(10)
    expect(fake.other.find((o) => o.api === 'setClipboardData')?.args[0]).toMatchObject({ data: 'K-1' })
    expect(page.cardShown.value).toBe(true)
    expect(page.chosen.value).toMatchObject({ original_id: 'gh_x', path: 'pages/a', tip: '<b>提示</b>', cdkey: 'K-1' })
    page.redeem()
    expect(page.cardShown.value).toBe(false)
    page.useEntry(card({ cdkey: '' }))
    await flush(10)
    expect(page.cardShown.value).toBe(false)
    // H5 says that opening a mini program needs the app, once per attempt
    expect(fake.toasts.filter((t) => String(t.title).includes('打开小程序'))).toHaveLength(2)
  })
})

describe('foodie ranking', () => {
  test.each([
    [0, 1, '1'],
    [undefined, 1, '***'],
    [-1, 0, '***'],
    ['31.70', 0, '31.70'],
    ['', 0, '***'],
  ])('figure %j (shift %i) shows %s', (value, shift, text) => {
    expect(rankFigure(value, shift)).toBe(text)
  })

  test('share titles: 0 gives the slogan everywhere; a zero with decimals only on the button', async () => {
    expect(shareButtonTitle(0)).toBe('点外卖用Tavimora，每餐只要0-5元')
    expect(shareButtonTitle('0.00')).toBe('用Corvel,我总共节省了0.00元,快来看看你的吧')
    fake.replier = () => envelope(1, '', { my: { all_money: '0.00', ranking: 0 }, list: [] })
    useUserInfoStore().setUserInfo({ id: 1001 } as never)
    const page = useFoodie()
    await firePage('onLoad')
    await flush(10)
    expect(page.figures.value.ranking).toBe('1')
    const [payload] = await firePage('onShareAppMessage')
    expect(payload).toMatchObject({ title: '点外卖用Tavimora，每餐只要0-5元', path: '/pages/index/index?parent_id=1001' })
  })
})
