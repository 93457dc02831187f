// Push messages: client id, incoming messages, local notifications.
import { AppOnlyError } from './app-only'

export interface PushMessage {
  type: 'click' | 'receive'
  /** title, content and payload as the push service delivers them */
  data: Record<string, unknown>
}

/** The push client id of this installation. */
export function getPushClientId(): Promise<string> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.getPushClientId({ success: (res) => resolve(res.cid), fail: reject })
  })
  // #endif
  // Silent: start-up asks for it on every target.
  return Promise.reject(new AppOnlyError('推送'))
}

/** Listens for push messages for the rest of the run. */
export function onPushMessage(handler: (message: PushMessage) => void): void {
  // #ifdef APP-PLUS
  uni.onPushMessage((res) => handler({ type: res.type, data: (res.data ?? {}) as unknown as Record<string, unknown> }))
  // #endif
}

/** Shows a notification in the phone's notification bar. */
export function showLocalNotification(title: string, content: string): void {
  // #ifdef APP-PLUS
  uni.createPushMessage({ title, content })
  // #endif
  // #ifdef H5
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') new Notification(title, { body: content })
  // #endif
}
