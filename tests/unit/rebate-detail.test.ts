import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { envelope, fake, firePage, flush, replyWith, resetPageHooks, setPages, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import type { PlanActivity, RebateShop } from '@/types'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import {
  distanceWarns,
  emptyApplyForm,
  fillApplyForm,
  isMeituanPhone,
  isSoldOut,
  memberExtra,
  oneDecimal,
  remarkSaysNone,
  ruleLines,
  shareEstimate,
  termsFor,
  tierColumns,
} from '@/pages_shopdetail/shopdetail_gf_rules'
import { useShopDetailGf, type OpenerChannel } from '@/pages_shopdetail/use_shopdetail_gf'
import { useMeituanPhone } from '@/components/gfphone/useMeituanPhone'
import { useShopDetailOrderGf } from '@/pages_shopdetail/use_shopdetail_order_gf'
import { useShopRecommendGf } from '@/pages_shopdetail/use_shop_recommend_gf'

vi.mock('@/platform/wechat', async () => (await import('./platform-fake')).fakeWechat)
vi.mock('@/platform/clipboard', async () => (await import('./platform-fake')).fakeClipboard)

const ORDINARY = { ratio: 1.1, maxCommission: 8.56 }
const MEMBER = { ratio: 3.29, maxCommission: 12.39 }

function plan(fields: Partial<PlanActivity> = {}): PlanActivity {
  return {
    poiEventId: 'ev-1',
    plan_id: 91,
    planActivityType: 1,
    commission: { ...ORDINARY },
    member_commission: { ...MEMBER },
    inventory: 4,
    percent: 20,
    is_work: 1,
    order_open_time: '',
    ratio: 1.1,
    maxCommission: 8.56,
    rule: ['1、三十分钟内下单'],
    ...fields,
  }
}

function shop(fields: Partial<RebateShop> = {}): RebateShop {
  return {
    wmPoiId: 'mt-poi-1',
    name: '麦香汉堡',
    picture: '/imgs/p.png',
    deliveryTimeTip: '30分钟',
    deliveryDistance: '1.2km',
    shop_type: 2,
    planActivityInfoList: [plan()],
    meituanPvId: 'mtpv-9',
    actionUrl: { wxPath: '/waimai/r?poiId=1', dpUrl: 'dp', lpUrl: 'lp', wxAppid: 'wx1', wxAppOrgid: 'gh_1' },
    success_notice: '<p>好</p>',
    ...fields,
  }
}

describe('official-rebate rules', () => {
  test.each([
    ['5.0km', true],
    ['4.9km', false],
    ['12km', true],
    ['12.3km', true],
    ['5km', true],
    ['5200m', true],
    ['4999m', false],
    ['800米', false],
    ['约3km', false],
    ['', false],
    ['.5km', false],
  ])('distance %s warns: %s', (distance, warns) => {
    expect(distanceWarns(distance)).toBe(warns)
  })

  test.each([
    [0, true],
    ['0', true],
    [3, false],
    ['', false],
    [undefined, false],
  ])('inventory %s is sold out: %s', (inventory, soldOut) => {
    expect(isSoldOut(inventory)).toBe(soldOut)
  })

  test.each([
    ['a member', { is_member: 1 }, MEMBER],
    ['an ordinary user', { is_member: 0 }, ORDINARY],
    ['an ordinary user as text', { is_member: '0' as unknown as number }, ORDINARY],
    ['an odd value', { is_member: 7 }, MEMBER],
    ['a guest', undefined, MEMBER],
  ])('terms of %s', (_who, user, terms) => {
    expect(termsFor({ ordinary: ORDINARY, member: MEMBER }, user)).toEqual(terms)
  })

  test('figures are cut, never rounded; the member extra is exact', () => {
    expect([oneDecimal(10.56), oneDecimal(40), oneDecimal(12.39), oneDecimal('')]).toEqual(['10.5', '40', '12.3', ''])
    expect(memberExtra(ORDINARY, MEMBER)).toBe('2.1')
    expect(memberExtra({ ratio: 5, maxCommission: 1 }, { ratio: 5.3, maxCommission: 1 })).toBe('0.3')
  })

  test('share tiers: the middle tier ends one before the last tier', () => {
    const tiers = [
      { tier: 1, min_invites: 1, reward_value: '10.00' },
      { tier: 2, min_invites: 3, reward_value: '20.50' },
      { tier: 3, min_invites: 10, reward_value: 50 },
      { tier: 4, min_invites: 20, reward_value: 1 },
    ]
    expect(tierColumns(tiers.slice(0, 3))).toEqual([
      { value: 10, label: ' 邀请1人 ' },
      { value: 20.5, label: ' 邀请3-9人 ' },
      { value: 50, label: ' 邀请≥10人 ' },
    ])
    expect(tierColumns(tiers)[1].label).toBe(' 邀请3-19人 ')
    expect(tierColumns(tiers)[3].label).toBe('')
  })

  test('the rules pop-up always names the phone, also for a plan without rules', () => {
    expect(ruleLines(['1、a', '2、b'], '13812345678').at(-1)).toBe('3、本单号码:【13812345678】，报名手机号必须与美团登录账号一致 ')
    expect(ruleLines(undefined, '13812345678')).toEqual(['1、本单号码:【13812345678】，报名手机号必须与美团登录账号一致 '])
  })

  test.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 1234567', false],
    ['+3812345678', false],
  ])('Meituan phone %s valid: %s', (phone, valid) => {
    expect(isMeituanPhone(phone)).toBe(valid)
  })

  test('remark and estimate', () => {
    expect([remarkSaysNone({ is_show: 0 }), remarkSaysNone({ is_show: '0' }), remarkSaysNone({ is_show: 1 }), remarkSaysNone(undefined)]).toEqual([true, true, false, false])
    expect(shareEstimate(plan({ minimum_amount: 23.4, member_rebate_amount: 20.3 }))).toBe('3.1')
    expect(shareEstimate(plan())).toBe('0-5')
  })

  test('the form: one attempt overwrites what it names, the landing page sends no plan id', () => {
    const form = emptyApplyForm()
    const place = { city: '上海市', district: '黄浦区', lat: '31.2', lng: '121.4' }
    fillApplyForm(form, { shop: shop(), plan: plan(), meituanPvId: 'pv', redId: 5, client: '安卓APP', place, withPlanId: true })
    expect(form).toMatchObject({ poiEventId: 'ev-1', do_ratio: 1.1, max_commission: 8.56, is_comment: 1, wxPath: '/waimai/r?poiId=1', red_id: 5, actualLatitude: '31.2', city: '上海市', plan_id: 91 })
    const landing = fillApplyForm(emptyApplyForm(), { shop: shop(), plan: plan(), meituanPvId: 'pv', redId: '', client: '小程序', place, withPlanId: false })
    expect('plan_id' in landing).toBe(false)
  })
})

describe('Meituan phone row', () => {
  let bindReply: () => ReturnType<typeof envelope>
  beforeEach(() => {
    bindReply = () => envelope(1, '绑定成功')
    replyWith((call: RecordedCall) => {
      const url = String(call.options.url)
      if (url.endsWith('/api/user/bindMtAccount')) return bindReply()
      if (url.endsWith('/api/user/info')) return envelope(1, 'ok', { id: 1001, mt_phone: call.options.data?.mt_phone ?? '13812345678', create_order_num: 0, mt_create_order_num: 0 })
      return envelope(1, 'ok', null)
    })
    useUserInfoStore().setProfile({ token: 't' })
    useUserInfoStore().setUserInfo({ id: 1001, mt_phone: '13900000000' } as never)
  })
  const binds = () => fake.calls.filter((c) => String(c.options.url).endsWith('/api/user/bindMtAccount'))

  test('a wrong number is refused without a request; a bind re-reads the user and reports the phone', async () => {
    const bound: string[] = []
    const row = useMeituanPhone((p) => bound.push(p))
    row.number.value = '1381234567'
    await row.save('bind')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '手机号错误，请重新输入', icon: 'none' })
    expect(binds()).toHaveLength(0)

    row.number.value = '13812345678'
    await row.save('bind')
    expect(binds()[0].options.data).toMatchObject({ mt_phone: '13812345678' })
    expect(fake.calls.some((c) => String(c.options.url).endsWith('/api/user/info'))).toBe(true)
    expect(bound).toEqual(['13812345678'])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'none' })

    row.number.value = '13712345678'
    await row.save('modify')
    expect(bound).toHaveLength(1)
  })

  test('a failed bind leaves the bound phone on the row; a cancel too', async () => {
    bindReply = () => envelope(0, '绑定失败')
    const bound: string[] = []
    const row = useMeituanPhone((p) => bound.push(p))
    row.openPop()
    expect(row.modifyOpen.value).toBe(true)
    row.number.value = '13812345678'
    await row.save('modify')
    await flush()
    expect([row.number.value, row.modifyOpen.value, bound]).toEqual(['13900000000', false, []])
    expect(fake.toasts.map((t) => t.title)).not.toContain('绑定成功')

    row.number.value = '13700000000'
    row.cancel()
    expect(row.number.value).toBe('13900000000')
  })

  test('hasTel without a number opens the bind dialog and gives nothing', () => {
    useUserInfoStore().setUserInfo({ id: 1001, mt_phone: '' } as never)
    const row = useMeituanPhone(() => {})
    expect(row.hasTel()).toBe('')
    expect(row.bindOpen.value).toBe(true)
  })
})

describe('official-rebate detail page', () => {
  let applyReply: Record<string, unknown>
  let listeners: Record<string, (payload: unknown) => void>
  let sent: string[]
  const channel: OpenerChannel = {
    emit: (event) => void sent.push(event),
    on: (event, handler) => void (listeners[event] = handler),
  }
  const phone = { hasTel: () => '13812345678', openPop: () => {} }
  const opened = () => fake.navigations.filter((n) => n.api === 'navigateTo').map((n) => n.url ?? '')
  const calls = (suffix: string) => fake.calls.filter((c) => String(c.options.url).endsWith(suffix))

  beforeEach(() => {
    resetPageHooks()
    resetPlatformFake()
    vi.useFakeTimers()
    listeners = {}
    sent = []
    applyReply = { id: 55, code: 3, userEventId: 'ue-55', is_abnormal: 0, general_commission: { ratio: 0, maxCommission: 0 } }
    replyWith((call: RecordedCall) => {
      const url = String(call.options.url)
      if (url.endsWith('/api/mtOrder/applyOrder')) return envelope(1, '报名成功', applyReply)
      if (url.endsWith('/api/ShareRewardRule/getRule')) return envelope(1, 'ok', { list: [] })
      if (url.endsWith('/api/ShopActivityRemark/getRemark')) return envelope(1, 'ok', { is_show: 0 })
      return envelope(1, 'ok', null)
    })
    setPages('pages/index/index', 'pages_shopdetail/shopdetail_gf')
    useUserInfoStore().setProfile({ token: 't' })
    useUserInfoStore().setUserInfo({ id: 1001, username: '13800000000', mt_phone: '13812345678', isNewUser: 0, is_member: 0 } as never)
    useCommonInfoStore().setInfo3({ order: [1, 2, 3].map((n) => ({ original_id: `gh_red${n}`, path: `red${n}` })), popup: [] })
    useCommonInfoStore().setAddressDel({ city: '上海市', district: '黄浦区', lat: '31.2', lng: '121.4' })
  })
  afterEach(() => vi.useRealTimers())

  async function openPage(query: Record<string, string> = { activeIndex: '0' }) {
    const page = effectScope().run(() => useShopDetailGf(() => channel, () => phone))!
    await firePage('onLoad', query)
    await firePage('onShow')
    await flush()
    return page
  }

  test('the opener hears the three events first; the picker gets its shop once the record is there', async () => {
    const page = await openPage()
    expect(sent).toEqual(['acceptDataFromOpenedPage', 'someEvent', 'dataChange'])
    expect(page.pickerShopId.value).toBe('')
    listeners.item(shop({ deliveryDistance: '5.0km' }))
    expect([page.pickerShopId.value, page.popups.distance, page.notice.value]).toEqual(['mt-poi-1', true, '<p>好</p>'])
  })

  test('bad channel data, or none within the wait, gives the empty page', async () => {
    const page = await openPage()
    listeners.item({ name: 'x' })
    expect(page.missing.value).toBe(true)
    const later = await openPage()
    await vi.advanceTimersByTimeAsync(3000)
    expect(later.missing.value).toBe(true)
  })

  test('the place wins over the form; the record carries the plan terms; mode 1 opens the progress page at step 2 on return', async () => {
    platform.leavesForMiniProgram = true
    const page = await openPage()
    listeners.item(shop())
    page.signUpWithRed()
    expect(page.popups.rules).toBe(true)
    await page.confirmRules()
    const body = calls('/api/mtOrder/applyOrder')[0].options.data
    expect(body).toMatchObject({ poiEventId: 'ev-1', plan_id: 91, city: '上海市', lat: '31.2', actualLatitude: '31.2', red_id: 0, meituanPvId: 'mtpv-9' })
    expect(page.popups.success).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.miniPrograms).toEqual([{ originalId: 'gh_red1', path: 'red1' }])
    await firePage('onHide')
    await firePage('onShow')
    const url = opened()[0]
    expect(url).toMatch(/^\/pages_shopdetail\/shop_process_gf\?shopGF=.+&signUp=2$/)
    const record = JSON.parse(decodeURIComponent(url.split('shopGF=')[1].split('&')[0]))
    expect(record).toMatchObject({ id: 55, general_commission: ORDINARY, member_commission: MEMBER })
    await firePage('onShow')
    expect(opened()).toHaveLength(1)
  })

  test('an abnormal sign-up counts nothing down; its cancel drops both hand-overs and keeps the new terms', async () => {
    applyReply = { ...applyReply, is_abnormal: 1, commission: { ratio: 0.5, maxCommission: 2 }, notice: '<p>变了</p>' }
    const page = await openPage()
    listeners.item(shop())
    page.signUpWithRed()
    await page.confirmRules()
    expect([page.abnormal.value, page.notice.value, page.terms.value]).toEqual([true, '<p>变了</p>', { ratio: 0.5, maxCommission: 2 }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.miniPrograms).toEqual([])
    await page.cancelAbnormal()
    expect(calls('/api/mtOrder/cancelOrder')[0].options.data).toMatchObject({ userEventId: 'ue-55', channel_id: '' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '订单取消成功' })
    expect(page.popups.success).toBe(false)
    await firePage('onHide')
    await firePage('onShow')
    expect(opened()).toEqual([])
  })

  test('"只报名" after a change in the phone row: the rules name the phone now on the user record', async () => {
    const page = await openPage()
    listeners.item(shop())
    // "确认修改" re-reads the user record and emits nothing to the page
    useUserInfoStore().setUserInfo({ ...useUserInfoStore().userInfo!, mt_phone: '13900000000' })
    page.signUpOnly()
    expect(page.rules.value.at(-1)).toContain('本单号码:【13900000000】')
  })

  test('a null row in the share tiers or the plans is skipped, not the page', async () => {
    replyWith((call: RecordedCall) =>
      String(call.options.url).endsWith('/api/ShareRewardRule/getRule')
        ? envelope(1, 'ok', { list: [null, { tier: 1, min_invites: 1, reward_value: '3' }, 7] })
        : envelope(1, 'ok', null),
    )
    const page = await openPage()
    listeners.item(shop({ planActivityInfoList: [null, ...shop().planActivityInfoList] as never }))
    expect(page.share.tiers.value).toEqual([{ tier: 1, min_invites: 1, reward_value: '3' }])
    expect([page.plans.value.length, page.plan.value?.poiEventId, page.missing.value]).toEqual([1, 'ev-1', false])
  })

  test('without a Meituan phone the sign-up asks to bind it and sends nothing', async () => {
    const page = effectScope().run(() => useShopDetailGf(() => channel, () => ({ hasTel: () => '', openPop: () => {} })))!
    await firePage('onLoad', {})
    listeners.item(shop())
    page.signUpOnly()
    expect(page.popups.rules).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请绑定美团手机号', icon: 'none' })
    expect(calls('/api/mtOrder/applyOrder')).toHaveLength(0)
  })
})

describe('official-rebate detail, order variant', () => {
  let listeners: Record<string, (payload: unknown) => void>
  const sent: { event: string; payload: unknown }[] = []
  const channel: OpenerChannel = {
    emit: (event, payload) => void sent.push({ event, payload }),
    on: (event, handler) => void (listeners[event] = handler),
  }

  beforeEach(() => {
    resetPageHooks()
    vi.useFakeTimers()
    listeners = {}
    sent.length = 0
    replyWith(() => envelope(1, 'ok', { list: [] }))
    setPages('pages/index/index', 'pages_shopdetail/shopdetail_order_gf')
    useUserInfoStore().setProfile({ token: 't' })
    useUserInfoStore().setUserInfo({ id: 1001, mt_phone: '13812345678', isNewUser: 1, is_member: 0, create_order_num: 0, mt_create_order_num: 0 } as never)
  })
  afterEach(() => vi.useRealTimers())

  test('the record is the shop and the offer: its own terms, the picker shop, a fixed share title', async () => {
    const page = effectScope().run(() => useShopDetailOrderGf(() => channel))!
    await firePage('onLoad', {})
    await firePage('onShow')
    expect(sent.map((s) => [s.event, s.payload])).toEqual([
      ['acceptDataFromOpenedPage', { data: 'data from test page' }],
      ['someEvent', { data: undefined }],
      ['dataChange', { data: undefined }],
    ])
    listeners.item({ shop_name: '麦香汉堡', name: '麦香汉堡', wmPoiId: 'mt-9', poiShareId: 'p9', general_commission: ORDINARY, member_commission: MEMBER, order_type: 1 })
    expect([page.terms.value, page.pickerShopId.value, page.tipOpen.value]).toEqual([ORDINARY, 'mt-9', true])
    const [payload] = await firePage('onShareAppMessage')
    expect(payload).toMatchObject({ title: '您的好友给你推荐了（店铺名），预计花费 ￥0-5元', path: expect.stringContaining('/pages/kingeat/kingeat?parent_id=1001&poiShareId=p9&source=2') })
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.missing.value).toBe(false)
  })
})

describe('promotion landing page', () => {
  let lookupReply: ReturnType<typeof envelope>
  beforeEach(() => {
    resetPageHooks()
    lookupReply = envelope(1, 'ok', { poiList: [shop({ planActivityInfoList: [plan({ rule: undefined }), plan({ poiEventId: 'ev-2', is_work: 0, order_open_time: '明日10:00开抢' })] })], meituanPvId: 'pv-L', new_activityRule: '<p>r</p>' })
    replyWith((call: RecordedCall) => {
      const url = String(call.options.url)
      if (url.endsWith('/api/promotion/getShareActivity')) return lookupReply
      return envelope(1, 'ok', [])
    })
    useCommonInfoStore().setAddress({ latitude: '31.2', longitude: '121.4', city: '上海市', district: '黄浦区', recommend: '' } as never)
  })
  const lookups = () => fake.calls.filter((c) => String(c.options.url).endsWith('/api/promotion/getShareActivity'))

  async function open(query: Record<string, string> = { scene: 'LC9' }) {
    const page = effectScope().run(() => useShopRecommendGf())!
    await firePage('onLoad', query)
    await firePage('onShow')
    await flush()
    return page
  }

  test('a guest: the lookup sends empty user fields, the flag is "1", a tap asks to log in and stops', async () => {
    const page = await open()
    expect(lookups()[0].options.data).toMatchObject({ lat: '31.2', lon: '121.4', link_code: 'LC9', mobile: '', user_id: '' })
    expect([page.newUser.value, page.pvId.value, page.rows.value.length]).toEqual(['1', 'pv-L', 2])
    page.tap(page.rows.value[0])
    expect(fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    expect([page.bindOpen.value, page.rulesOpen.value]).toEqual([false, false])
  })

  test('logged in: an offer not open yet names its opening time; one without rules still names the phone', async () => {
    useUserInfoStore().setProfile({ token: 't' })
    useUserInfoStore().setUserInfo({ id: 1001, mt_phone: '13812345678', isNewUser: 0, is_member: 0 } as never)
    const page = await open()
    expect(page.newUser.value).toBe('0')
    page.tap(page.rows.value[1])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '明日10:00开抢', icon: 'none' })
    page.tap(page.rows.value[0])
    expect(page.rulesOpen.value).toBe(true)
    expect(page.rules.value).toEqual(['1、本单号码:【13812345678】，报名手机号必须与美团登录账号一致 '])
  })

  test('a failed lookup shows the reply\'s message for 2 s and keeps the empty box', async () => {
    lookupReply = envelope(0, '链接已失效')
    const page = await open()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '链接已失效', icon: 'none', duration: 2000 })
    expect(page.shop.value).toBeUndefined()
  })
})
