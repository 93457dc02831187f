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

/** How many of the noted toasts earlier waits used up, for the document (its time origin) they were noted in. */
const seenUpTo = new WeakMap<E2EApp, { doc: number; count: number }>()

/**
 * Waits until a toast reading `text` shows after the last one this awaited (a toast replaces the one
 * before it, and may be gone before a look: the harness notes each one shown).
 */
export async function expectToast(app: E2EApp, text: string | RegExp) {
  const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t))
  const shown = async () => {
    const doc = await app.page.evaluate(() => performance.timeOrigin)
    const seen = await app.seenToasts()
    const used = seenUpTo.get(app)
    const from = used && used.doc === doc ? used.count : 0
    const at = seen.findIndex((t, i) => i >= from && matches(t))
    if (at >= 0) {
      seenUpTo.set(app, { doc, count: at + 1 })
      return true
    }
    return matches(await toastText(app))
  }
  await expect.poll(shown, { timeout: 8000 }).toBe(true)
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
  // uni's input hands its value to the page at most every 100 ms: a tap right after typing would still
  // see the value before
  await app.page.waitForTimeout(120)
}

export async function storedToken(app: E2EApp): Promise<string | undefined> {
  const raw = await app.page.evaluate(() => localStorage.getItem('UserInfo'))
  if (!raw) return undefined
  const parsed = JSON.parse(raw)
  const data = typeof parsed?.data === 'string' ? JSON.parse(parsed.data) : (parsed?.data ?? parsed)
  return data?.profile?.token
}

