import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { seedUsers, SEED_TOKEN } from '../../fake-server/fixtures/users'
import { meProgressRows } from '../../fake-server/fixtures/me'
import { expectToast, onPage, stack, storedToken, typeInto } from './login-helpers'

const SETTING = 'pages/setting/setting'
const INFO = 'pagesme/settinginfo'
const ME = 'pages/me/me'

const fakeUser = async (app: E2EApp, id: number) => (await app.fake.getState()).user.users.find((u: any) => u.id === id)
const requests = async (app: E2EApp, path: string) => (await app.fake.log()).filter((r) => r.path === path)
const modalButton = (app: E2EApp, text: string) => app.page.locator('uni-modal .uni-modal__btn', { hasText: text })
const row = (app: E2EApp, label: string) => onPage(app, SETTING).locator('.row', { hasText: label }).locator('.value')

/** A tiny PNG for the browser's file chooser. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function storedStore(app: E2EApp, key: string): Promise<Record<string, any>> {
  const raw = await app.readStorage(key)
  return typeof raw === 'string' && raw ? JSON.parse(raw) : ((raw as Record<string, any>) ?? {})
}

const onMe = (app: E2EApp) => onPage(app, ME)

/** The me tab after a relaunch: a guest's login box, no red envelopes or cards, no order badges. */
async function onMeTabAsGuest(app: E2EApp) {
  await app.page.waitForSelector(`uni-page[data-page="${ME}"]`, { state: 'attached', timeout: 10_000 })
  await expect.poll(() => app.page.evaluate(() => location.hash)).toContain(ME)
  await onMe(app).getByText('点击登录').waitFor({ state: 'visible' })
  expect(await onMe(app).locator('.me-user__name').count()).toBe(0)
  await onMe(app).getByText('红包（0）').waitFor({ state: 'visible' })
  await onMe(app).getByText('卡券（0）').waitFor({ state: 'visible' })
  expect(await onMe(app).locator('.me-red__slide').count()).toBe(0)
  expect(await onMe(app).locator('.me-orders__badge').count()).toBe(0)
}

describe('settings', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    // the me tab shows its wallet card (red envelopes, cards) where the messaging-app login is offered
    await app.seedStorage({
      UserInfo: JSON.stringify({ profile: { token: SEED_TOKEN, user_id: 1001 }, userInfo: seedUsers()[0], isOpenWXLogin: true }),
      CommonInfo: JSON.stringify({ parentId: '1002', resellerId: '7' }),
    })
    await stack(app, SETTING)
    await onPage(app, SETTING).getByText('吃货小王').waitFor({ state: 'visible' })
  })

  test('logout asks first, then the me tab opens with no login, no inviter and the order lists to reload', async () => {
    await onPage(app, SETTING).getByText('退出登录').click()
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您确定要退出登陆吗？退出后无法享受本程序的任何服务!' })
    await modalButton(app, '取消').click()
    expect(await storedToken(app)).toBe(SEED_TOKEN)

    await onPage(app, SETTING).getByText('退出登录').click()
    await app.modal()
    await modalButton(app, '确定').click()
    await onMeTabAsGuest(app)
    expect(await storedToken(app)).toBeUndefined()
    expect((await storedStore(app, 'UserInfo')).userInfo).toBeUndefined()
    expect((await storedStore(app, 'orderInfo')).isRefresh).toBe(true)
    expect((await storedStore(app, 'CommonInfo')).parentId).toBeUndefined()
  })

  test('cancellation sends nothing on "取消"; on confirm the account goes and nothing of it is kept', async () => {
    // from the me tab, where the account's orders, red envelopes and cards show
    await app.fake.script({ path: '/api/order/Mtlists', body: { status: 1, msg: 'ok', result: meProgressRows() }, times: 5 })
    await app.open(ME)
    await expect.poll(() => onMe(app).locator('.me-orders__badge').count()).toBeGreaterThan(0)
    await onMe(app).getByText('红包（2）').waitFor({ state: 'visible' })
    await onMe(app).getByText('卡券（1）').waitFor({ state: 'visible' })
    await onMe(app).locator('.me-user__set').click()
    await onPage(app, SETTING).getByText('吃货小王').waitFor({ state: 'visible' })
    await row(app, '注销账号').click()
    expect((await app.modal()).content).toContain('请提现操作完成后再注销账户')
    await modalButton(app, '取消').click()
    await app.page.locator('uni-modal').waitFor({ state: 'hidden' })
    expect(await requests(app, '/api/user/cancel_user')).toEqual([])

    await row(app, '注销账号').click()
    await app.modal()
    await modalButton(app, '确定').click()
    await app.waitForRequest('/api/user/cancel_user')
    await expectToast(app, '注销成功')
    await onMeTabAsGuest(app)
    expect(await storedToken(app)).toBeUndefined()
    const kept = await storedStore(app, 'UserInfo')
    expect([kept.userInfo, kept.userId, kept.Members]).toEqual([undefined, undefined, undefined])
    expect((await storedStore(app, 'orderInfo')).isRefresh).toBe(true)
    // the old token no longer opens anything
    const res = await fetch(`${app.baseUrl}/api/user/info`, { method: 'POST', headers: { authorization: SEED_TOKEN } })
    expect(res.status).toBe(401)
  })

  test('the Meituan account: a wrong phone is refused without a request, a right one is bound', async () => {
    await row(app, '关联美团账号').click()
    await app.page.getByText('绑定美团账号手机号').waitFor({ state: 'visible' })
    for (const wrong of ['1381234567', '23812345678']) {
      await typeInto(app, SETTING, '请输入手机号', wrong)
      await onPage(app, SETTING).getByText('确认修改').click()
      await expectToast(app, '手机号错误，请重新输入')
    }
    expect(await requests(app, '/api/user/bindMtAccount')).toEqual([])

    await typeInto(app, SETTING, '请输入手机号', '13812345678')
    await onPage(app, SETTING).getByText('确认修改').click()
    await expectToast(app, '绑定成功')
    await expect.poll(() => row(app, '关联美团账号').innerText()).toContain('138****5678')
    await expect.poll(() => app.page.getByText('新手机号需与美团绑定手机号一致').isVisible()).toBe(false)
    expect((await fakeUser(app, 1001)).mt_phone).toBe('13812345678')
  })

  test('an invite code pasted with its brackets is sent alone; the row then reads "已绑定"', async () => {
    await row(app, '填写邀请码入团').click()
    await typeInto(app, SETTING, '请输入邀请码', '复制口令[TV1002]打开App')
    await onPage(app, SETTING).getByText('确认填写').click()
    await expectToast(app, '绑定成功')
    expect((await app.waitForRequest('/api/user/codeBind')).body).toMatchObject({ invite_code: 'TV1002' })
    await expect.poll(() => row(app, '填写邀请码入团').innerText()).toContain('已绑定')
    expect((await fakeUser(app, 1001)).parent_id).toBe(1002)
  })

  test('the avatar: a failed upload says "上传失败" and keeps the avatar; a good one is saved with the nickname', async () => {
    // a reply that is not the envelope (a proxy's error page)
    await app.fake.script({ path: '/api/user/uploadAvatar', httpStatus: 502, body: 'Bad Gateway' })
    const [failed] = await Promise.all([app.page.waitForEvent('filechooser'), row(app, '头像').click()])
    await failed.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expectToast(app, '上传失败')
    expect(await requests(app, '/api/user/updateNicknameAndAvatar')).toEqual([])

    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), row(app, '头像').click()])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    const saved = await app.waitForRequest('/api/user/updateNicknameAndAvatar')
    expect(saved.body).toEqual(expect.objectContaining({ nickname: '吃货小王', avatar: '/imgs/avatar/upload-1001-1.png' }))
    await expect.poll(async () => (await fakeUser(app, 1001)).avatar).toBe('/imgs/avatar/upload-1001-1.png')
    await expect.poll(() => row(app, '头像').locator('img').getAttribute('src')).toContain('/imgs/avatar/upload-1001-1.png')
  })
})

describe('personal information', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())

  test('a "微信用户" nickname starts empty and the save asks for one; 11 digits and no image code open the image-code pop-up', async () => {
    const user = { ...seedUsers().find((u) => u.id === 1002)!, nickname: '微信用户' }
    await app.seedStorage({ UserInfo: JSON.stringify({ profile: { token: 'fake-token-1002' }, userInfo: user }) })
    await app.fake.state({ user: { tokens: { 'fake-token-1002': 1002 } } })
    await stack(app, INFO)
    const page = onPage(app, INFO)
    await page.getByText('保存设置').waitFor({ state: 'visible' })
    expect(await page.locator('uni-input', { hasText: '请输入昵称' }).locator('input').inputValue()).toBe('')
    await page.getByText('保存设置').click()
    await expectToast(app, '请输入昵称')

    const codeButton = page.locator('.sms-code-button')
    await codeButton.click()
    await expectToast(app, '请输入手机号')
    await typeInto(app, INFO, '请输入手机号', '13722223333')
    await codeButton.click()
    await app.page.getByText('图形验证码:').waitFor({ state: 'visible' })
    await app.waitForRequest('/api/login/imageCode')
    expect(await requests(app, '/api/login/getNewsLoginCode')).toEqual([])
  })

  test('the whole form: checks in order, the SMS behind the image code, then bind, save, gift and back', async () => {
    await app.login(1002)
    await stack(app, INFO)
    const page = onPage(app, INFO)
    await page.getByText('保存设置').waitFor({ state: 'visible' })
    await typeInto(app, INFO, '请输入手机号', '13722223333')
    await page.getByText('保存设置').click()
    await expectToast(app, '请输入美团绑定对的手机号')
    await typeInto(app, INFO, '请输入美团绑定的手机号', '13722223333')

    const codeButton = page.locator('.sms-code-button')
    await codeButton.click()
    await typeInto(app, INFO, '请输图形验证码', '1234')
    await app.page.locator('.captcha .confirm').click()
    await app.waitForRequest('/api/login/getNewsLoginCode', (r) => (r.body as any).tel === '13722223333')
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/)
    await codeButton.click()
    await expectToast(app, '倒计时结束后再发送')
    expect(await requests(app, '/api/login/getNewsLoginCode')).toHaveLength(1)

    await typeInto(app, INFO, '请输入验证码', '123456')
    await page.getByText('保存设置').click()
    await page.getByText('保存设置').click()
    await expectToast(app, '已赠送7天会员')
    await app.page.waitForSelector('uni-page[data-page="pages/share/share"]', { state: 'attached', timeout: 10_000 })
    const paths = (await app.fake.log()).map((r) => r.path)
    const order = ['/api/user/bindTel', '/api/user/updateNicknameAndAvatar', '/api/user/info', '/api/member/giveMember']
    expect(paths.slice(paths.indexOf(order[0])).filter((p) => order.includes(p))).toEqual(order)
    const user = await fakeUser(app, 1002)
    expect([user.username, user.mt_phone, user.is_member]).toEqual(['13722223333', '13722223333', 1])
    expect((await storedStore(app, 'UserInfo')).userInfo.username).toBe('13722223333')
  })
})
