import { beforeEach, expect, test, vi } from 'vitest'
import { fake, firePage, flush, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { redactSecrets } from '@/utils/cvhttp'
import { time_count } from '@/pages_gold/time_count'

vi.mock('@/platform/payment', async () => (await import('./platform-fake')).fakePayment)
vi.mock('@/platform/events', async () => (await import('./platform-fake')).fakeEvents)

const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const sent = (path: string) => fake.calls.filter((c) => pathOf(c) === path)
const ok = (result: unknown = null) => ({ statusCode: 200, data: { status: 1, msg: 'ok', result } })

async function openPage(record: Record<string, unknown> = { username: '13800000000' }) {
  const user = useUserInfoStore()
  user.setProfile({ token: 't' })
  user.setUserInfo({ id: 1001, is_member: 0 } as never)
  let coins = 100
  fake.replier = (call) => {
    switch (pathOf(call)) {
      case '/api/signIn/config':
        return ok({ my_gold_coin: coins })
      case '/api/discount/goldRechargeList':
        return ok([{ gold_coin: 1000, money: '4.90', gold_type: 2 }])
      case '/api/discount/recharge':
        coins = 1100
        return ok({ prepayid: 'wxgold1' })
      case '/api/user/info':
        return ok({ id: 1001, is_member: 0, ...record })
      default:
        return ok()
    }
  }
  const m = time_count()
  await firePage('onLoad', {})
  await flush(30)
  return m
}

beforeEach(() => {
  resetPlatformFake()
  platform.payProviders = ['wxpay', 'alipay']
})

test('a coin top-up pays the whole order with WeChat Pay; a second tap while the payment app is open sends nothing; success closes the pay panel only', async () => {
  const m = await openPage()
  m.show.value = true
  m.buyGoldClick()
  platform.payHold = () => undefined
  void m.buyGold()
  await flush(20)
  void m.buyGold()
  await flush(20)
  expect(sent('/api/discount/recharge').map((c) => c.options.data)).toEqual([expect.objectContaining({ pay_type: 'app_wechat', gold_type: 2 })])
  expect(platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wxgold1' } }])
  ;(platform.payHold as unknown as (paid: boolean) => void)(true)
  await flush(40)
  expect(fake.toasts.map((t) => t.title)).toContain('充值金币成功')
  expect([m.showPay.value, m.show.value]).toEqual([false, true])
  expect(m.config.value.my_gold_coin).toBe(1100)
})

test('a cancelled payment keeps the pay panel open', async () => {
  const m = await openPage()
  platform.payAnswer = { reject: { errMsg: 'requestPayment:fail cancel' } }
  m.buyGoldClick()
  await m.buyGold()
  expect(fake.toasts.map((t) => t.title)).toContain('充值金币取消')
  expect(m.showPay.value).toBe(true)
})

test('without a bound phone the page asks to bind one; the share card leads back to the page', async () => {
  const m = await openPage({ username: '' })
  await firePage('onShow')
  await flush(30)
  expect(fake.modals.at(-1)).toMatchObject({ title: '绑定手机号-提示', confirmText: '去绑定' })
  expect(fake.navigations.at(-1)).toMatchObject({ api: 'navigateTo', url: '/pagesme/settinginfo' })
  const [card] = await firePage('onShareAppMessage')
  expect(card).toMatchObject({ title: '点外卖用Tavimora，每餐只要0-5元', query: expect.stringContaining('parent_id=1001') })
  expect(m.isShowTC.value).toBe(false)
})

test('account links are masked in the request log', () => {
  expect(redactSecrets({ data: { discount_url: 'https://i.meituan.com/a?t=secret', title: 'A' } })).toEqual({ data: { discount_url: '***', title: 'A' } })
})
