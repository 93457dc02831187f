import { afterEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { answerModals, envelope, fake, flush, replyWith, setPages, type RecordedCall } from './uni-fake'
import { resetPlatformFake } from './platform-fake'
// the stores first: they and the API modules import each other
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCooperationForm, useSettleInForm } from '@/pagesme/businessinto/use_onboarding_forms'
import { useForgetPassword } from '@/pagesme/use_forget_password'
import { useUpdatePhoneAndPass } from '@/pages/login/use_updatephoneandpass'
import { use_settinginfo } from '@/pagesme/use_settinginfo'
import { use_setting } from '@/pages/setting/use_setting'
import { useShareRegister } from '@/pages/share/use_share_register'
import { usePhoneLogin } from '@/pages/login/use_phone_login'

vi.mock('@/platform/push', async () => (await import('./platform-fake')).fakePush)

const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')
const inScope = <T>(make: () => T) => effectScope().run(make) as T

function serveAll() {
  replyWith((call) => {
    const path = pathOf(call)
    if (path === '/api/login/codeLogin' || path === '/api/login/passwordLogin') return envelope(1, '登录成功', { token: 'tok-9', user_id: 1001 })
    if (path === '/api/user/info') return envelope(1, '', { id: 1001, username: '13800000000', isNewUser: 0, create_order_num: 1, mt_create_order_num: 0, active_member_count: 0 })
    if (path === '/api/distribution/my') return envelope(1, '', { today_income_money: 0, income_money: 0, spread_people_num: 0 })
    return envelope(1, '操作成功', null)
  })
}

/** Each place: how to fill its form and tap, the request that spends the tap, its delayed move. */
const places: [name: string, tap: () => () => unknown, path: string, delayMs: number, move: { api: string; url?: string; delta?: number }][] = [
  ['settle-in application', () => {
    const p = useSettleInForm()
    Object.assign(p.form, { store_name: '小店', address: '人民路1号', contacts: '王', tel: '13800000000' })
    return p.submit
  }, '/api/common/settleIn', 1600, { api: 'navigateBack', delta: 2 }],
  ['cooperation form', () => {
    const p = useCooperationForm()
    Object.assign(p.form, { type: 1, entity: '个人', city: '上海市-上海市-黄浦区', contacts: '王', tel: '13800000000', team: '5', plan_put: '10', is_network: 1 })
    return p.submit
  }, '/api/common/cooperate', 1000, { api: 'navigateBack', delta: 1 }],
  ['password reset', () => {
    const p = useForgetPassword()
    Object.assign(p.form, { tel: '13800000000', password: 'abc12345', password2: 'abc12345', code: '123456' })
    return p.save
  }, '/api/login/forgetPassword', 2000, { api: 'navigateBack', delta: 1 }],
  ['phone binding of the account page', () => {
    const p = useUpdatePhoneAndPass()
    p.user_phone.value = '13800000000'
    p.user_code.value = '123456'
    return p.bindPhone
  }, '/api/user/bindTel', 1000, { api: 'navigateBack', delta: 1 }],
  ['login password change', () => {
    const p = useUpdatePhoneAndPass()
    Object.assign(p.form, { new_password: 'abc12345', re_password: 'abc12345' })
    return p.handleUpdatePassword
  }, '/api/user/updatePassword', 1000, { api: 'switchTab', url: '/pages/me/me' }],
  ['bound phone change', () => {
    const p = useUpdatePhoneAndPass()
    Object.assign(p.changeForm, { tel: '13900000000', code: '123456' })
    return p.changePhone
  }, '/api/user/changeTel', 2000, { api: 'switchTab', url: '/pages/me/me' }],
  ['personal information', () => {
    const p = use_settinginfo()
    p.myAvatarUrl.value = '/a.png'
    p.nickname.value = '吃货'
    p.userPhone.value = '13800000000'
    p.mtPhone.value = '13800000000'
    p.userCode.value = '123456'
    return p.handleChangeNickname
  }, '/api/user/bindTel', 2000, { api: 'navigateBack', delta: 1 }],
  ['account cancellation', () => {
    answerModals(true, true, true)
    return use_setting().askCancellation
  }, '/api/user/cancel_user', 2000, { api: 'reLaunch', url: '/pages/me/me' }],
  ['registration landing page', () => {
    const p = useShareRegister()
    Object.assign(p.changeForm, { tel: '13800000000', code: '123456' })
    return p.register
  }, '/api/login/codeLogin', 2000, { api: 'switchTab', url: '/pages/index/index' }],
  ['password login', () => {
    const p = usePhoneLogin()
    p.tel.value = '13800000000'
    p.password.value = 'abc12345'
    p.toggleAgree()
    p.togglePush()
    return p.login
  }, '/api/login/passwordLogin', 0, { api: 'navigateBack', delta: 1 }],
]

afterEach(() => {
  vi.useRealTimers()
})

describe('a success that leaves the page a moment later', () => {
  test.each(places)('%s: a second tap inside the gap sends nothing; the move comes after the pause', async (_name, make, path, delayMs, move) => {
    resetPlatformFake()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setPages('pages/index/index', 'pages/me/me', 'pages/setting/setting', 'pages/login/phone_login')
    useUserInfoStore().setProfile({ token: 'tok' })
    serveAll()
    const tap = inScope(make)
    tap()
    await vi.advanceTimersByTimeAsync(Math.max(0, delayMs - 50))
    if (delayMs) expect(fake.navigations).toEqual([])
    tap()
    tap()
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(fake.calls.filter((c) => pathOf(c) === path)).toHaveLength(1)
    expect(fake.navigations).toEqual([move])
  })
})
