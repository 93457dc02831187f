import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { envelope, firePage, flush, replyWith, type FakeReply } from './uni-fake'
import { FOOTER_END, FOOTER_MORE, FOOTER_NONE, useTeamPaging } from '@/hooks/useTeamPaging'
import { chosenRange, periodWord, useMembers } from '@/pages/makemoney/use_team_lists'
import { challengeKind, figureText } from '@/pages/makemoney/use_makemoney'

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }))

describe('team list paging', () => {
  test('a short first page is the end: the bottom loads nothing more', async () => {
    const asked: number[] = []
    const list = useTeamPaging(10, async (page) => (asked.push(page), rowsOf(7)))
    expect(await list.reachBottom()).toBe(false) // nothing before the first answer
    await list.reload()
    expect([list.rows.value.length, list.footer.value]).toEqual([7, FOOTER_END])
    expect(await list.reachBottom()).toBe(false)
    expect(asked).toEqual([1])
  })

  test('a full page promises more; an empty next page says "none" and keeps the rows', async () => {
    const pages: Record<number, { n: number }[]> = { 1: rowsOf(10), 2: [] }
    const list = useTeamPaging(10, async (page) => pages[page])
    await list.reload()
    expect(list.footer.value).toBe(FOOTER_MORE)
    await list.reachBottom()
    expect([list.rows.value.length, list.footer.value, list.page.value]).toEqual([10, FOOTER_NONE, 2])
  })

  test('a failed page changes no rows and is asked for again at the next bottom', async () => {
    let fail = true
    const asked: number[] = []
    const list = useTeamPaging(10, async (page) => {
      asked.push(page)
      if (page === 2 && fail) throw new Error('busy')
      return rowsOf(page === 1 ? 10 : 3, (page - 1) * 10)
    })
    await list.reload()
    await expect(list.reachBottom()).rejects.toThrow('busy')
    expect([list.rows.value.length, list.page.value]).toEqual([10, 1])
    fail = false
    await list.reachBottom()
    expect(asked).toEqual([1, 2, 2])
    expect([list.rows.value.length, list.footer.value]).toEqual([13, FOOTER_END])
  })

  test('an answer overtaken by a newer reload is dropped', async () => {
    const waits: ((rows: { n: number }[]) => void)[] = []
    const list = useTeamPaging<{ n: number }>(10, () => new Promise<{ n: number }[]>((resolve) => waits.push(resolve)))
    const first = list.reload()
    const second = list.reload()
    waits[1](rowsOf(2, 100))
    waits[0](rowsOf(10))
    expect([await first, await second]).toEqual([false, true])
    expect(list.rows.value.map((r) => r.n)).toEqual([100, 101])
  })
})

describe('team list texts', () => {
  const day = (d: string) => new Date(`${d}T00:00:00`).getTime()
  test('dates: a range joined by "至" and sent with ",", one day alone', () => {
    expect(chosenRange([day('2026-05-03'), day('2026-05-09')])).toEqual({ label: '2026-05-03至2026-05-09', interval: '2026-05-03,2026-05-09' })
    expect(chosenRange([day('2026-05-03')])).toEqual({ label: '2026-05-03', interval: '2026-05-03' })
    expect(chosenRange([day('2026-05-03'), day('2026-05-03')])).toEqual({ label: '2026-05-03', interval: '2026-05-03' })
    expect(chosenRange([])).toEqual({ label: '请选择日期', interval: '' })
  })

  test.each([
    [7, '7'],
    [0.56, '0.5'],
    [12.39, '12.3'],
    ['36.50', '36.5'],
    [undefined, '0'],
  ])('the figure %s shows as %s', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })

  test('period words and the challenge kind (invite challenges win)', () => {
    expect([periodWord(1), periodWord(2), periodWord(3)]).toEqual(['总', '月', '周'])
    expect(challengeKind([{ type: 1 }, { type: 2 }])).toBe(2)
    expect(challengeKind([{ type: 1 }, { type: 1 }])).toBe(1)
    expect(challengeKind([])).toBe(0)
  })
})

describe('team list paging: one page at a time', () => {
  function deferred() {
    const waits: { page: number; answer: (rows: unknown) => void; fail: (e: Error) => void }[] = []
    const fetch = (page: number) => new Promise<unknown>((answer, fail) => waits.push({ page, answer, fail }))
    return { waits, fetch }
  }

  test('a bottom reached while page 2 is on its way asks for nothing: 30 members come whole', async () => {
    const { waits, fetch } = deferred()
    const list = useTeamPaging<{ n: number }>(10, fetch)
    const first = list.reload()
    waits[0].answer(rowsOf(10))
    await first
    const second = list.reachBottom()
    expect(await list.reachBottom()).toBe(false)
    expect(await list.reachBottom()).toBe(false)
    waits[1].answer(rowsOf(10, 10))
    expect(await second).toBe(true)
    const third = list.reachBottom()
    waits[2].answer(rowsOf(10, 20))
    await third
    expect(waits.map((w) => w.page)).toEqual([1, 2, 3])
    expect(list.rows.value.map((r) => r.n)).toEqual(Array.from({ length: 30 }, (_, i) => i))
    expect(list.footer.value).toBe(FOOTER_MORE)
  })

  test('a reload drops the later page still on its way; a failed page frees the bottom again', async () => {
    const { waits, fetch } = deferred()
    const list = useTeamPaging<{ n: number }>(10, fetch)
    const first = list.reload()
    waits[0].answer(rowsOf(10))
    await first
    const late = list.reachBottom()
    const search = list.reload()
    waits[2].answer(rowsOf(3, 100))
    waits[1].answer(rowsOf(10, 10))
    expect([await late, await search]).toEqual([false, true])
    expect(list.rows.value.map((r) => r.n)).toEqual([100, 101, 102])

    const again = list.reload()
    waits[3].answer(rowsOf(10))
    await again
    const failing = list.reachBottom()
    waits[4].fail(new Error('timeout'))
    await expect(failing).rejects.toThrow('timeout')
    const retry = list.reachBottom()
    expect(waits.at(-1)?.page).toBe(2)
    waits[5].answer(rowsOf(2, 10))
    await retry
    expect(list.rows.value).toHaveLength(12)
  })

  test('rows that are not records are skipped, the rest stay', async () => {
    const list = useTeamPaging<{ n: number }>(10, async () => [null, { n: 1 }, 'x', 7, [], { n: 2 }])
    await list.reload()
    expect(list.rows.value).toEqual([{ n: 1 }, { n: 2 }])
  })
})

describe('the members page: totals come with their rows', () => {
  test('an answer overtaken by a search sets neither rows nor totals; null rows are skipped', async () => {
    const answers: ((r: FakeReply) => void)[] = []
    replyWith(() => new Promise<FakeReply>((r) => answers.push(r)))
    const page = effectScope().run(() => useMembers())!
    await firePage('onLoad', {})
    page.keyword.value = '张'
    void page.search()
    await flush()
    answers[1](envelope(1, '', { total: 1, income_money: '3.00', valid_num: 1, list: [null, { id: 9, nickname: '张三' }] }))
    answers[0](envelope(1, '', { total: 30, income_money: '99.00', valid_num: 20, list: rowsOf(10) }))
    await flush(20)
    expect(page.rows.value).toEqual([{ id: 9, nickname: '张三' }])
    expect(page.totals.value).toEqual({ total: 1, income: '3.00', valid: 1 })
  })
})
