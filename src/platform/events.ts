/** App-wide events: one value per emit, any page may listen. */
export interface AppEvents {
  /** after a messaging-app login (the me page listens) */
  isSuccess: boolean
  /** the version check hands the release to the upgrade page */
  'upgrade-app': unknown
  /** after a successful payment */
  getUserInfo: unknown
}

export type AppEventName = keyof AppEvents

export function emitAppEvent<K extends AppEventName>(name: K, value: AppEvents[K]): void {
  uni.$emit(name, value)
}

export function onAppEvent<K extends AppEventName>(name: K, handler: (value: AppEvents[K]) => void): void {
  uni.$on(name, handler)
}

export function onceAppEvent<K extends AppEventName>(name: K, handler: (value: AppEvents[K]) => void): void {
  uni.$once(name, handler)
}

/** Pass the handler given to onAppEvent; without one, every listener of the name goes. */
export function offAppEvent<K extends AppEventName>(name: K, handler?: (value: AppEvents[K]) => void): void {
  uni.$off(name, handler)
}
