/** Why a launch of another app failed; `notInstalled` tells an app that is not on the phone from other failures. */
export class AppLaunchError extends Error {
  constructor(
    readonly notInstalled: boolean,
    readonly detail?: unknown,
  ) {
    super(notInstalled ? '应用未安装' : '应用无法打开')
    this.name = 'AppLaunchError'
  }
}

export function isAppNotInstalled(e: unknown): boolean {
  return e instanceof AppLaunchError && e.notInstalled
}
