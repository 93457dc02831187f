import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { expectToast, onPage } from './login-helpers'

const TAB = 'pages/order/order'
const ME_ORDER = 'pages_order/me_order'
const body = (r: { body: unknown }) => r.body as Record<string, unknown>
const lists = async (app: E2EApp) => (await app.fake.log()).filter((r) => r.path === '/api/order/Mtlists').map(body)

// scrolls to the end until the list asks for page 2 (the end reached while page 1 was still loading
// counts only once: each try leaves the end first)
async function pageTwo(app: E2EApp) {
  await expect
    .poll(
      async () => {
        await app.page.evaluate(() => window.scrollTo(0, 0))
        await app.page.mouse.wheel(0, 20000)
        return (await lists(app)).some((b) => b.page === 2)
      },
      { timeout: 10_000 },
    )
    .toBe(true)
}

describe('orders tab and my orders', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })

  const card = (orderNo: string, route = TAB) => onPage(app, route).locator('.order-card').filter({ hasText: orderNo })

  test('lists both kinds with their labels; the tabs send all, 0, 1, 2', async () => {
    await app.open(TAB)
    await card('MF202600009001').getByText('已报名，待下单').waitFor()
    expect(await lists(app)).toEqual([expect.objectContaining({ status: 'all', page: 1, limit: 10 })])
    await expect.poll(() => card('MF202600009004').locator('.oc-label').innerText()).toBe('正在审核中')
    await expect.poll(() => card('MF202600009010').locator('.oc-label').innerText()).toBe('驳回不可提交')

    const page = onPage(app, TAB)
    for (const [tab, status] of [['进行中', '0'], ['已完成', '1'], ['已取消', '2'], ['全部订单', 'all']]) {
      await page.locator('.order-tabs__tab', { hasText: tab }).click()
      await app.waitForRequest('/api/order/Mtlists', (r) => body(r).status === status && body(r).page === 1)
    }
    // page 2 of "all" holds the official-rebate rows
    await page.locator('.order-card').nth(9).waitFor()
    await pageTwo(app)
    // scrolled down, the back-to-top button is not covered by the floating service button
    const toTop = page.locator('.zp-back-to-top-img')
    await toTop.waitFor()
    await expect
      .poll(() =>
        toTop.evaluate((img) => {
          const r = img.getBoundingClientRect()
          return !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.zp-back-to-top-img')
        }),
      )
      .toBe(true)
    const expired = card('MT202600009104')
    await expired.scrollIntoViewIfNeeded()
    expect(await expired.locator('.oc-label').innerText()).toBe('已过期')
    expect(await expired.locator('.oc-btn').allInnerTexts()).toEqual(['查询状态'])
    expect(await expired.locator('.oc-deadline').count()).toBe(0)
    await expect.poll(() => card('MT202600009102').locator('.oc-label').innerText()).toBe('已下单->待评价')
  })

  test('my orders opens on the tab it is given and its back arrow goes to the me tab', async () => {
    await app.open(ME_ORDER, { current: 3 })
    const page = onPage(app, ME_ORDER)
    await expect.poll(() => page.locator('.order-tabs__tab--on').innerText()).toBe('已取消')
    await page.getByText('过期或已取消').first().waitFor()
    expect(await lists(app)).toEqual([expect.objectContaining({ status: '2', page: 1 })])
    // done orders on this page get no share tiers
    await page.locator('.order-tabs__tab', { hasText: '已完成' }).click()
    await card('MF202600009012', ME_ORDER).waitFor()
    expect(await card('MF202600009012', ME_ORDER).getByText('分享').count()).toBe(0)
    await page.locator('.wd-navbar__left').click()
    await app.page.waitForSelector('uni-page[data-page="pages/me/me"]', { state: 'attached' })
  })

  test('a Meituan number typed with blanks is saved as 18 digits; the notice reloads page 1 and the row waits for the check', async () => {
    await app.open(TAB)
    const row = card('MF202600009001')
    await row.locator('input').fill('12345 67890 12345 678')
    await app.page.waitForTimeout(120) // uni hands the typed value over at most every 100 ms
    await row.getByText('保存单号').click()
    const saved = await app.waitForRequest('/api/order/uploadOrderId')
    expect(body(saved)).toMatchObject({ order_id: 9001, user_pay_order_no: '123456789012345678' })
    const notice = onPage(app, TAB).locator('.order-saved')
    await notice.getByText('订单号保存成功，收餐后需检测订单信息').waitFor()
    expect(await notice.locator('.order-saved__name').allInnerTexts()).toEqual(['用餐前拍照', '提交用餐反馈', '返回Corvel'])
    const before = (await lists(app)).length
    await notice.getByText('我知道了').click()
    await expect.poll(async () => (await lists(app)).slice(before)).toEqual([expect.objectContaining({ status: 'all', page: 1, limit: 10 })])
    await expect.poll(() => row.locator('.oc-label').innerText()).toBe('已下单，待上传')
    expect(await row.locator('.oc-number__input--read').innerText()).toBe('123456789012345678')
    expect(await row.locator('.oc-btn').allInnerTexts()).toEqual(['取消报名', '订单检测'])
    // the order check reads the platform's page in the app's web view
    await row.getByText('订单检测').click()
    await expectToast(app, '请在Tavimora APP中检测订单')
  })

  test('a wrong number is refused before any request', async () => {
    await app.open(TAB)
    const row = card('MF202600009001')
    await row.locator('input').fill('1234567890123456789012')
    await app.page.waitForTimeout(120)
    await row.getByText('保存单号').click()
    await expectToast(app, '请输入18位或者20位订单号')
    expect((await app.fake.log()).some((r) => r.path === '/api/order/uploadOrderId')).toBe(false)
  })

  test('cancelling asks first and the row turns cancelled and resumable', async () => {
    await app.open(TAB)
    const row = card('MF202600009001')
    await row.getByText('取消报名').click()
    expect(await app.modal()).toEqual({ title: '提示', content: '您是否确认取消订单?' })
    await app.page.locator('.uni-modal__btn_primary').click()
    await app.waitForRequest('/api/order/cancel', (r) => body(r).order_id === 9001)
    await expect.poll(() => row.locator('.oc-label').innerText()).toBe('过期或已取消')
    expect(await row.locator('.oc-btn').allInnerTexts()).toEqual(['恢复订单', '再抢一单'])
    expect(await row.locator('.oc-deadline').count()).toBe(0)
  })

  test('shown again, the tab refreshes what it holds in place; after the proof road set the flag it reloads page 1', async () => {
    await app.open(TAB)
    const page = onPage(app, TAB)
    await page.locator('.order-card').nth(9).waitFor()
    await pageTwo(app)
    await page.locator('.order-card').nth(19).waitFor()
    // the end of a short page 2 may ask for page 3 at once: wait until the list asks for nothing more
    let asked = -1
    await expect
      .poll(async () => {
        const now = (await lists(app)).length
        const settled = now === asked
        asked = now
        await app.page.waitForTimeout(700)
        return settled
      })
      .toBe(true)

    const showAgain = async (setFlag: boolean) => {
      const before = (await lists(app)).length
      await app.page.evaluate(() => (location.hash = '#/pages/ordersubmit/ordersubmit'))
      await app.page.waitForSelector('uni-page[data-page="pages/ordersubmit/ordersubmit"]', { state: 'attached' })
      if (setFlag) {
        // what the proof page does when its proof went through
        await app.page.evaluate(() => {
          const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
          pinia._s.get('orderInfo').setIsRefresh(true)
        })
      }
      await app.page.evaluate(() => history.back())
      await expect.poll(async () => (await lists(app)).length).toBe(before + 1)
      return (await lists(app)).at(-1)
    }
    // in place: page 1 with every page held so far
    const held = Math.max(...(await lists(app)).map((b) => Number(b.page)))
    expect(held).toBeGreaterThan(1)
    expect(await showAgain(false)).toMatchObject({ page: 1, limit: held * 10 })
    expect(await showAgain(true)).toMatchObject({ page: 1, limit: 10 })
    expect(JSON.parse(String(await app.readStorage('orderInfo'))).isRefresh).toBe(false)
  })

  test('a failed list says so and loads again on a tap', async () => {
    await app.fake.script({ path: '/api/order/Mtlists', httpStatus: 500, body: { status: 0, msg: '服务器开小差了' } })
    await app.open(TAB)
    await onPage(app, TAB).getByText('很抱歉，加载失败').waitFor()
    await onPage(app, TAB).getByText('重新加载').click()
    await card('MF202600009001').waitFor()
  })
})

describe('order card actions', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'])
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
    await app.open(TAB)
    await card('MF202600009001').waitFor()
  })

  const card = (orderNo: string) => onPage(app, TAB).locator('.order-card').filter({ hasText: orderNo })
  const button = (orderNo: string, text: string) => card(orderNo).locator('.oc-btn', { hasText: text })
  const label = (orderNo: string) => card(orderNo).locator('.oc-label').first()
  // a scroll closes the panel: the card is brought to the middle of the screen first (a tap that has to
  // scroll it into view, maybe under the sticky tabs, would lose the panel to that scroll)
  const openMore = async (orderNo: string) => {
    const panel = card(orderNo).locator('.oc-more__panel')
    await card(orderNo).locator('.oc-more').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // until no scroll event has come for a moment (the page may scroll smoothly)
    await app.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let quiet: ReturnType<typeof setTimeout>
          const rest = () => {
            clearTimeout(quiet)
            quiet = setTimeout(() => {
              window.removeEventListener('scroll', rest)
              resolve()
            }, 200)
          }
          window.addEventListener('scroll', rest)
          rest()
        }),
    )
    await expect
      .poll(
        async () => {
          if (!(await panel.count())) await card(orderNo).locator('.oc-more').click()
          return panel.count()
        },
        { timeout: 5000 },
      )
      .toBe(1)
  }

  test('resume after the warning; the log in the details; one more panel open at a time; delete relaunches the tab', async () => {
    const resumable = card('MF202600009005')
    await resumable.locator('.oc-btn', { hasText: '恢复订单' }).click()
    const confirm = onPage(app, TAB).locator('.order-resume')
    await confirm.getByText('确定恢复此订单吗？').waitFor()
    await confirm.getByText('已知晓，恢复').click()
    await app.waitForRequest('/api/order/resume', (r) => body(r).order_id === 9005)
    await expectToast(app, '恢复成功')
    await expect.poll(() => label('MF202600009005').innerText()).toBe('已报名，待下单')

    await openMore('MF202600009003')
    await openMore('MF202600009002')
    expect(await card('MF202600009003').locator('.oc-more__panel').count()).toBe(0)
    await card('MF202600009002').getByText('查看详情').click()
    await app.waitForRequest('/api/order/getOrderLog', (r) => body(r).order_id === 9002 && body(r).order_type === 1)
    const details = onPage(app, TAB).locator('.wd-popup').filter({ hasText: '订单详情' })
    await details.getByText('已提交订单号').waitFor()
    // the details read the coarser label
    expect(await details.locator('.oc-label').innerText()).toBe('已下单，待上传')
    await details.locator('.oc-pop__close').click()

    await pageTwo(app)
    const expired = card('MF202600009014')
    await expired.waitFor()
    // page 2's rows may still move the page, and a scroll closes the panel: open it and tap until the question shows
    await expect
      .poll(
        async () => {
          await openMore('MF202600009014')
          await expired.getByText('删除订单').click({ timeout: 2000 }).catch(() => undefined)
          return app.page.locator('.uni-modal').filter({ visible: true }).count()
        },
        { timeout: 20_000 },
      )
      .toBe(1)
    expect(await app.modal()).toEqual({ title: '提示', content: '您是否确认删除此订单?' })
    await app.page.locator('.uni-modal__btn_primary').click()
    await app.waitForRequest('/api/order/del', (r) => body(r).order_id === 9014)
    await expectToast(app, '删除成功')
    const before = (await lists(app)).length
    await expect.poll(async () => (await lists(app)).length, { timeout: 6000 }).toBeGreaterThan(before)
    expect((await app.fake.getState()).order.orders.some((o: { id: number }) => o.id === 9014)).toBe(false)
  })

  test('submit for review, urge, the rejection reason as plain text, the official-rebate state and cancel', async () => {
    await button('MF202600009002', '提交审核').click()
    await app.waitForRequest('/api/order/submitOrderCheck', (r) => body(r).order_id === 9002)
    await expectToast(app, '提交成功，请耐心等待审核')
    await expect.poll(() => label('MF202600009002').innerText()).toBe('正在审核中')

    await button('MF202600009004', '一键催审').click()
    await app.waitForRequest('/api/order/insertOrder', (r) => body(r).order_id === 9004)
    await expectToast(app, '催审成功')

    await button('MF202600009010', '查看原因').click()
    const notice = onPage(app, TAB).locator('.order-modal')
    await notice.getByText('驳回不可提交原因').waitFor()
    expect(await notice.locator('.order-modal__text').innerText()).toBe('订单金额未满足活动门槛，<b>不可</b>再次提交')
    expect(await notice.locator('b').count()).toBe(0)
    await app.page.locator('.wd-popup__close').filter({ visible: true }).click()

    await pageTwo(app)
    const live = card('MT202600009101')
    await live.scrollIntoViewIfNeeded()
    expect(await live.locator('.oc-btn').allInnerTexts()).toEqual(['取消报名', '查询状态', '进店下单'])
    await live.locator('.oc-btn', { hasText: '查询状态' }).click()
    await app.waitForRequest('/api/mtOrder/eventProgress', (r) => body(r).userEventId === 'ue-9101')
    await notice.getByText('当前官返订单状态').waitFor()
    await notice.getByText('已报名，请在规定时间内使用绑定的美团账号下单').waitFor()
    await app.page.locator('.wd-popup__close').filter({ visible: true }).click()
    await live.locator('.oc-btn', { hasText: '取消报名' }).click()
    expect(await app.modal()).toEqual({ title: '提示', content: '您是否确认取消订单?' })
    await app.page.locator('.uni-modal__btn_primary').click()
    const cancel = await app.waitForRequest('/api/mtOrder/cancelOrder')
    expect(body(cancel)).toMatchObject({ userEventId: 'ue-9101' })
    expect(body(cancel)).not.toHaveProperty('channel_id')
    await expect.poll(() => label('MT202600009101').innerText()).toBe('已取消')
  })

  test('ways out: the proof pages by the check state, ordering again, and the shop name copied before the search', async () => {
    const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
    await button('MF202600009006', '上传凭证').click()
    await app.page.waitForSelector('uni-page[data-page="pages_order/order_voucher"]', { state: 'attached' })
    expect(await hash()).toContain('orderID=9006&source=order')
    await app.page.goBack()
    await button('MF202600009008', '上传凭证').click()
    await app.page.waitForSelector('uni-page[data-page="pages_order/order_app_voucher"]', { state: 'attached' })
    expect(await hash()).toContain('orderID=9008&source=order&checkPass=true')
    await app.page.goBack()

    await button('MF202600009001', '进店下单').click()
    await onPage(app, TAB).getByText('请选择进店方式').waitFor()
    await onPage(app, TAB).getByText('复制店铺名搜索').click()
    await app.page.getByText('3s后自动跳转').waitFor()
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe('老王黄焖鸡米饭')
    // the platform's search is a mini program: the browser says it needs the app
    await expectToast(app, '请在Tavimora APP中打开小程序')

    // an unverified number is changed in the editor, which refuses the same number
    const unverified = card('MF202600009007')
    await unverified.locator('.oc-number__suffix').first().click()
    const editor = onPage(app, TAB).locator('.wd-popup').filter({ hasText: '修改订单号' })
    await editor.getByText('确认修改').click()
    await expectToast(app, '新输入的订单号不能与原订单号相同')
    await unverified.locator('.oc-number__suffix').first().click()
    await editor.locator('input').fill('3051234567890')
    await app.page.waitForTimeout(120)
    await editor.getByText('确认修改').click()
    expect(body(await app.waitForRequest('/api/order/uploadOrderId'))).toMatchObject({ order_id: 9007, user_pay_order_no: '3051234567890' })
    await onPage(app, TAB).locator('.order-saved').getByText('我知道了').click()
    await expect.poll(() => unverified.locator('.oc-number__input--read').innerText()).toBe('3051234567890')

    await pageTwo(app)
    const done = card('MF202600009012')
    await done.locator('.oc-btn', { hasText: '分享' }).click()
    const share = onPage(app, TAB).locator('.wd-popup').filter({ hasText: '分享店铺 赚现金奖励' })
    await expect.poll(() => share.locator('.oc-share__invite').allInnerTexts()).toEqual(['邀请1人', '邀请2-5人', '邀请≥6人'])
    await share.getByText('微信好友').click()
    await expectToast(app, '请在Tavimora APP中分享到微信')
    await share.locator('.oc-pop__close').click()

    const again = card('MF202600009011')
    await again.locator('.oc-btn', { hasText: '再抢一单' }).click()
    const details = await app.waitForRequest('/api/shop/details')
    expect(body(details)).toMatchObject({ shop_id: 1012, shop_activity_id: 10120 })
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shopdetail"]', { state: 'attached' })
    expect(await hash()).toContain('id=1012&activityId=10120')
  })
})
