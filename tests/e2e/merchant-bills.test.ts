import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { BILL_SHOP } from '../../fake-server/fixtures/bills'

const body = (r: { body: unknown }) => r.body as Record<string, unknown>

describe('merchant bills in the web app under /business/', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    // the fake Alipay gateway of the form lives on the fake server
    await app.context.route('https://gateway.alipay.test/**', async (route) => {
      const response = await route.fetch({ url: `${app.baseUrl}/fake-pay/alipay`, maxRedirects: 0 })
      await route.fulfill({ response })
    })
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.seedStorage({ pageVersion: '4.4.9' })
  })
  const page = () => app.page
  const requests = async (path: string) => (await app.fake.log()).filter((r) => r.path === path)
  const toastText = (text: string | RegExp) => page().locator('.uni-simple-toast__text, .uni-toast__content').getByText(text).waitFor()
  async function openBusiness(route: string, query: Record<string, string> = { shopId: BILL_SHOP.shopId, sign: BILL_SHOP.sign }) {
    await page().goto(`${app.baseUrl}/__fake/blank`)
    await page().goto(`${app.baseUrl}/business/index.html#/${route}?${new URLSearchParams(query)}`)
    await page().waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
  }
  const row = (amount: string) => page().locator('.bl__row', { hasText: `${amount}元` })
  const mark = (amount: string) => row(amount).locator('.bl__logo').click()

  test('marking sums in cents, select all toggles, and Alipay pays the marked bills through an allowed form', async () => {
    await openBusiness('pages/business_order/order_list')
    for (const a of ['10.10', '20.20', '0.05']) await mark(a)
    await page().getByText('取消全选(3)').waitFor()
    expect(await page().locator('.bl__pay').innerText()).toBe('一键支付\u00a0￥30.35')
    await page().getByText('取消全选(3)').click()
    await page().getByText('全选(0)').waitFor()
    expect(await page().locator('.bl__pay').innerText()).toBe('一键支付\u00a0￥0.00')
    await page().locator('.bl__pay').click()
    await toastText('请选择账单')

    await mark('10.10')
    await mark('20.20')
    await page().locator('.bl__pay').click()
    await page().getByText('支付宝支付').click()
    await page().getByText('立即支付').click()
    const sent = body(await app.waitForRequest('/api/billShop/pay'))
    expect(sent).toMatchObject({ ids: '1,2', shop_id: BILL_SHOP.shopId })
    expect(sent.return_url).toBe(`${app.baseUrl}/business/index.html#/pages/business_order/order_alipay?shopId=${BILL_SHOP.shopId}&sign=${BILL_SHOP.sign}`)
    await page().getByText('支付成功！').waitFor()
    expect((await app.fake.getState()).billShop.gatewayPaid).toEqual(['1,2'])
    await page().getByText('返回首页').click()
    await page().waitForSelector('uni-page[data-page="pages/business_order/order_list"]', { state: 'attached' })
    await row('0.05').waitFor()
    expect(await row('10.10').count()).toBe(0)
  })

  test('a server form with markup or a foreign action runs nothing and posts nothing', async () => {
    for (const html of [
      '<img src="x" onerror="window.__pwned=1"><form method="post" action="https://gateway.alipay.test/gateway.do"><input name="a" value="1"></form>',
      '<form method="post" action="https://gateway.alipay.test/gateway.do"><img src="x" onerror="window.__pwned=1"><input name="a" value="1"></form>',
      '<form method="post" action="https://evil.example/steal"><input name="a" value="1"></form>',
      '<form method="post" action="http://gateway.alipay.test/gateway.do"><input name="a" value="1"></form>',
    ]) {
      await app.fake.state({ billShop: { alipayForm: html } })
      await openBusiness('pages/business_order/order_list')
      await mark('0.05')
      await page().locator('.bl__pay').click()
      await page().getByText('支付宝支付').click()
      await page().getByText('立即支付').click()
      await toastText('支付表单无效，请稍后再试')
      expect(await page().evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
      expect(page().url()).toContain('/business/index.html#/pages/business_order/order_list')
    }
    expect(await requests('/fake-pay/alipay')).toEqual([])
  })

  test('a paid bill refuses a second payment; labels follow the order checks; an unsigned link is refused', async () => {
    await openBusiness('pages/business_order/order_detail', { bill_id: '4', shopId: BILL_SHOP.shopId, sign: BILL_SHOP.sign })
    await page().getByText('账单已支付', { exact: true }).waitFor()
    await page().getByText('账单已支付', { exact: true }).click()
    await toastText('账单已支付请勿重复支付')

    await openBusiness('pages/business_order/order_detail', { bill_id: '1', shopId: BILL_SHOP.shopId, sign: BILL_SHOP.sign })
    const card = page().locator('.bd__order', { hasText: '260201000000000002' })
    await card.getByText('此单无需评价').waitFor()
    await card.getByText('官方校验通过').waitFor()
    expect(await card.locator('.bd__shot').count()).toBe(0)
    const plain = page().locator('.bd__order', { hasText: '260201000000000001' })
    expect(await plain.locator('.bd__shot').count()).toBe(2)

    await openBusiness('pages/business_order/order_list', { shopId: BILL_SHOP.shopId })
    await toastText('账单链接无效，请联系业务员')
    expect(await page().locator('.bl__row').count()).toBe(0)
  })

  test('the detail offers no payment until its bill has come; a failed first load retries into the bill', async () => {
    const detail = { bill_id: '1', shopId: BILL_SHOP.shopId, sign: BILL_SHOP.sign }
    await app.fake.script({ path: '/api/billShop/billDetail', delayMs: 2000, passThrough: true })
    await openBusiness('pages/business_order/order_detail', detail)
    await page().getByText('加载中...').waitFor()
    expect(await page().locator('.bd__pay').count()).toBe(0)
    await page().getByText('立即支付').waitFor()

    await app.fake.script({ path: '/api/billShop/billDetail', httpStatus: 500, body: { status: 0, msg: '服务繁忙', result: null } })
    await openBusiness('pages/business_order/order_detail', detail)
    await page().getByText('很抱歉，加载失败').waitFor()
    expect(await page().locator('.bd__pay').count()).toBe(0)
    await page().getByText('重新加载').click()
    await page().getByText('立即支付').click()
    await page().getByText('选择支付方式').waitFor()
    expect(await page().locator('.bps__icon').evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? ''))).toEqual([
      expect.stringContaining('wechat.svg'),
      expect.stringContaining('/pay/alipay.png'),
    ])
  })

  test('the first visit asks to refresh the page; confirming stores the version', async () => {
    await page().goto(`${app.baseUrl}/__fake/blank`)
    await page().evaluate(() => localStorage.clear())
    await openBusiness('pages/business_order/order_list')
    expect(await app.modal()).toEqual({ title: '提示', content: '当前页面有更新，请点击确认刷新页面' })
    await page().locator('.uni-modal__btn_primary').click()
    await expect.poll(() => app.readStorage('pageVersion')).toBe('4.4.9')
  })
})
