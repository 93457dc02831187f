import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, TEST_POSITION, type E2EApp } from './harness'

const AROUND = { latitude: TEST_POSITION.latitude, longitude: TEST_POSITION.longitude, addressStr: '人民广场', city: '上海市' }

/** A control found by its role and name: named, and at least 24 × 24 px to tap. */
async function namedTarget(app: E2EApp, name: string | RegExp) {
  const control = app.page.getByRole('button', { name })
  await control.waitFor()
  // a pop-up grows into place: its size is read once it has settled
  const smallest = async () => {
    const box = await control.boundingBox()
    return box ? Math.min(box.width, box.height) : 0
  }
  await expect.poll(smallest, { message: String(name) }).toBeGreaterThanOrEqual(24)
  return control
}

describe('icon-only controls have a name and a 24 px target', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('home: the bell, the notice pop-up and the pop-up advertisement close', async () => {
    await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false })
    await app.open('pages/index/index')
    // the advertisement stands over the notice pop-up
    await (await namedTarget(app, '关闭广告')).click()
    await (await namedTarget(app, '关闭通知')).click()
    await namedTarget(app, /^消息通知/)
  })

  test('search: the clear button and "切换/地址"', async () => {
    await app.open('pages/search/search', AROUND)
    await app.page.locator('.search-bar__input input').fill('黄焖鸡')
    await app.page.locator('.search-bar__go').click()
    await namedTarget(app, '切换地址')
    await (await namedTarget(app, '清除')).click()
    await app.page.getByText('搜索发现').waitFor()
  })
})
