import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { onPage } from './login-helpers'

const HALL = 'challenge/challenge'
/** The card controls that the hall's two floats ("活动规则", "我的报名") could cover. */
const CONTROLS = ['放弃挑战', '免费报名']

describe('the challenge hall\'s floats at the page\'s end', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    await app.fake.reset()
    await app.login()
  })
  afterAll(() => app.close())

  test('every card control in view at the end is reached by a tap at its centre', async () => {
    await app.open(HALL, { city: '上海市' })
    const page = onPage(app, HALL)
    await page.locator('.hall-open').last().getByText('免费报名').waitFor()
    await expect.poll(() => page.locator('.cc').count()).toBe(2)
    // no loading indicator or dialog over the page
    await expect.poll(() => app.page.locator('uni-toast, uni-modal').filter({ visible: true }).count()).toBe(0)
    await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await app.page.waitForFunction(() => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight - 1)

    const hits = await app.page.evaluate((texts) => {
      const out: { text: string; reached: boolean; by: string }[] = []
      for (const el of document.querySelectorAll<HTMLElement>('.cc-btn, .hall-open__btn')) {
        const text = el.innerText.trim()
        if (!texts.includes(text)) continue
        const r = el.getBoundingClientRect()
        if (r.bottom <= 0 || r.top >= window.innerHeight) continue
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        out.push({ text, reached: !!hit && el.contains(hit), by: hit?.className?.toString() ?? '' })
      }
      return out
    }, CONTROLS)
    // the last open challenge's button is in view at the end, so the test sees the lower float's place
    expect(hits.map((h) => h.text)).toContain('免费报名')
    expect(hits.filter((h) => !h.reached)).toEqual([])
  })
})
