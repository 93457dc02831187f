import { beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { fake, flush, replyWith, setPages, currentRoute, envelope, lastToast, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { usePhoneLogin } from '@/pages/login/use_phone_login'
import { useCodeLogin } from '@/pages/login/use_code_login'
import { leaveLoginPages } from '@/pages/login/login-flow'
import { useUpdatePhoneAndPass } from '@/pages/login/use_updatephoneandpass'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useShareRegister } from '@/pages/share/use_share_register'
import { useForgetPassword } from '@/pagesme/use_forget_password'

vi.mock('@/platform/push', async () => (await import('./platform-fake')).fakePush)

const LOGIN_PROFILE = { token: 'tok-1', user_id: 1001 }

/** Answers the login road's requests by path; `record` is the user record of /api/user/info. */
function serve(record: Record<string, unknown>) {
  replyWith((call: RecordedCall) => {
    const path = String(call.options.url).replace(/^https?:\/\/[^/]+/, '')
    if (path === '/api/login/passwordLogin' || path === '/api/login/codeLogin') return envelope(1, '登录成功', LOGIN_PROFILE)
    if (path === '/api/user/info') return envelope(1, '', record)
    if (path === '/api/distribution/my') return envelope(1, '', { today_income_money: 0, income_money: 0, spread_people_num: 0 })
    return envelope(1, '', null)
  })
}

const paths = () => fake.calls.map((c) => String(c.options.url).replace(/^https?:\/\/[^/]+/, ''))

/** Waits until the road has navigated (it ends with a navigation, made once the button's action lets go). */
async function untilNavigated() {
  for (let i = 0; i < 50 && !fake.navigations.length; i++) {
    await flush(20)
    await new Promise((r) => setTimeout(r, 2))
  }
  await flush(20)
}

function inScope<T>(make: () => T): T {
  return effectScope().run(make) as T
}

beforeEach(() => {
  resetPlatformFake()
})

describe('password login', () => {
  test.each([
    ['counts 0 and 0', { isNewUser: 1, create_order_num: 0, mt_create_order_num: 0 }, true],
    ['counts as texts "0" and "0"', { isNewUser: '1', create_order_num: '0', mt_create_order_num: '0' }, true],
    ['an order placed', { isNewUser: 0, create_order_num: 2, mt_create_order_num: 0 }, false],
    ['an official-rebate order as text', { isNewUser: 0, create_order_num: '0', mt_create_order_num: '1' }, false],
  ])('the new-user flag comes from the user record: %s', async (_name, record, isNew) => {
    setPages('pages/index/index', 'pages/login/login', 'pages/login/phone_login')
    serve({ id: 1001, username: '13800000000', active_member_count: 0, ...record })
    const page = inScope(() => usePhoneLogin())
    const store = useUserInfoStore()
    store.isNewUser = !isNew
    page.tel.value = '13800000000'
    page.password.value = 'abc12345'
    page.toggleAgree()
    page.togglePush()
    const done = page.login()
    await untilNavigated()
    await done
    expect(store.isNewUser).toBe(isNew)
    expect(store.profile?.token).toBe('tok-1')
  })

  test('sends the login with the device record and the stored invite link, then records the time', async () => {
    setPages('pages/index/index', 'pages/login/phone_login')
    serve({ id: 1001, isNewUser: 0, create_order_num: 1, mt_create_order_num: 0, active_member_count: 0 })
    const page = inScope(() => usePhoneLogin())
    page.tel.value = '13800000000'
    page.password.value = 'abc12345'
    page.toggleAgree()
    page.togglePush()
    await page.login()
    await untilNavigated()
    const login = fake.calls.find((c) => String(c.options.url).endsWith('/api/login/passwordLogin'))!
    expect(login.options.data).toMatchObject({ tel: '13800000000', password: 'abc12345', invite_link_id: 1 })
    expect(login.options.data.device_info).toMatchObject({ device_id: 'fake-device-0001' })
    expect(paths()).toEqual(['/api/login/passwordLogin', '/api/user/info', '/api/distribution/my', '/api/user/info'])
    expect(uni.getStorageSync('lastRecordTime')).toBeGreaterThan(0)
    expect(currentRoute()).toBe('pages/index/index')
  })

  test('the push box stores the push client id on every tap and flips at once', async () => {
    const page = inScope(() => usePhoneLogin())
    page.togglePush()
    expect(page.push.value).toBe(1)
    await flush()
    expect(uni.getStorageSync('cid')).toBe('fake-cid-0001')
    platform.pushClientId = 'fake-cid-0002'
    page.togglePush()
    expect(page.push.value).toBe(0)
    await flush()
    expect(uni.getStorageSync('cid')).toBe('fake-cid-0002')
  })
})

describe('SMS-code login', () => {
  async function loginBySms() {
    setPages('pages/index/index', 'pages/me/me', 'pages/login/login', 'pages/login/code_login')
    serve({ id: 1001, isNewUser: 1, create_order_num: '0', mt_create_order_num: '0', active_member_count: 0 })
    const page = inScope(() => useCodeLogin())
    page.tel.value = '13800000000'
    page.code.value = '123456'
    page.toggleAgree()
    page.togglePush()
    await page.login()
    await untilNavigated()
  }

  test('binds the push client id that the push service reports, after the token is set', async () => {
    await loginBySms()
    const bind = fake.calls.find((c) => String(c.options.url).endsWith('/api/user/bindUserWithCID'))
    expect(bind?.options.data).toMatchObject({ device_id: 'fake-cid-0001' })
    expect(bind?.options.header?.Authorization).toBe('tok-1')
    expect(currentRoute()).toBe('pages/me/me')
    expect(useUserInfoStore().isNewUser).toBe(true)
  })

  test('a push service that cannot tell its client id is logged, not shown as a failed login', async () => {
    platform.pushClientId = new Error('push off')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await loginBySms()
    expect(fake.toasts.map((t) => t.title)).not.toContain('登录失败')
    expect(lastToast()).toBe('登录成功')
    expect(log.mock.calls.some((args) => String(args[0]).includes('绑定推送标识失败'))).toBe(true)
    expect(paths()).not.toContain('/api/user/bindUserWithCID')
    expect(currentRoute()).toBe('pages/me/me')
    log.mockRestore()
  })

  test('the checks come in the order phone, agreement, push, code', async () => {
    const page = inScope(() => useCodeLogin())
    const seen: string[] = []
    const tap = async () => {
      await page.login()
      seen.push(lastToast())
    }
    await tap()
    page.tel.value = '13800000000'
    await tap()
    page.toggleAgree()
    await tap()
    page.togglePush()
    await tap()
    expect(seen).toEqual(['请输入手机号', '请勾选同意协议', '请勾选授权获取用户设备权限', '验证码不能为空'])
    expect(fake.calls).toHaveLength(0)
  })
})

describe('the way back after a login', () => {
  test.each([
    [['pages/index/index', 'pages/me/me', 'pages/login/phone_login'], 'pages/me/me'],
    [['pages/index/index', 'pages/me/me', 'pages/login/login', 'pages/login/phone_login'], 'pages/me/me'],
    [['pages/index/index', 'pages/login/login', 'pages/login/code_login'], 'pages/index/index'],
    [['pages/login/phone_login'], 'pages/index/index'],
    [['pages/login/login', 'pages/login/phone_login'], 'pages/index/index'],
  ])('%j lands on %s', async (stack, landing) => {
    setPages(...stack)
    leaveLoginPages()
    await flush()
    expect(currentRoute()).toBe(landing)
  })
})

describe('account-security page load', () => {
  test.each([
    [{ is_change: '0' }, '绑定手机号', 0, true],
    [{}, '绑定手机号', 0, false],
    [{ is_change: '' }, '绑定手机号', 0, false],
    [{ is_change: '1' }, '修改登录密码', 1, true],
    [{ is_change: '3' }, '换绑手机号', 3, true],
  ])('%j: title %s, form %i, user record copied %s', (options, title, form, copied) => {
    useUserInfoStore().setUserInfo({ username: '13812345678' } as any)
    const page = inScope(() => useUpdatePhoneAndPass())
    page.load(options)
    expect([page.title.value, page.is_change.value, page.user.value.username]).toEqual([title, form, copied ? '13812345678' : ''])
    if (copied) expect(page.maskedPhone.value).toBe('138****5678')
    expect(fake.calls).toHaveLength(0)
  })

  test('the cash-out password form asks for a code to the own phone on load', async () => {
    replyWith(envelope(1, '验证码已发送', null))
    const page = inScope(() => useUpdatePhoneAndPass())
    page.load({ is_change: '2' })
    await flush(10)
    expect(paths()).toEqual(['/api/user/handleCode'])
    expect(lastToast()).toBe('验证码已发送')
  })
})

describe('image code', () => {
  test('a refused image-code fetch leaves the pop-up open without a picture, and a tap fetches again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    replyWith(envelope(0, '请求太频繁', null))
    const page = inScope(() => useCodeLogin())
    page.tel.value = '13800000000'
    page.toggleAgree()
    page.togglePush()
    await page.getCode()
    await flush(10)
    expect([page.showPopup.value, page.picture.value, lastToast()]).toEqual([true, '', '请求太频繁'])
    replyWith(envelope(1, '', { base64: 'data:image/png;base64,AAAA' }))
    page.refreshPicture()
    await flush(10)
    expect(page.picture.value).toBe('data:image/png;base64,AAAA')
    log.mockRestore()
  })
})

describe('code-button start texts', () => {
  test.each([
    ['the SMS login once the image code is in', () => { const p = useCodeLogin(); p.verify.value = '1234'; return p.codeButtonText }, '获取手机验证码'],
    ['the bind-phone form once the image code is in', () => { const p = useUpdatePhoneAndPass(); p.verify.value = '1234'; return p.bindCodeButtonText }, '获取手机验证码'],
    ['the change-phone form', () => useUpdatePhoneAndPass().changeCodeText, '获取手机验证码'],
    ['the registration landing page', () => useShareRegister().countdown.text, '获取验证码'],
    ['the password reset', () => useForgetPassword().codeText, '获取验证码'],
  ])('%s starts with "%s"', (_name, text, expected) => {
    expect(inScope(text).value).toBe(expected)
  })
})
