import { describe, expect, test, vi } from 'vitest'
import { fake, lastToast } from './uni-fake'
import { wgs84ToGcj02 } from '@/platform/gcj02'
import { getPosition } from '@/platform/location'
import { openUrl } from '@/platform/app'
import { getWechatLoginCode, launchMiniProgram } from '@/platform/wechat'
import { requestPayment } from '@/platform/payment'
import { isAppOnlyError } from '@/platform/app-only'

describe('WGS-84 to GCJ-02', () => {
  test('matches the published reference point in Beijing', () => {
    const p = wgs84ToGcj02(39.915, 116.404)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  test('positions outside China are unchanged', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  test('the browser form converts the geolocation answer', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback, _options?: PositionOptions) => ok({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition))
    const browser = globalThis.navigator
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    try {
      const p = await getPosition({ highAccuracy: true, timeoutMs: 3000 })
      expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
      expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 3000 })
    } finally {
      vi.stubGlobal('navigator', browser)
    }
  })
})

describe('the browser forms', () => {
  test.each(['javascript:alert(1)', ' DATA:text/html,x', 'java\tscript:alert(1)', 'java\nscript:alert(1)', 'jav&#x09;ascript:alert(1)', 'vbscript:x', 'file:///etc/passwd', 'blob:https://a/1', 'intent://x#Intent;end', '//evil.example.com', ''])(
    'openUrl refuses %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      expect(openUrl(url)).toBe(false)
      expect(lastToast()).toBe('链接地址无效')
      expect(open).not.toHaveBeenCalled()
    },
  )

  test('openUrl opens web addresses in a new tab', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openUrl('https://example.com/a')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener')
  })

  test('app-only actions say so and reject with an AppOnlyError', async () => {
    launchMiniProgram('gh_x', 'pages/a')
    expect(lastToast()).toBe('请在Tavimora APP中打开小程序')
    await expect(getWechatLoginCode()).rejects.toSatisfy(isAppOnlyError)
    await expect(requestPayment('wxpay', {})).rejects.toSatisfy(isAppOnlyError)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请在Tavimora APP中打开小程序', '请在Tavimora APP中使用微信登录', '请在Tavimora APP中支付'])
  })
})
