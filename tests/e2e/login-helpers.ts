// Helpers of the login and account-security tests: a page stack, toasts, uni inputs, the stored login.
import { expect } from 'vitest'
import type { E2EApp } from './harness'

export const START = 'pages/share/share'
/** A second plain page, so that going back one page and going back two pages land apart. */
export const ASKER = 'pages/ordersubmit/ordersubmit'

/** Opens a plain page and, on top of it, `routes` one after the other (each pushed as a new page). */
export async function stack(app: E2EApp, ...routes: string[]) {
  await app.open(START)
  for (const route of routes) {
    await app.page.evaluate((r) => (location.hash = `#/${r}`), route)
    await app.page.waitForSelector(`uni-page[data-page="${route.split('?')[0]}"]`, { state: 'attached' })
  }
}

export const currentRoute = (app: E2EApp) => app.page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])

/** The text of the toast on screen ('' when none); icon-less toasts have their own element. */
export async function toastText(app: E2EApp): Promise<string> {
  const el = app.page.locator('.uni-simple-toast__text, .uni-toast__content').filter({ visible: true }).first()
  return (await el.count()) ? (await el.innerText()).trim() : ''
}

/** Waits until the toast on screen reads `text` (a toast replaces the one before it). */
export async function expectToast(app: E2EApp, text: string | RegExp) {
  const poll = expect.poll(() => toastText(app), { timeout: 5000 })
  await (typeof text === 'string' ? poll.toBe(text) : poll.toMatch(text))
}

export function onPage(app: E2EApp, route: string) {
  return app.page.locator(`uni-page[data-page="${route}"]`)
}

export async function tickConsent(app: E2EApp, route: string) {
  await onPage(app, route).locator('.agree-box .box').click()
  await onPage(app, route).locator('.push-box').click()
}

/** Starts keeping every toast text shown from now on (a toast may be replaced before a poll sees it). */
export async function recordToasts(app: E2EApp) {
  await app.page.evaluate(() => {
    const seen: string[] = ((window as any).__toastsSeen = [])
    const note = () =>
      document.querySelectorAll('.uni-simple-toast__text, .uni-toast__content').forEach((el) => {
        const text = (el.textContent ?? '').trim()
        if (text && seen.at(-1) !== text) seen.push(text)
      })
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}
export const recordedToasts = (app: E2EApp) => app.page.evaluate(() => (window as any).__toastsSeen as string[])

/** Types into the input whose placeholder reads `placeholder` (uni draws the placeholder beside the input). */
export async function typeInto(app: E2EApp, route: string, placeholder: string, text: string) {
  const field = onPage(app, route).locator('uni-input').filter({ has: app.page.locator('.uni-input-placeholder', { hasText: placeholder }) })
  await field.locator('input').first().fill(text)
}

export async function storedToken(app: E2EApp): Promise<string | undefined> {
  const raw = await app.page.evaluate(() => localStorage.getItem('UserInfo'))
  if (!raw) return undefined
  const parsed = JSON.parse(raw)
  const data = typeof parsed?.data === 'string' ? JSON.parse(parsed.data) : (parsed?.data ?? parsed)
  return data?.profile?.token
}

