// Android runtime permissions. Other targets ask through their own prompts when the facility is used.

/** 1 granted, 0 refused this time, -1 refused for good (only the settings page can grant it then). */
export type PermissionAnswer = 1 | 0 | -1

export const PERMISSION = {
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  readStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const

export function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  // #ifdef APP-PLUS
  if (plus.os.name === 'Android') {
    return new Promise((resolve, reject) => {
      plus.android.requestPermissions(
        [permission],
        (result) => {
          if (result.granted?.length) resolve(1)
          else if (result.deniedAlways?.length) resolve(-1)
          else resolve(0)
        },
        (e) => reject(e),
      )
    })
  }
  // #endif
  return Promise.resolve(1)
}
