/** One platform's release record in the app configuration. */
export interface VersionConfig {
  /** version name shown to the user */
  version: string
  /** build number of the newest whole package */
  code: number | string
  /** release notes, HTML */
  content: string
  /** download address of the newest Android package */
  url: string
  /** download address of the newest hot-update package */
  wgt_url: string
  /** 0 (or absent): the update may be postponed; anything else forces it */
  forceUpdate?: number | string | boolean | null
  /** build number of the newest hot-update package */
  hot_version: number | string
  /** iOS: the build number under App Store review */
  audit?: number | string
}

/** `result` of /api/config/appConfig. */
export interface AppConfig {
  applet_version_config: unknown
  android_version_config: VersionConfig
  ios_version_config: VersionConfig
}
