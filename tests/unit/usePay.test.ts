import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fake, flush } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { AppOnlyError } from '@/platform/app-only'
import { usePay } from '@/hooks/usePay'

vi.mock('@/platform/payment', async () => (await import('./platform-fake')).fakePayment)
vi.mock('@/platform/events', async () => (await import('./platform-fake')).fakeEvents)

const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => resetPlatformFake())

describe('usePay', () => {
  test('a WeChat payment hands the whole order over; success tells the app and runs the callback after the toast', async () => {
    const callback = vi.fn()
    const order = { prepayid: 'wx1', sign: 's' }
    usePay().wxPay(order, '购买会员', callback)
    expect(callback).not.toHaveBeenCalled()
    await flush()
    expect(platform.payments).toEqual([{ provider: 'wxpay', orderInfo: order }])
    expect(platform.emitted.map((e) => e.name)).toEqual(['getUserInfo'])
    expect(toasts()).toEqual(['购买会员成功'])
    expect(fake.toasts[0].icon).toBe('none')
    expect(callback).toHaveBeenCalledOnce()
  })

  test.each([
    ['wxPay', '购买会员', '购买会员取消'],
    ['aliPay', '购买会员', '购买会员失败'],
    ['wxPay', undefined, '支付取消'],
    ['aliPay', '充值金币', '充值金币失败'],
  ] as const)('%s failing with label %s shows %s and skips the callback', async (fn, label, text) => {
    platform.payAnswer = { reject: { errMsg: 'requestPayment:fail cancel' } }
    const callback = vi.fn()
    usePay()[fn]('pay_string=1', label, callback)
    await flush()
    expect(toasts()).toEqual([text])
    expect(callback).not.toHaveBeenCalled()
    expect(platform.emitted).toEqual([])
  })

  test('Alipay gets the pay string; no label reads 支付', async () => {
    usePay().aliPay('alipay_sdk=1&sign=x')
    await flush()
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay_sdk=1&sign=x' }])
    expect(toasts()).toEqual(['支付成功'])
  })

  test('outside the app only the platform layer speaks', async () => {
    platform.payAnswer = { reject: new AppOnlyError('支付') }
    usePay().wxPay({}, '购买会员')
    await flush()
    expect(toasts()).toEqual([])
  })
})
