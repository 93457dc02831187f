/// <reference types="vite/client" />
/// <reference types="@dcloudio/types" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** API base of the service; empty means the H5 page's own origin */
  readonly VITE_BASE_URL: string
  /** Host that serves the order-check script */
  readonly VITE_SCRIPT_HOST: string
  /** Meituan's web domain: requests to it pass the interceptor untouched */
  readonly VITE_MEITUAN_DOMAIN: string
  /** Mini-program ids (original ids) of the delivery platforms and of the service's own mini program */
  readonly VITE_MP_MEITUAN_ID: string
  readonly VITE_MP_ELEME_ID: string
  readonly VITE_MP_JD_ID: string
  readonly VITE_MP_SELF_ID: string
  /** Ids of the users who get every hot-update package (comma-separated) */
  readonly VITE_UPGRADE_TESTERS: string
  /** The app's App Store page */
  readonly VITE_APP_STORE_URL: string
  readonly VITE_DEV_PROXY_TARGET?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
