import { beforeEach, describe, expect, test, vi } from 'vitest'
import { answerModals, fake, lastToast } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import type { MenuItem, UserRecord } from '@/types'
import {
  buildShareParams,
  openMeituanSettings,
  openMiniProgram,
  openPlatformOrderList,
  openPlatformOrderPage,
  openPlatformSearch,
  openPlatformShop,
  setWxShare,
  setWxShareMessage,
} from '@/utils/utils'
import { openChallengePage, openCustomerService, toPageUtils } from '@/hooks/openers'

vi.mock('@/platform/wechat', async () => (await import('./platform-fake')).fakeWechat)

const MEITUAN = 'gh_72a4eb2d4324'
const ELEME = 'gh_6506303a12bb'
const JD = 'gh_45b306365c3d'
const SLOGAN = '点外卖用Tavimora，每餐只要0-5元'
const enc = encodeURIComponent

function logIn(withRecord = true) {
  const user = useUserInfoStore()
  user.profile = { token: 'fake-token-1001' } as never
  if (withRecord) user.userInfo = { id: 1001 } as UserRecord
}

function knowPlace() {
  const common = useCommonInfoStore()
  common.address = { latitude: '31.2304', longitude: '121.4737', recommend: '人民广场&南京路#1', city: '上海市', district: '黄浦区' }
  common.addressDel = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.2304', lng: '121.4737' }
}

const opened = () => fake.navigations.map((n) => `${n.api} ${n.url}`)

beforeEach(() => resetPlatformFake())

describe('toPageUtils', () => {
  test.each([
    ['外卖霸王餐', `/pages/search/category?latitude=31.2304&longitude=121.4737&addressStr=${enc('人民广场&南京路#1')}`],
    ['免费领会员', '/pages/member/membertask'],
    ['我的会员', '/pages/member/member'],
    ['Corvel福利群', '/pages/share/vipgroup'],
    ['商家入驻', '/pagesme/businessinto/businessinto'],
    ['新手教程', '/pages/index/novice'],
  ])('type 1 named %s opens its fixed page', (name, url) => {
    logIn()
    knowPlace()
    toPageUtils({ type: 1, name, path: '/pages/ignored/ignored' })
    expect(opened()).toEqual([`navigateTo ${url}`])
  })

  test.each([
    ['a path with a query', '/pages/x/y?a=1', `/pages/x/y?a=1&userId=1001&city=${enc('上海市')}`],
    ['a path without one', '/pages/x/y', `/pages/x/y?userId=1001&city=${enc('上海市')}`],
    ['a path without the leading slash', 'pages/x/y', `/pages/x/y?userId=1001&city=${enc('上海市')}`],
  ])('type 1 other name with %s gets the user id and city', (_case, path, url) => {
    logIn()
    knowPlace()
    toPageUtils({ type: '1', name: '其他', path })
    expect(opened()).toEqual([`navigateTo ${url}`])
  })

  test('type 1 before the user record and the place are known opens with empty keys', () => {
    logIn(false)
    expect(() => toPageUtils({ type: 1, name: '其他', path: '/pages/x/y' })).not.toThrow()
    expect(() => toPageUtils({ type: 1, name: '外卖霸王餐' })).not.toThrow()
    expect(opened()).toEqual([
      'navigateTo /pages/x/y?userId=&city=',
      'navigateTo /pages/search/category?latitude=&longitude=&addressStr=',
    ])
  })

  test.each([1, 3])('type %i while logged out shows the login dialog and opens nothing', (type) => {
    answerModals(false)
    toPageUtils({ type, name: '我的会员', path: 'https://h5.example.com/' })
    expect(fake.modals.map((m) => m.content)).toEqual(['您还未登录，是否去登录？'])
    expect(opened()).toEqual([])
  })

  test('type 3 hands the web address over encoded; an empty one toasts', async () => {
    logIn()
    const address = 'https://h5.example.com/a?b=1&c=2#/x'
    toPageUtils({ type: 3, path: address })
    expect(opened()).toEqual([`navigateTo /pages/index/toweburl?url=${enc(address)}`])
    toPageUtils({ type: 3, path: '' })
    expect(lastToast()).toBe('h5网页链接未配置')
    expect(fake.toasts.at(-1)).toMatchObject({ duration: 2000, icon: 'none' })
    expect(fake.navigations).toHaveLength(1)
  })

  test('types 2 and 4 need no login; other types do nothing', () => {
    toPageUtils({ type: 2, path: '/pages/fuli/fuli' })
    toPageUtils({ type: 4, path: 'pages/index/index', original_id: 'gh_abc' })
    toPageUtils({ type: 5, path: '/pages/me/me' })
    toPageUtils(undefined as unknown as MenuItem)
    expect(opened()).toEqual(['switchTab /pages/fuli/fuli'])
    expect(fake.modals).toEqual([])
    expect(platform.miniPrograms).toEqual([{ originalId: 'gh_abc', path: 'pages/index/index' }])
  })
})

describe('platform openers', () => {
  test.each([
    ['order page 1 of Meituan', () => openPlatformOrderPage(1, 1), MEITUAN, 'pages/orders/orders'],
    ['order page 2 of Meituan', () => openPlatformOrderPage(1, 2), MEITUAN, 'sub_inner_pages/evaluate-list/evaluate-list'],
    ['order page 2 of Ele.me', () => openPlatformOrderPage('2', 2), ELEME, expect.stringMatching(/^ele-evaluate-order\/pages\/ele-evaluate-center/)],
    ['order page 2 of JD', () => openPlatformOrderPage(3, 2), JD, 'pages/order/list/index'],
    ['order list of Ele.me', () => openPlatformOrderList(2), ELEME, 'pages/orderlist/pages/index/index'],
    ['shop with code 0', () => openPlatformShop(0, 'pages/shop?id=9'), JD, 'pages/shop?id=9'],
    ['search of Meituan', () => openPlatformSearch(1), MEITUAN, 'packages/index/search/search.html'],
    ['search of JD', () => openPlatformSearch(7), JD, 'pages/search_entry/pages/searchEntry/index.html'],
    ['Meituan settings', () => openMeituanSettings('ignored'), 'gh_870576f3c6f9', 'mt/pages/setting/setting.html'],
    ['a reward target', () => openMiniProgram({ original_id: 'gh_red', path: 'red/index' }), 'gh_red', 'red/index'],
  ])('%s', (_case, open, originalId, path) => {
    open()
    expect(platform.miniPrograms).toEqual([{ originalId, path }])
  })

  test('a target without an id opens nothing', () => {
    openMiniProgram({ original_id: '', path: 'x' })
    openMiniProgram(undefined)
    expect(platform.miniPrograms).toEqual([])
  })

  test('the customer-service chat opens once its configuration is loaded', () => {
    openCustomerService()
    expect(platform.customerService).toEqual([])
    useCommonInfoStore().setInfo2({ app: { corpId: 'ww123', url: 'https://work.weixin.qq.com/kfid/kf1' } })
    useCommonInfoStore().toKeFu()
    expect(platform.customerService).toEqual([{ corpId: 'ww123', url: 'https://work.weixin.qq.com/kfid/kf1' }])
  })

  test('the challenge page needs a login and gets its address encoded', () => {
    answerModals(false)
    openChallengePage()
    expect(opened()).toEqual([])
    logIn()
    openChallengePage()
    expect(opened()).toEqual([`navigateTo /pages/index/toweburl?url=${enc(`${BaseURL}/#/challenge/challenge`)}`])
  })

  test('toPage of CommonInfo opens the platform at the path', () => {
    useCommonInfoStore().toPage(2, 'pages/shop/index?id=5')
    expect(platform.miniPrograms).toEqual([{ originalId: ELEME, path: 'pages/shop/index?id=5' }])
  })
})

describe('share payloads', () => {
  test('buildShareParams takes the query from the path and copies every field', () => {
    const payload = buildShareParams({ path: '/pages/index/index?parent_id=7&source=2', is_work: 1, source: '5', extra: 'x' }, 'https://img/a.png')
    expect(payload).toEqual({
      title: 'ZadovUdo',
      path: '/pages/index/index?parent_id=7&source=2',
      imageUrl: 'https://img/a.png',
      query: 'parent_id=7&source=2&applet=1',
      type: 'message',
      res: {},
      is_work: 1,
      source: '5',
      extra: 'x',
    })
  })

  test('without a path it shares the current page; the caller replaces defaults, undefined does not', () => {
    fake.pages.push({ route: 'pages/search/category', options: {}, $page: { fullPath: '/pages/search/category' } })
    const payload = buildShareParams({ title: undefined, type: 'friend' })
    expect(payload).toMatchObject({ title: 'ZadovUdo', path: '/pages/search/category', query: 'applet=1', type: 'friend' })
  })

  test('setWxShareMessage defaults', () => {
    expect(useCommonInfoStore().setWxShareMessage(undefined, undefined, 1001)).toEqual(
      buildShareParams({ title: SLOGAN, path: '/pages/index/index?parent_id=1001&source=2', source: '3', type: 'message' }, `${BaseImgUrl}/share/share_bg.png`),
    )
    const payload = setWxShareMessage('friend', '标题', 5, '/pages/kingeat/kingeat?parent_id=5', 'https://img/b.png', '2')
    expect(payload).toMatchObject({ type: 'friend', title: '标题', path: '/pages/kingeat/kingeat?parent_id=5', query: 'parent_id=5&applet=1', imageUrl: 'https://img/b.png', source: '2' })
    // a guest shares no inviter rather than the text "undefined"
    expect(setWxShareMessage().path).toBe('/pages/index/index?parent_id=&source=2')
  })

  test.each([
    [0, SLOGAN],
    [undefined, SLOGAN],
    [-3, SLOGAN],
    [12.5, '用Corvel,我总共节省了12.5元,快来看看你的吧'],
    ['8', '用Corvel,我总共节省了8元,快来看看你的吧'],
  ])('setWxShare with money %s', (money, title) => {
    const payload = useCommonInfoStore().setWxShare(undefined, money, 1001)
    expect(payload).toMatchObject({ title, type: 'message', path: '/pages/index/index?parent_id=1001', query: 'parent_id=1001&applet=1' })
    expect(payload.imageUrl).toBeUndefined()
    expect(setWxShare(undefined, money, 1001)).toEqual(payload)
  })
})
