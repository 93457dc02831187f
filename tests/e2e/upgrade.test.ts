import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { seedAppConfig, seedNotices } from '../../fake-server/fixtures/home'

const HOME = 'pages/index/index'

/** The app configuration with a newer Android build whose forceUpdate is `forceUpdate` (left out when undefined). */
function newerBuild(forceUpdate?: number | string) {
  const seed = seedAppConfig()
  const android: Record<string, unknown> = { ...seed.android_version_config, version: '1.5.0', code: 1500, url: 'https://dl.example.com/corvel-1.5.0.apk' }
  delete android.forceUpdate
  if (forceUpdate !== undefined) android.forceUpdate = forceUpdate
  return { status: 1, msg: 'success', result: { ...seed, android_version_config: android } }
}

describe('version check in the browser', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
    // no daily guide, pop-up advertisement or unread notices in front of the check
    await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false, popLastTime: Date.now() })
    await app.fake.state({ notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
  })
  afterEach(() => app.close())

  const modalBox = () => app.page.locator('uni-modal').filter({ visible: true })

  test.each([
    ['left out', undefined],
    ['the text "0"', '0'],
    ['0', 0],
  ])('a newer build whose forceUpdate is %s offers the store and may be postponed', async (_name, forceUpdate) => {
    await app.fake.script({ path: '/api/config/appConfig', body: newerBuild(forceUpdate), times: 5 })
    await app.open(HOME)
    expect(await app.modal()).toEqual({ title: '发现新版本 1.5.0', content: '请到App store进行升级' })
    const cancel = modalBox().locator('.uni-modal__btn_default')
    await expect(cancel.isVisible()).resolves.toBe(true)
    await cancel.click()
    await expect.poll(() => modalBox().count()).toBe(0)
    expect(app.page.url()).toContain(HOME)
  })

  test('a forced update has no cancel button', async () => {
    await app.fake.script({ path: '/api/config/appConfig', body: newerBuild(1), times: 5 })
    await app.open(HOME)
    expect((await app.modal()).title).toBe('发现新版本 1.5.0')
    await expect(modalBox().locator('.uni-modal__btn_primary').isVisible()).resolves.toBe(true)
    expect(await modalBox().locator('.uni-modal__btn_default').count()).toBe(0)
  })
})
