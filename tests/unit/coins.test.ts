import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake, firePage, flush, setPages, type RecordedCall } from './uni-fake'
import { cellKind, fillerCount, use_signin, withFillers } from '@/pages/signin/use_signin'
import { signedCoins } from '@/pages/member/use_golddetails'
import { delayedHeaderOpacity, headerOpacity } from '@/utils/fade-header'
import { gridLayout, gridPagesOf, use_fuli } from '@/pages/fuli/use_fuli'
import { gold_duihuan } from '@/pages_gold/gold_duihuan'
import { use_membertask } from '@/pages/member/use_membertask'
import { SPEND_OUTCOME_UNKNOWN } from '@/hooks/spendOutcome'
import { BEGINNER_GUIDE, MEITUAN_HELP, useTutorialCountdown } from '@/pages/index/use_tutorial'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import type { MenuItem } from '@/types'
import { DONE, markDone, newUserTasks } from '@/pages_gold/use_all_task'
import { cellsOf, useBlindBox } from '@/pages_gold/use_blind_box'
import { nextPosterText, POSTER_TEXT_A, POSTER_TEXT_B } from '@/pages_gold/blind_box_texts'

const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const paths = () => fake.calls.map(pathOf)
const ok = (result: unknown, msg = 'ok') => ({ statusCode: 200, data: { status: 1, msg, result } })

/** Answers by path; `fail` answers a refusal, `pending` never. */
function serve(routes: Record<string, unknown>) {
  fake.replier = (call) => {
    const r = routes[pathOf(call)]
    if (r === 'pending') return 'pending'
    if (r === 'fail') return { statusCode: 200, data: { status: 0, msg: '出错了', result: null } }
    return ok(r ?? null, typeof r === 'object' && r && 'msg' in r ? String((r as { msg: string }).msg) : 'ok')
  }
}

describe('sign-in calendar fillers', () => {
  test.each([
    [31, 36],
    [30, 30],
    [29, 30],
    [28, 30],
    [27, 30],
    [26, 26],
    [0, 0],
  ])('%i entries give %i cells', (length, cells) => {
    expect(fillerCount(length) + length).toBe(cells)
    expect(withFillers(Array.from({ length }, (_, i) => ({ day: i + 1 })))).toHaveLength(cells)
  })

  test('the rule looks only at the length: a list that already ends in blanks gets fillers too', () => {
    const list = [...Array.from({ length: 26 }, (_, i) => ({ day: i + 1 })), {}, {}]
    expect(withFillers(list)).toHaveLength(30)
  })

  test('a cell is blank, open, signed on the day or made up', () => {
    expect([{}, { day: 3, flag: 0 }, { day: 4, flag: 1, type: 1 }, { day: 5, flag: 1, type: 2 }, { day: 6, flag: true, type: 0 }].map(cellKind)).toEqual([
      'blank',
      'open',
      'signed',
      'madeUp',
      'madeUp',
    ])
  })
})

test.each([
  [50, '+50'],
  [-200, '-200'],
  [0, '0'],
  ['12', '+12'],
])('coin amount %s shows as %s', (amount, text) => {
  expect(signedCoins(amount)).toBe(text)
})

describe('fading header', () => {
  test.each([
    [0, 0],
    [-30, 0],
    [44, 0.5],
    [80.96, 0.92],
    [88, 0.92],
    [1000, 0.92],
  ])('at %i px the bar is %f opaque', (offset, alpha) => {
    expect(headerOpacity(offset)).toBeCloseTo(alpha, 5)
  })

  test.each([
    [10, 0],
    [20, 0],
    [64, 0.5],
    [80, 60 / 88],
    [82, 0.92],
  ])('the poster page at %i px is %f opaque', (offset, alpha) => {
    expect(delayedHeaderOpacity(offset)).toBeCloseTo(alpha, 5)
  })
})

test.each([
  [[5], 0, { height: '138rpx', trackWidth: '40rpx', thumbAtRight: false }],
  [[6], 0, { height: '276rpx', trackWidth: '40rpx', thumbAtRight: false }],
  [[5, 2, 1], 1, { height: '138rpx', trackWidth: '80rpx', thumbAtRight: true }],
  [[5, 2, 1], 2, { height: '138rpx', trackWidth: '80rpx', thumbAtRight: true }],
])('grid pages %j at page %i', (sizes, current, layout) => {
  const pages = sizes.map((n) => Array.from({ length: n }, (_, i): MenuItem => ({ type: 1, name: `m${i}` })))
  expect(gridLayout(pages, current)).toEqual(layout)
})

describe('welfare tab show sequence', () => {
  function login() {
    useUserInfoStore().setProfile({ token: 't' })
  }

  test('a guest asks nothing; a user gets the balance and both lists, then only the balance on later shows', async () => {
    const tab = use_fuli()
    serve({ '/api/signIn/config': { my_gold_coin: 300 }, '/api/goldRedeem/lists': [{ id: 1 }], '/api/nav/index': [[{ type: 1 }]] })
    await firePage('onShow')
    await flush(20)
    expect(paths()).toEqual([])

    login()
    await firePage('onShow')
    await vi.waitFor(() => expect(tab.resTTzkList.value).toHaveLength(1))
    expect(tab.config.value).toEqual({ my_gold_coin: 300, week_member_gold_coin: 0, month_member_gold_coin: 0 })
    expect(paths()).toEqual(['/api/signIn/config', '/api/goldRedeem/lists', '/api/nav/index'])
    expect(fake.calls[1].options.data).toMatchObject({ type: -1 })

    fake.calls.length = 0
    await firePage('onShow')
    await vi.waitFor(() => expect(paths()).toEqual(['/api/signIn/config']))
  })

  test('a failed balance keeps the old figure and skips the lists until a later show', async () => {
    login()
    const tab = use_fuli()
    serve({ '/api/signIn/config': 'fail' })
    await firePage('onShow')
    await flush(20)
    expect(paths()).toEqual(['/api/signIn/config'])
    expect(tab.config.value.my_gold_coin).toBe(0)

    // an empty grid reply leaves it to be asked again
    serve({ '/api/signIn/config': { my_gold_coin: 9 }, '/api/goldRedeem/lists': [{ id: 1 }], '/api/nav/index': [] })
    await firePage('onShow')
    await vi.waitFor(() => expect(paths()).toHaveLength(4))
    await firePage('onShow')
    await vi.waitFor(() => expect(paths().slice(4)).toEqual(['/api/signIn/config', '/api/nav/index']))
  })

  test('a redeem is sent once while in flight, reloads the balance and shows the message; a guest is asked to log in', async () => {
    const tab = use_fuli()
    tab.redeem(5)
    expect(fake.modals.at(-1)?.content).toBe('您还未登录，是否去登录？')
    expect(paths()).toEqual([])

    login()
    let answer!: (r: unknown) => void
    fake.replier = (call) => (pathOf(call) === '/api/goldRedeem/redeem' ? new Promise((r) => (answer = r as never)) : ok({ my_gold_coin: 1 }))
    tab.redeem(5)
    tab.redeem(5)
    await flush()
    expect(paths()).toEqual(['/api/goldRedeem/redeem'])
    answer(ok(null, '兑换成功'))
    await vi.waitFor(() => expect(fake.toasts.at(-1)).toMatchObject({ title: '兑换成功', duration: 3000 }))
    expect(paths()).toEqual(['/api/goldRedeem/redeem', '/api/signIn/config'])
    expect(tab.config.value.my_gold_coin).toBe(1)
  })
})

describe('tutorial count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    useUserInfoStore().setProfile({ token: 't' })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const awards = () => fake.calls.filter((c) => pathOf(c) === '/api/signIn/addGoldCoin').map((c) => c.options.data.type)

  async function open(tutorial = BEGINNER_GUIDE, flags: Record<string, unknown> = { newTutorial: 0, mtTutorial: 0 }) {
    serve({ '/api/signIn/getCollectionDetails': flags, '/api/signIn/addGoldCoin': { msg: '恭喜您获得100金币' } })
    const countdown = useTutorialCountdown(tutorial)
    await firePage('onLoad', {})
    await flush(20)
    return countdown
  }

  test.each([BEGINNER_GUIDE, MEITUAN_HELP])('leaving after 5 s sends no award (type $awardType)', async (tutorial) => {
    const c = await open(tutorial)
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.bannerText.value).toBe('5秒后，获得100金币')
    await firePage('onUnload')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(awards()).toEqual([])
  })

  test.each([BEGINNER_GUIDE, MEITUAN_HELP])('staying 10 s sends one award of type $awardType and shows its message', async (tutorial) => {
    const c = await open(tutorial)
    expect(c.bannerText.value).toBe('10秒后，获得100金币')
    await vi.advanceTimersByTimeAsync(9000)
    expect(awards()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(awards()).toEqual([tutorial.awardType])
    expect(c.bannerText.value).toBe('恭喜您获得100金币')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(awards()).toEqual([tutorial.awardType])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '恭喜您获得100金币', duration: 3800 })
  })

  test('a tutorial already paid hides the banner and never asks', async () => {
    const c = await open(BEGINNER_GUIDE, { newTutorial: '1', mtTutorial: 0 })
    expect(c.showBanner.value).toBe(false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(awards()).toEqual([])
  })

  test.each([BEGINNER_GUIDE, MEITUAN_HELP])('a guest gets no flag request, no banner and no award (type $awardType)', async (tutorial) => {
    useUserInfoStore().setProfile({} as never)
    const c = useTutorialCountdown(tutorial)
    expect(c.showBanner.value).toBe(false)
    await firePage('onLoad', {})
    await vi.advanceTimersByTimeAsync(30_000)
    expect(c.showBanner.value).toBe(false)
    expect(fake.calls).toEqual([])
  })

  test('leaving while the flags are on their way starts no count-down', async () => {
    let answer!: (r: unknown) => void
    fake.replier = (call) => (pathOf(call) === '/api/signIn/getCollectionDetails' ? new Promise((r) => (answer = r as never)) : ok(null))
    useTutorialCountdown(MEITUAN_HELP)
    await firePage('onLoad', {})
    await firePage('onUnload')
    answer(ok({ newTutorial: 0, mtTutorial: 0 }))
    await vi.advanceTimersByTimeAsync(20_000)
    expect(awards()).toEqual([])
  })
})

describe('task list marks', () => {
  test('a flag of 1 or "1" marks its task done and the mark stays; the group task is never marked', () => {
    const tasks = newUserTasks()
    markDone(tasks, { newTutorial: 1, mtTutorial: '1', firstOrder: 0 })
    expect(tasks.map((t) => t.btn)).toEqual(['去完成', DONE, DONE, '去完成'])
    markDone(tasks, { newTutorial: 0, mtTutorial: 0, firstOrder: 1 })
    expect(tasks.map((t) => t.btn)).toEqual(['去完成', DONE, DONE, DONE])
    markDone(tasks, null)
    expect(tasks.filter((t) => t.btn === DONE)).toHaveLength(3)
  })
})

describe('blind box', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  test('the lights flip every second, race while a box opens, and nine boxes open one at a time', async () => {
    const box = useBlindBox()
    expect(cellsOf(box.listImageC.value)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(cellsOf(box.listImageC.value).slice(0, 3)).toEqual(['yellow', 'pink', 'yellow'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(box.listImageC.value).toBe('B')

    for (let n = 1; n <= 9; n++) {
      box.mhcj()
      box.mhcj()
      expect(box.mhCount.value).toBe(9 - n)
      expect(box.timeCount.value).toBe(88)
      await vi.advanceTimersByTimeAsync(1999)
      expect(box.isfShowGif.value).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(box.isfShowGif.value).toBe(true)
      expect(box.timeCount.value).toBe(1000)
      box.isfShowGif.value = false
    }
    box.mhcj()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '抽奖次数不足', icon: 'none' })
    expect(box.mhCount.value).toBe(0)
  })

  test('leaving the page stops the lights and a box that is opening', async () => {
    const box = useBlindBox()
    box.mhcj()
    await firePage('onUnload')
    const shown = box.listImageC.value
    await vi.advanceTimersByTimeAsync(5000)
    expect(box.isfShowGif.value).toBe(false)
    expect(box.listImageC.value).toBe(shown)
  })

  test('"换一个" gives text B after text A and text A after anything else', () => {
    expect(nextPosterText(POSTER_TEXT_A)).toBe(POSTER_TEXT_B)
    expect(nextPosterText(POSTER_TEXT_B)).toBe(POSTER_TEXT_A)
    expect(nextPosterText('我自己写的')).toBe(POSTER_TEXT_A)
    expect(POSTER_TEXT_B.endsWith(' 888888888888888')).toBe(true)
  })
})

describe('list replies with rows that are no records', () => {
  const MESSY = [null, 7, 'x', [1]]

  test.each([
    ['the sign-in calendar', async () => {
      serve({ '/api/signIn/month': [...MESSY, { day: 1, date: '2026-06-01', flag: 0 }] })
      const s = use_signin()
      await s.loadMonth()
      return s.days.value.filter((d) => d.day !== undefined).length
    }],
    ['the coin shop', async () => {
      serve({ '/api/signIn/config': { my_gold_coin: 5 }, '/api/goldRedeem/lists': [...MESSY, { id: 1, title: 'A', price: 1 }] })
      const shop = gold_duihuan()
      await firePage('onLoad', {})
      await flush(20)
      return shop.redeemList.value.length
    }],
    ['the welfare tab\'s shop items', async () => {
      useUserInfoStore().setProfile({ token: 't' })
      serve({ '/api/signIn/config': { my_gold_coin: 5 }, '/api/goldRedeem/lists': [...MESSY, { id: 1 }], '/api/nav/index': [] })
      const tab = use_fuli()
      await firePage('onShow')
      await flush(20)
      return tab.redeemList.value.length
    }],
    ['the free-membership tasks', async () => {
      useUserInfoStore().setProfile({ token: 't' })
      serve({ '/api/signIn/config': { my_gold_coin: 5 }, '/api/member/free': [...MESSY, { title: 'T', path: '/pages/index/index' }] })
      const page = use_membertask()
      await firePage('onLoad', {})
      await firePage('onShow')
      await flush(20)
      return page.tasks.value.length
    }],
  ])('%s keeps its one good row', async (_name, rowsKept) => {
    expect(await rowsKept()).toBe(1)
  })

  test('the discount grid skips pages that are no lists and items that are no records', () => {
    expect(gridPagesOf([null, [null, { id: 1 }], 'x', [{ id: 2 }, 3]])).toEqual([[{ id: 1 }], [{ id: 2 }]])
    expect(gridPagesOf(null)).toEqual([])
  })
})

describe('a coin spend left without an answer', () => {
  const login = () => {
    useUserInfoStore().setProfile({ token: 't' })
    useUserInfoStore().setUserInfo({ id: 1001 } as never)
  }

  test.each([
    ['a coin-shop redeem on the welfare tab', () => use_fuli().redeem, (go: (id: number) => void) => go(5), '/api/goldRedeem/redeem'],
    ['a coin-shop redeem in the coin shop', () => gold_duihuan().redeem, (go: (id: number) => void) => go(5), '/api/goldRedeem/redeem'],
    ['a membership exchange', () => use_membertask().redeem, (go: (t: 'week') => void) => go('week'), '/api/signIn/redeemMember'],
  ] as const)('%s says so, reads the user and the balance again, and sends nothing more until then', async (_name, make, tap, path) => {
    login()
    let answerUser!: (r: unknown) => void
    fake.replier = (call) => {
      const p = pathOf(call)
      if (p === path) return { fail: 'timeout' }
      if (p === '/api/user/info') return new Promise((r) => (answerUser = r as never))
      return ok({ my_gold_coin: 40 })
    }
    const go = (make as () => (x: never) => void)()
    ;(tap as (g: typeof go) => void)(go)
    await flush(20)
    expect(fake.toasts.map((t) => t.title)).toContain(SPEND_OUTCOME_UNKNOWN)
    expect(paths()).toEqual(expect.arrayContaining([path, '/api/user/info', '/api/signIn/config']))
    ;(tap as (g: typeof go) => void)(go)
    await flush(20)
    expect(paths().filter((p) => p === path)).toHaveLength(1)
    answerUser(ok({ id: 1001 }))
    await flush(20)
    ;(tap as (g: typeof go) => void)(go)
    await flush(20)
    expect(paths().filter((p) => p === path)).toHaveLength(2)
  })
})

describe('the raffle package\'s empty routes', () => {
  const ROUTES = ['my_raffle', 'exchange', 'other_one', 'other_tow', 'other_three', 'other_four', 'other_five']
  const pages = import.meta.glob('../../src/pages_raffle/{my_raffle,exchange,other_*}.vue')

  test('all seven are covered', () => {
    expect(Object.keys(pages).map((k) => k.replace(/^.*\/(\w+)\.vue$/, '$1')).sort()).toEqual([...ROUTES].sort())
  })

  test.each(ROUTES)('%s opened alone by a link relaunches the home tab; opened over another page it stays', async (route) => {
    const page = ((await pages[`../../src/pages_raffle/${route}.vue`]()) as { default: object }).default
    setPages(`pages_raffle/${route}`)
    mount(page)
    await firePage('onLoad', {})
    await flush()
    expect(fake.navigations.at(-1)).toMatchObject({ api: 'reLaunch', url: '/pages/index/index' })

    fake.navigations.length = 0
    setPages('pages/index/index', `pages_raffle/${route}`)
    mount(page)
    await firePage('onLoad', {})
    await flush()
    expect(fake.navigations).toEqual([])
  })
})
