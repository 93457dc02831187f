import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { encodePng } from '../../fake-server/png'

const FORM = 'pagesme/feedback/addfeedback'
const LIST = 'pagesme/feedback/feedback'
const picture = (i: number) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: encodePng(6, 6, () => [40 * i, 90, 160, 255]) })
const body = (r: { body: unknown }) => r.body as Record<string, unknown>

describe('feedback form, list and detail', () => {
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
  const submit = () => page().getByText('提交建议反馈').click()
  async function fill(content: string, phone: string) {
    await page().locator('.fb__area textarea').fill(content)
    await page().locator('.fb__input input').fill(phone)
    await page().waitForTimeout(120)
  }
  async function addPictures(n: number) {
    const chooser = page().waitForEvent('filechooser')
    await page().locator('.fb__add').click()
    await (await chooser).setFiles(Array.from({ length: n }, (_, i) => picture(i + 1)))
    await expect.poll(() => page().locator('.fb__pic:not(.fb__add)').count()).toBe(n)
  }

  test('checks in order, the order picker hands its number back, five pictures go in one upload, then the submission', async () => {
    await app.open(FORM)
    await fill('', '')
    await submit()
    expect(await app.toast()).toBe('请输入建议描述')
    await fill('   ', '1380000000')
    await submit()
    expect(await app.toast()).toBe('请输联系电话')
    await fill('菜品少了一份', '13800000000')
    await submit()
    expect(await app.toast()).toBe('请输选择订单')
    // a kind without an order has no order row and passes that check
    await page().getByText('程序BUG').click()
    expect(await page().getByText('请选择点单号').count()).toBe(0)
    await submit()
    expect(await app.toast()).toBe('请添加图片')

    await page().getByText('订单问题').click()
    await page().getByText('选择', { exact: true }).click()
    await page().getByText('川味小馆').waitFor()
    expect(await page().getByText('进行中').count()).toBeGreaterThan(0)
    expect(await page().getByText('减免成功').count()).toBe(1)
    await page().getByText('川味小馆').click()
    // a numeric order number arrives as its decimal text
    await page().getByText('2603029988776655').waitFor()

    await addPictures(5)
    expect(await page().locator('.fb__add').count()).toBe(0)
    await submit()
    const sent = body(await app.waitForRequest('/api/userFeedback/submitFeedback'))
    expect(sent).toMatchObject({ type: 1, content: '菜品少了一份', phone: '13800000000', link_order: '2603029988776655', imgs: expect.any(Array) })
    expect((sent.imgs as unknown[]).length).toBe(5)
    expect((await app.fake.getState()).userFeedback.uploadFields).toEqual([['files[0]', 'files[1]', 'files[2]', 'files[3]', 'files[4]']])
    await expect.poll(async () => (await app.fake.getState()).userFeedback.feedbacks.length).toBe(1)
  })

  test('a failed or refused upload submits nothing and keeps the form', async () => {
    await app.open(FORM)
    await page().getByText('其他反馈').click()
    await fill('建议增加夜宵', '13800000000')
    await addPictures(2)
    await app.fake.script({ path: '/api/userFeedback/moreUpload', body: { status: 0, msg: '图片过大', result: [] } })
    await submit()
    await page().locator('.uni-simple-toast__text, .uni-toast__content').getByText('图片过大').waitFor()
    await app.fake.script({ path: '/api/userFeedback/moreUpload', httpStatus: 502, body: 'bad gateway' })
    await submit()
    await page().locator('.uni-simple-toast__text, .uni-toast__content').getByText(/^上传失败/).waitFor()
    expect(await requests('/api/userFeedback/moreUpload')).toHaveLength(2)
    expect(await requests('/api/userFeedback/submitFeedback')).toEqual([])
    expect(await page().locator('.fb__pic:not(.fb__add)').count()).toBe(2)
  })

  test('the list pages at 20 with its state badges, and the detail states the handling', async () => {
    await fetch(`${app.baseUrl}/__fake/feedbacks`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 20 }) })
    await app.open(LIST)
    await page().locator('.fl__row').nth(19).waitFor()
    await expect
      .poll(async () => {
        await page().mouse.wheel(0, 4000)
        return page().getByText('没有更多数据').isVisible()
      })
      .toBe(true)
    const pages = (await requests('/api/userFeedback/lists')).map((r) => ({ page: body(r).page, limit: body(r).limit }))
    expect(pages).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    expect(await page().locator('.fl__row').count()).toBe(20)
    const badges = await page().locator('.fl__badge').allInnerTexts()
    expect(badges.slice(0, 3)).toEqual(['待处理', '处理中', '已处理'])
    await page().locator('.fl__row').nth(2).click()
    await page().getByText('已处理完成，感谢您的反馈').waitFor()
    expect(body(await app.waitForRequest('/api/userFeedback/detail'))).toMatchObject({ id: '918' })
    expect(await page().locator('.fd__state').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(1, 198, 8)')
  })

  test('no feedback shows the empty state', async () => {
    await app.open(LIST)
    await page().locator('.status-tip').first().waitFor()
  })
})
