import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

const body = (r: { body: unknown }) => r.body as Record<string, unknown>

describe('merchant onboarding', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })
  const page = () => app.page
  const requests = async (path: string) => (await app.fake.log()).filter((r) => r.path === path)
  const toastText = (text: string | RegExp) => page().locator('.uni-simple-toast__text, .uni-toast__content').getByText(text).waitFor()

  test('the introduction shows its showcase with default figures and leads to the application', async () => {
    await app.open('pagesme/businessinto/businessinto')
    await page().getByText('为什么选择我们霸王餐').waitFor()
    await page().getByText('商家入驻案例').click()
    await page().getByText('92%').waitFor()
    expect(await page().getByText('75%').count()).toBe(1)
    expect(await page().getByText('8000元').count()).toBe(1)
    await page().getByText('申请入驻').click()
    await page().getByText('提交申请').waitFor()
  })

  test('the application refuses empty and marked-up values and sends a complete one as text', async () => {
    await app.open('pagesme/businessinto/apply')
    const fill = async (values: string[]) => {
      for (const [i, key] of ['store_name', 'address', 'contacts', 'tel'].entries()) await page().locator(`.ap__input--${key} input`).fill(values[i])
      await page().waitForTimeout(120)
    }
    await fill(['老街面馆', '', '王五', '13800000000'])
    await page().getByText('提交申请').click()
    await toastText('店铺名称、姓名、电话为必填项')
    await fill(['老街面馆', '人民路1号', '<xss>', '13800000000'])
    await page().getByText('提交申请').click()
    await toastText('请输入正确信息')
    expect(await requests('/api/common/settleIn')).toEqual([])
    await fill(['老街面馆', '人民路1号', '王五', '13800000000'])
    await page().getByText('提交申请').click()
    expect(body(await app.waitForRequest('/api/common/settleIn'))).toMatchObject({ store_name: '老街面馆', address: '人民路1号', contacts: '王五', tel: '13800000000' })
    await toastText('提交成功，我们会尽快联系您')
  })

  test('the cooperation form asks for a region until one is picked, then sends all nine fields', async () => {
    await app.open('pagesme/businessinto/callus')
    await page().getByText('推广合作').click()
    await page().getByText('企业', { exact: true }).click()
    await page().locator('.cu__input input').first().fill('某某科技')
    await page().getByText('个人', { exact: true }).click()
    expect(await page().getByText('公司名称:').count()).toBe(0)
    const inputs = page().locator('.cu__input input')
    for (const [i, v] of ['赵六', '13900000000', '10人', '5'].entries()) await inputs.nth(i).fill(v)
    await page().getByText('无', { exact: true }).click()
    await page().waitForTimeout(120)
    await page().getByText('提交', { exact: true }).click()
    await toastText('请选择区域')
    expect(await requests('/api/common/cooperate')).toEqual([])

    await page().getByText('请选择地区').click()
    for (const name of ['北京市', '北京市', '东城区']) await page().locator('.fd-picker__item', { hasText: name }).first().click()
    await page().getByText('北京市-北京市-东城区').waitFor()
    await page().getByText('提交', { exact: true }).click()
    expect(body(await app.waitForRequest('/api/common/cooperate'))).toMatchObject({
      type: 2,
      entity: '个人',
      city: '北京市-北京市-东城区',
      company: '某某科技',
      contacts: '赵六',
      tel: '13900000000',
      team: '10人',
      plan_put: '5',
      is_network: 2,
    })
  })
})
