import { describe, expect, test } from 'vitest'
import { FOOTER_END, FOOTER_MORE, FOOTER_NONE, useTeamPaging } from '@/hooks/useTeamPaging'
import { chosenRange, periodWord } from '@/pages/makemoney/use_team_lists'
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
