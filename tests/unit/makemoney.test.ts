import { describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { envelope, fake, firePage, flush, replyWith, setPages, type FakeReply, type RecordedCall } from './uni-fake'
import { useMakemoney } from '@/pages/makemoney/use_makemoney'
import { useUserInfoStore } from '@/stores'
import type { UserRecord } from '@/types'

vi.mock('@/platform/poster', () => ({ drawReportPoster: async () => 'blob:report' }))

const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')
const sent = (path: string) => fake.calls.filter((c) => pathOf(c) === path)

function logIn() {
  const store = useUserInfoStore()
  store.setProfile({ token: 'tok-1001' })
  store.setUserInfo({ id: 1001 } as UserRecord)
}

/** Answers by path; a function answer may hold its reply (a promise). */
function serve(routes: Record<string, FakeReply | ((c: RecordedCall) => FakeReply | Promise<FakeReply>)>) {
  replyWith((call) => {
    const route = routes[pathOf(call)]
    if (!route) return envelope(1, '', null)
    return typeof route === 'function' ? route(call) : route
  })
}

async function openTab() {
  setPages('pages/makemoney/makemoney')
  const tab = effectScope().run(() => useMakemoney())!
  await firePage('onLoad', {})
  await firePage('onShow')
  await flush(20)
  return tab
}

describe('the earn tab', () => {
  test('rankings: an answer for a type tapped away from is dropped, whatever its order', async () => {
    logIn()
    const held: Record<string, (r: FakeReply) => void> = {}
    serve({
      '/api/distribution/rank': (c) =>
        new Promise((r) => (held[String(c.options.data.type)] = r)),
    })
    const tab = await openTab()
    tab.chooseRankTab(2)
    await flush()
    held['3'](envelope(1, '', [{ nickname: '周冠军', amount: '9.00' }, null]))
    held['1'](envelope(1, '', [{ nickname: '总冠军', amount: '99.00' }]))
    await flush(20)
    expect(tab.rankRows.value).toEqual([{ nickname: '周冠军', amount: '9.00' }])
  })

  test('members: null rows are skipped, the first 10 records shown', async () => {
    logIn()
    const rows = [null, ...Array.from({ length: 12 }, (_, i) => ({ id: i, nickname: `团员${i}` })), 'x']
    serve({ '/api/distribution/myMembers': envelope(1, '', { list: rows }) })
    const tab = await openTab()
    expect(tab.members.value.map((m) => m.nickname)).toEqual(Array.from({ length: 10 }, (_, i) => `团员${i}`))
  })

  test('"省钱小报": a guest is asked to log in and no report is asked for', async () => {
    serve({})
    const tab = await openTab()
    tab.openReport()
    expect(tab.reportShown.value).toBe(false)
    expect(fake.modals[0]).toMatchObject({ content: '您还未登录，是否去登录？' })
    expect(sent('/api/distribution/report')).toHaveLength(0)
  })

  test('a failed report says so with a retry, which asks again and then draws the poster', async () => {
    logIn()
    let fail = true
    serve({ '/api/distribution/report': () => (fail ? envelope(0, '服务繁忙', null) : envelope(1, '', { money: '12.5' })) })
    const tab = await openTab()
    tab.openReport()
    expect([tab.reportShown.value, tab.reportFailed.value]).toEqual([true, true])
    fail = false
    tab.retryReport()
    await flush(20)
    expect(tab.reportFailed.value).toBe(false)
    expect(sent('/api/distribution/report')).toHaveLength(2)
    await vi.waitFor(() => expect(tab.posterFile.value).toBe('blob:report'), { timeout: 2000 })
  })
})
