/** Raised (after a toast) by a platform call that only the phone app can carry out. */
export class AppOnlyError extends Error {
  constructor(action: string) {
    super(`${action}需要在APP中使用`)
    this.name = 'AppOnlyError'
  }
}

export function isAppOnlyError(e: unknown): e is AppOnlyError {
  return e instanceof AppOnlyError
}

/** Tells the user the action needs the app and gives the error to reject with. */
export function needsApp(action: string): AppOnlyError {
  const error = new AppOnlyError(action)
  uni.showToast({ title: `请在Tavimora APP中${action}`, icon: 'none', duration: 2000 })
  return error
}
