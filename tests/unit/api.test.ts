import { afterEach, describe, expect, test, vi } from 'vitest'
import * as api from '@/api'
import { envelope, fake, flush, replyWith } from './uni-fake'

afterEach(() => {
  vi.useRealTimers()
})

/** The body a helper sent, without the interceptor's own fields. */
function sentBody() {
  const { version: _v, client: _c, ...body } = fake.calls.at(-1)!.options.data
  return body
}

describe('API helpers', () => {
  test.each([
    ['getMtOrderList "-1" lists all', () => api.getMtOrderList({ status: '-1', page: 1, limit: 10 }), '/api/order/Mtlists', { status: 'all', page: 1, limit: 10 }, false],
    ['getMtOrderList "0" unchanged', () => api.getMtOrderList({ status: '0', page: 2, limit: 10 }), '/api/order/Mtlists', { status: '0', page: 2, limit: 10 }, false],
    [
      'grabOrder: place fields, then is_new 1 and no red envelope or card',
      () => api.grabOrder(9, { city: '上海', lat: '31.2', is_new: 0, red_id: 5 }),
      '/api/order/doOrder',
      { shop_activity_id: 9, city: '上海', lat: '31.2', is_new: 1, red_id: 0, card_id: 0 },
      true,
    ],
    ['applyOrder: the place wins', () => api.applyOrder({ plan_id: 1, city: 'a' }, { city: 'b' }), '/api/mtOrder/applyOrder', { plan_id: 1, city: 'b' }, true],
    ['cancelMtOrder without a channel', () => api.cancelMtOrder('ev1'), '/api/mtOrder/cancelOrder', { userEventId: 'ev1' }, true],
    ['bindPid without a source', () => api.bindPid(55), '/api/user/bindPid', { parent_id: 55 }, true],
    ['fetchUserInfo', () => api.fetchUserInfo(), '/api/user/info', {}, false],
    ['getMemberNewInfo ignores its arguments', () => api.getMemberNewInfo(1, 2), '/api/member/newInfo', {}, true],
    ['uploadOrderId', () => api.uploadOrderId(3, 'MT123'), '/api/order/uploadOrderId', { order_id: 3, user_pay_order_no: 'MT123' }, false],
    ['userJoinChallengeAPI defaults', () => api.userJoinChallengeAPI(1, 1, undefined, 7), '/api/challenge/userJoinChallenge', { status: 1, page: 1, limit: 10, user_id: 7, city: '' }, false],
    ['getCollectionDetails', () => api.getCollectionDetails(), '/api/signIn/getCollectionDetails', {}, true],
  ] as const)('%s', async (_name, run, path, body, loading) => {
    replyWith(envelope(1, 'ok', null))
    await run()
    expect(fake.calls.at(-1)!.options).toMatchObject({ method: 'POST', url: expect.stringMatching(new RegExp(`${path}$`)) })
    expect(sentBody()).toEqual(body)
    expect(fake.loading.shows).toBe(loading ? 1 : 0)
  })

  test('the poster request sends its own client on every platform, under isPoster', async () => {
    replyWith(envelope(0, 'no poster'))
    const settled = vi.fn()
    api.getDistributionPoster('ignored').then(settled, settled)
    await flush(10)
    expect(fake.calls[0].options.data).toEqual({ version: '1.4.13', client: 'applet_wechat', is_qr_code: 1 })
    expect(settled).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })

  test.each([
    ['resolves', envelope(1, 'ok', { isSuccess: true })],
    ['rejects', envelope(0, '图形验证码错误')],
  ])('getNewsLoginCode that %s hides the loading indicator again 2000 ms later', async (_name, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    replyWith(reply)
    await api.getNewsLoginCode('13800000000', '1234').catch(() => undefined)
    expect(fake.loading.hides).toBe(1)
    // an indicator the page shows again in the meantime goes with the late hide
    uni.showLoading({ title: '正在获取验证码' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.loading.hides).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.loading.hides).toBe(2)
    // with none up there is nothing to hide
    await api.getNewsLoginCode('13800000000', '1234').catch(() => undefined)
    uni.showToast({ title: 'x', icon: 'none' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.loading.hides).toBe(3)
    expect(sentBody()).toEqual({ tel: '13800000000', image_code: '1234' })
  })
})
