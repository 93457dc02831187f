// Pictures drawn as an element's background. The image component measures itself when it mounts and
// again when its picture arrives, each a forced layout of the page; a list of them costs the first cards
// hundreds of milliseconds on a slow phone, a background costs nothing of the kind.
import { BaseURL, isOwnOrigin } from './cvhttp'
import { PICTURE_HOST } from './config'
import { originOf } from './weburl'

/** `cover` fills and crops (the image component's aspectFill), `contain` fits whole (aspectFit). */
export type PictureFit = 'cover' | 'contain'

export function pictureStyle(url: string | undefined, fit: PictureFit = 'cover'): Record<string, string> {
  // a reply's field that is not text (a number, a null) draws no picture
  if (typeof url !== 'string' || !url) return {}
  // the address goes inside url("..."): characters that could end it are escaped
  const safe = url.replace(/["\\\n\r()]/g, (c) => encodeURIComponent(c))
  return { backgroundImage: `url("${safe}")`, backgroundSize: fit, backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }
}

/** A picture the server names: a full address as it is, a path under the API base. */
export function serverPicture(path: string | undefined | null): string {
  if (typeof path !== 'string' || !path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `${BaseURL}${path.startsWith('/') ? '' : '/'}${path}`
}

const PICTURE_PATH = /^\/?(?!\/)[\w\-.~%/]+$/

/**
 * A picture address the service hands over (in a link, an order check, an upload's reply): a path on
 * the service, or an http(s) address of its own origin or of its picture host (`VITE_PICTURE_HOST`).
 * Anything else ('' back) is not shown: a picture on another host would tell it that the user is here.
 */
export function ownPicture(value: unknown): string {
  if (typeof value !== 'string' || !value || value.length > 500) return ''
  if (/^https?:\/\//i.test(value)) return isOwnOrigin(value) || (!!PICTURE_HOST && originOf(value) === PICTURE_HOST) ? value : ''
  return PICTURE_PATH.test(value) && !value.includes('..') ? value : ''
}

/** The picture to draw for an upload's reply: `show_path`, else `path`, each held to the service's hosts. */
export function uploadedPicture(showPath: unknown, path: unknown): string {
  return serverPicture(ownPicture(showPath) || ownPicture(path))
}
