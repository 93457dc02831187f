// The build's settings in one place, and the rule of which addresses are the service's own (the only
// ones that get the login token and the user's keys).
import { originOf } from './weburl'

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function pageOrigin(): string {
  // #ifdef H5
  if (typeof window !== 'undefined') return window.location.origin
  // #endif
  return ''
}

/** The service's API base URL; an empty setting means the H5 page's own origin. */
export const BaseURL = withoutTrailingSlash(import.meta.env.VITE_BASE_URL || pageOrigin())
/** Prefix of the app's own pictures. */
export const BaseImgUrl = `${BaseURL}/imgs`

/** Origin of the service's picture host, where a deployment serves uploaded pictures from one ('' for none). */
export const PICTURE_HOST = originOf(import.meta.env.VITE_PICTURE_HOST || '')

/** Host that serves the order-check script. */
export const SCRIPT_HOST = import.meta.env.VITE_SCRIPT_HOST || ''

/** Meituan's web domain: requests to it pass the request interceptor untouched. */
export const MEITUAN_DOMAIN = import.meta.env.VITE_MEITUAN_DOMAIN || 'meituan.com'

/** Origins that may receive the login token: the API and the host of the order-check script. */
export const OWN_ORIGINS: readonly string[] = [BaseURL, SCRIPT_HOST].map(originOf).filter(Boolean)

export function isOwnOrigin(url: string): boolean {
  return OWN_ORIGINS.includes(originOf(url))
}

/** Host of the coupon platform's mobile account page, where the user copies the account link. */
export const MEITUAN_ACCOUNT_HOST = withoutTrailingSlash(import.meta.env.VITE_MEITUAN_ACCOUNT_HOST || 'https://i.meituan.com')
