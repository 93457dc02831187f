// The phone's position in GCJ-02, the coordinate system of Chinese maps and of the server.
import { wgs84ToGcj02, type Position } from './gcj02'

export { wgs84ToGcj02, type Position }

export interface LocateOptions {
  /** ask for high accuracy (Android) */
  highAccuracy?: boolean
  /** how long high accuracy may take, in ms */
  timeoutMs?: number
}

export function getPosition(options: LocateOptions = {}): Promise<Position> {
  // #ifdef H5
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('浏览器不支持定位'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(wgs84ToGcj02(p.coords.latitude, p.coords.longitude)),
      (e) => reject(new Error(e.message || '定位失败')),
      { enableHighAccuracy: !!options.highAccuracy, timeout: options.timeoutMs ?? 10000 },
    )
  })
  // #endif
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      isHighAccuracy: !!options.highAccuracy,
      highAccuracyExpireTime: options.timeoutMs,
      success: (res) => resolve({ latitude: res.latitude, longitude: res.longitude }),
      fail: reject,
    })
  })
}
