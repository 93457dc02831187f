import type { E2EApp } from './harness'

/** The text of the toast on screen, icon-less toasts included (uni draws those as `.uni-simple-toast__text`). */
export async function toastText(app: E2EApp): Promise<string> {
  const el = app.page.locator('.uni-simple-toast__text, .uni-toast__content, .wd-toast__msg').filter({ hasText: /\S/ }).first()
  await el.waitFor({ state: 'visible' })
  return (await el.innerText()).trim()
}
