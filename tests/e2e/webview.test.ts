import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'

const FOREIGN = 'https://foreign.example'
/** The SDK form of a message from a web page, posted by the foreign page as soon as it loads. */
const FOREIGN_PAGE = `<!DOCTYPE html><html><body><p id="s">foreign</p><script>
  parent.postMessage({ type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage', arg: { data: { action: 'done' } } } }, '*')
  document.getElementById('s').textContent = 'posted'
</script></body></html>`

describe('in-app web pages', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
    await app.login()
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: { city: '上海市', district: '黄浦区', lat: 31.23, lng: 121.47 } }) })
    await app.page.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: FOREIGN_PAGE }))
  })
  afterEach(() => app.close())

  const frameSrc = () => app.page.locator('iframe.web-page__frame').getAttribute('src')

  test("toweburl gives the service's own page the user's keys, encoded; its message closes the page", async () => {
    await app.open('pages/search/category')
    const own = `${app.baseUrl}/web/post-message.html`
    // pushes the page on top of the category page, as an opener does
    await app.page.evaluate((url) => (location.hash = `#/pages/index/toweburl?url=${encodeURIComponent(url)}`), own)
    await app.page.waitForSelector('uni-page[data-page="pages/index/toweburl"]', { state: 'attached' })
    await expect.poll(frameSrc).toBe(`${own}?userId=1001&city=${encodeURIComponent('上海市')}&token=${SEED_TOKEN}`)

    const frame = app.page.frameLocator('iframe.web-page__frame')
    await frame.getByText('已带登录信息').waitFor()
    await frame.getByText('完成并返回').click()
    expect(await app.toast()).toBe('handlerMessage{"action":"done","from":"challenge"}')
    await app.page.waitForSelector('uni-page[data-page="pages/search/category"]', { state: 'attached' })
    await expect.poll(() => app.page.locator('uni-page[data-page="pages/index/toweburl"]').count()).toBe(0)
  })

  test('a foreign https page gets no keys, and its messages are not taken', async () => {
    await app.open('pages/index/toweburl', { url: `${FOREIGN}/page?a=1` })
    await expect.poll(frameSrc).toBe(`${FOREIGN}/page?a=1`)
    await app.page.frameLocator('iframe.web-page__frame').getByText('posted').waitFor()
    // framed in a sandbox that lets it run but not navigate the app away
    const sandbox = String(await app.page.locator('iframe.web-page__frame').getAttribute('sandbox'))
    expect(sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    // a message of our own, posted after the frame's, arrives after it: by then the frame's was handled
    await app.page.evaluate(
      () => new Promise<void>((done) => {
        const mark = (e: MessageEvent) => e.data === 'mark' && (removeEventListener('message', mark), done())
        addEventListener('message', mark)
        postMessage('mark', '*')
      }),
    )
    expect(await app.page.locator('uni-page[data-page="pages/index/toweburl"]').count()).toBe(1)
    expect(await app.page.locator('.uni-simple-toast__text').count()).toBe(0)
  })

  test.each([
    ['javascript:alert(document.cookie)', '该网页地址不安全，已拒绝打开'],
    ['data:text/html,<script>alert(1)</script>', '该网页地址不安全，已拒绝打开'],
    ['http://foreign.example/', '仅支持打开 https 网页'],
    ['https://user:pass@foreign.example/', '该网页地址不安全，已拒绝打开'],
  ])('toweburl refuses %s', async (url, message) => {
    await app.open('pages/index/toweburl', { url })
    expect(await app.toast()).toBe(message)
    await app.page.locator('.web-refused__text', { hasText: message }).waitFor()
    expect(await app.page.locator('iframe').count()).toBe(0)
    const log = await app.fake.log()
    expect(JSON.stringify(log)).not.toContain('alert')
  })

  test('me-webview shows the address as given, without keys', async () => {
    const own = `${app.baseUrl}/web/post-message.html`
    await app.open('pagesme/me-webview', { url: own })
    await expect.poll(frameSrc).toBe(own)
    await app.page.frameLocator('iframe.web-page__frame').getByText('未带登录信息').waitFor()
    // the service's own page is framed as it is
    expect(await app.page.locator('iframe.web-page__frame').getAttribute('sandbox')).toBeNull()
  })
})
