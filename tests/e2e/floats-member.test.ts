import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

/** Whether the point at the centre of the element holding `text` reaches that element (no float over it). */
async function reachable(app: E2EApp, selector: string, text: string): Promise<boolean> {
  const el = app.page.locator(selector, { hasText: text }).first()
  await el.waitFor({ state: 'visible' })
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === node || node.contains(hit))
  })
}

describe('floating controls leave the controls under them free at the page end', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    await app.login()
  })
  afterAll(() => app.close())

  test('feedback form: "我的反馈" over neither "选择" nor "提交建议反馈"', async () => {
    await app.open('pagesme/feedback/addfeedback')
    await app.page.locator('.fb__mine').waitFor({ state: 'visible' })
    await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await app.page.waitForFunction(() => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight - 1)
    expect([await reachable(app, '.fb__order-btn', '选择'), await reachable(app, '.fb__submit', '提交建议反馈')]).toEqual([true, true])
  })
})
