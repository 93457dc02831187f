import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fake, firePage, flush } from './uni-fake'
import { deliverPush, platform, resetPlatformFake } from './platform-fake'
import { SPLASH_MS, useAppLifecycle } from '@/hooks/useAppLifecycle'

vi.mock('@/platform/push', async () => (await import('./platform-fake')).fakePush)
vi.mock('@/platform/app', async () => (await import('./platform-fake')).fakeApp)

beforeEach(() => {
  resetPlatformFake()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useAppLifecycle()
})
afterEach(() => vi.useRealTimers())

describe('app start-up', () => {
  test('launch posts the visit record without the loading indicator and closes the splash at 3000 ms', async () => {
    await firePage('onLaunch', {})
    await flush()
    expect(fake.calls).toHaveLength(1)
    const { url, method, data } = fake.calls[0].options
    expect(url).toMatch(/\/api\/home\/addRecordVisit$/)
    expect(method).toBe('POST')
    expect(data).toMatchObject({
      user_id: 0,
      device_id: 'fake-device-0001',
      platform_type: '3',
      device_info: { device_id: 'fake-device-0001', platform_type: 'android', uniPlatform_type: 'web' },
    })
    expect(fake.loading.shows).toBe(0)
    vi.advanceTimersByTime(SPLASH_MS - 1)
    expect(platform.splashClosed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(platform.splashClosed).toBe(1)
  })

  test('the splash closes even when the visit record fails', async () => {
    fake.replier = () => ({ fail: 'request:fail' })
    await firePage('onLaunch', {})
    await flush()
    vi.advanceTimersByTime(SPLASH_MS)
    expect(platform.splashClosed).toBe(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请求错误'])
  })

  test('an arriving push message becomes a local notification; a tap on one does not raise another', async () => {
    await firePage('onLaunch', {})
    deliverPush({ type: 'receive', data: { title: '您的订单已审核通过', content: 'x' } })
    deliverPush({ type: 'click', data: { title: '您的订单已审核通过' } })
    deliverPush({ type: 'receive', data: { content: 'no title' } })
    expect(platform.notifications).toEqual([{ title: '测试标题', content: '您的订单已审核通过' }])
  })

  test('hide removes oldCode and memberActivity and nothing else', async () => {
    for (const key of ['oldCode', 'memberActivity', 'cid']) uni.setStorageSync(key, 'v')
    await firePage('onHide')
    await flush()
    expect([...fake.storage.keys()]).toEqual(['cid'])
  })
})
