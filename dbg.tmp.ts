import { chromium } from 'playwright-core'
import { createFakeServer } from './fake-server/server'
import { seedUsers, SEED_TOKEN } from './fake-server/fixtures/users'

async function main() {
  const server = await createFakeServer({ staticDir: '.test-output/h5' }).listen()
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
  page.on('console', (m) => console.log('CONSOLE', m.text().slice(0, 300)))
  await page.goto(`${server.url}/__fake/blank`)
  const user = seedUsers()[0]
  await page.evaluate(([u, t]) => localStorage.setItem('UserInfo', JSON.stringify({ profile: { token: t }, userInfo: u })), [user, SEED_TOKEN] as const)
  await page.goto(`${server.url}/#/pages/share/share`)
  await page.waitForTimeout(1000)
  await page.evaluate(() => (location.hash = '#/pages/setting/setting'))
  await page.waitForTimeout(1500)
  const mode = process.argv[2]
  if (mode === 'logout') {
    await page.getByText('退出登录').click()
    await page.waitForTimeout(500)
    await page.locator('uni-modal .uni-modal__btn', { hasText: '确定' }).click()
    await page.waitForTimeout(3000)
    console.log('HASH', await page.evaluate(() => location.hash))
  } else {
    await fetch(`${server.url}/__fake/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/user/uploadAvatar', drop: true }) })
    const [fc] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.row', { hasText: '头像' }).locator('.value').click()])
    await fc.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') })
    await page.waitForTimeout(3000)
    await page.screenshot({ path: '/tmp/i27shots/dbg.png' })
    console.log('LOG', JSON.stringify((await (await fetch(server.url + '/__fake/log')).json()).map((r: any) => r.path)))
  }
  await browser.close()
  await server.close()
}
main()
