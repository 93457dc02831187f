import { beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { answerModals, envelope, fake, flush, replyWith, type FakeReply, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
// the stores first: they and the API modules import each other
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { inviteCodeOf, use_setting } from '@/pages/setting/use_setting'
import { askAlbumPermission, chooseAndUploadAvatar } from '@/hooks/useAvatarPicker'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { useOrderInfoStore } from '@/stores/modules/orderInfo'
import type { UserRecord } from '@/types'

vi.mock('@/platform/permissions', async () => ({ ...(await import('./platform-fake')).fakePermissions, PERMISSION: (await import('@/platform/permissions')).PERMISSION }))
const pictures = vi.hoisted(() => ({ chosen: [] as string[], outcome: null as unknown }))
vi.mock('@/platform/pictures', () => ({
  choosePictures: async () => pictures.chosen,
  uploadPicture: async () => pictures.outcome,
}))

const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')
const sent = (path: string) => fake.calls.filter((c) => pathOf(c) === path)
const toasts = () => fake.toasts.map((t) => t.title)
const inScope = <T>(make: () => T) => effectScope().run(make) as T
const record = (fields: Partial<UserRecord> = {}) => ({ id: 1001, username: '13800000000', nickname: '吃货小王', avatar: '/a.png', mt_phone: '', parent_id: 0, ...fields }) as UserRecord

function serve(routes: Record<string, FakeReply | (() => FakeReply)>) {
  replyWith((call) => {
    const r = routes[pathOf(call)]
    return (typeof r === 'function' ? r() : r) ?? envelope(1, '', null)
  })
}

beforeEach(() => {
  resetPlatformFake()
  pictures.chosen = []
  pictures.outcome = null
})

describe('invite codes', () => {
  test.each([
    ['复制口令[TV1002]打开', 'TV1002'],
    ['[TV10]xxxxxxxx', 'TV10'],
    ['ab[c[d]efgh', 'c'],
    ['[TV1002]', '[TV1002]'],
    ['TV1002]xxxx', 'TV1002]xxxx'],
    ['TV1002', 'TV1002'],
  ])('%s is sent as %s', (typed, code) => {
    expect(inviteCodeOf(typed)).toBe(code)
  })
})

describe('settings page', () => {
  beforeEach(() => {
    useUserInfoStore().setProfile({ token: 'tok' })
    useUserInfoStore().setUserInfo(record())
  })

  test('a wrong Meituan phone sends nothing; a right one binds, refreshes, then resets from the fresh record', async () => {
    let bound = ''
    serve({
      '/api/user/bindMtAccount': () => ((bound = '13812345678'), envelope(1, '绑定成功')),
      '/api/user/info': () => envelope(1, '', record({ mt_phone: bound })),
    })
    const s = inScope(() => use_setting())
    s.changeMTTel()
    for (const wrong of ['1381234567', '23812345678', '138123456789', '1381234567a']) {
      s.tel.value = wrong
      await s.submitTel()
    }
    expect(fake.calls).toEqual([])
    expect(toasts()).toEqual(Array(4).fill('手机号错误，请重新输入'))
    expect(s.phonePop.value).toBe(true)

    s.tel.value = '13812345678'
    await s.submitTel()
    expect(sent('/api/user/bindMtAccount')[0].options.data).toMatchObject({ mt_phone: '13812345678' })
    expect(toasts().at(-1)).toBe('绑定成功')
    expect([s.phonePop.value, s.tel.value]).toEqual([false, '13812345678'])
  })

  test('an inviter already bound opens no invite-code pop-up', () => {
    useUserInfoStore().setUserInfo(record({ parent_id: 1002 }))
    const s = inScope(() => use_setting())
    s.openInviteCode()
    expect(s.inPutTemCode.value).toBe(false)
    s.parent_id.value = 0
    s.openInviteCode()
    expect(s.inPutTemCode.value).toBe(true)
  })

  test('logout clears the login and the inviter, marks the lists for reload and relaunches the me tab', async () => {
    const common = useCommonInfoStore()
    common.parentId = '1002'
    answerModals(true)
    const s = inScope(() => use_setting())
    s.askLogout()
    await flush()
    expect(fake.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要退出登陆吗？退出后无法享受本程序的任何服务!' })
    expect(useUserInfoStore().isLoginBool()).toBe(false)
    expect(useUserInfoStore().userInfo).toBeUndefined()
    expect(common.parentId).toBeUndefined()
    expect(useOrderInfoStore().isRefresh).toBe(true)
    expect(fake.navigations).toEqual([{ api: 'reLaunch', url: '/pages/me/me' }])
  })

  test('a refused cancellation keeps the login', async () => {
    serve({ '/api/user/cancel_user': envelope(0, '账户有未完成的提现') })
    answerModals(true)
    const s = inScope(() => use_setting())
    s.askCancellation()
    await flush(20)
    expect(sent('/api/user/cancel_user')).toHaveLength(1)
    expect(useUserInfoStore().isLoginBool()).toBe(true)
    expect(fake.navigations).toEqual([])
  })
})

describe('album permission and avatar upload', () => {
  const androidApp = () => Object.assign(fake.systemInfo, { uniPlatform: 'app', platform: 'android' })

  test.each([
    ['the browser', () => undefined, undefined, true, 0],
    ['an iOS app', () => Object.assign(fake.systemInfo, { uniPlatform: 'app', platform: 'ios' }), undefined, true, 0],
    ['Android with leave stored', () => (androidApp(), uni.setStorageSync('photo', true)), undefined, true, 0],
  ])('%s opens the album without asking', async (_name, arrange, _answer, allowed, modals) => {
    arrange()
    expect(await askAlbumPermission()).toBe(allowed)
    expect(fake.modals).toHaveLength(modals)
    expect(platform.permissionRequests).toEqual([])
  })

  test.each([
    ['granted', true, 1, true, true],
    ['refused', true, 0, false, false],
    ['cancelled', false, 1, false, ''],
  ] as const)('Android asks first: %s', async (_name, confirm, answer, allowed, stored) => {
    androidApp()
    answerModals(confirm)
    platform.permissionAnswer = answer
    expect(await askAlbumPermission()).toBe(allowed)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '修改头像需要获取您设备上的相册权限，是否同意授权？', confirmText: '同意授权' })
    expect(platform.permissionRequests).toEqual(confirm ? ['android.permission.READ_EXTERNAL_STORAGE'] : [])
    expect(uni.getStorageSync('photo')).toBe(stored)
  })

  test.each([
    ['a transport failure', { ok: false, reason: 'transport', detail: 'timeout' }, '上传失败'],
    ['an unreadable reply', { ok: false, reason: 'parse', detail: '502' }, '上传失败'],
    ['a refusal', { ok: true, reply: { status: 0, msg: '图片过大', result: null } }, '图片过大'],
  ])('%s leaves the avatar and says so', async (_name, outcome, text) => {
    pictures.chosen = ['blob:1']
    pictures.outcome = outcome
    expect(await chooseAndUploadAvatar()).toBeNull()
    expect(toasts()).toEqual([text])
  })

  test('an upload gives the new address; no picture chosen uploads nothing', async () => {
    pictures.outcome = { ok: true, reply: { status: 1, msg: '', result: { show_path: '/imgs/new.png' } } }
    expect(await chooseAndUploadAvatar()).toBeNull()
    pictures.chosen = ['blob:1']
    expect(await chooseAndUploadAvatar()).toBe('/imgs/new.png')
    expect(toasts()).toEqual([])
  })
})
