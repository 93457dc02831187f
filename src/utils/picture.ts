// Pictures drawn as an element's background. The image component measures itself when it mounts and
// again when its picture arrives, each a forced layout of the page; a list of them costs the first cards
// hundreds of milliseconds on a slow phone, a background costs nothing of the kind.
import { BaseURL } from './cvhttp'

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
