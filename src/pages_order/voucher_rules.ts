// What the proof pages show of an order, and the query of the app's proof page read under a guard:
// values that steer the screen are checked for type and length, and a picture address is taken only
// on the service's own origin (or as a path on it).
import type { FreeMealOrderDetail } from '@/types'
import { ownPicture } from '@/utils/picture'
import { certificateDue } from '@/hooks/proofVoucher'
import { queryText } from '@/utils/route-query'

export { ownPicture }

const n = (v: unknown) => Number(v)

export type VoucherBar = 'check' | 'receipt' | 'submit' | null

export { certificateDue }

/** The web build's page: which blocks and which bottom bar (the later of the bars covers the earlier). */
export function webBlocks(o: FreeMealOrderDetail | undefined) {
  const cs = n(o?.check_status)
  const status = n(o?.status)
  const rejected = !!o && status === 2
  const cert = !!o && certificateDue(o)
  const asksReview = !!o && n(o.activity?.is_comment) !== 2
  let bar: VoucherBar = null
  if (o && cs > 2 && status === 0) bar = 'check'
  if (o && cs === 2 && n(o.is_need_certificate) !== 1) bar = 'receipt'
  if (o && (cs === 1 || rejected || (cert && status === 0))) bar = 'submit'
  return {
    proofBlock: !!o && (cs === 3 || cs === 4 || rejected || cert),
    reviewBlock: !!o && (cs === 1 || cs === 3 || (cert && asksReview)),
    verified: !!o && n(o.activity?.is_comment) === 2 && n(o.is_need_certificate) !== 1 && cs === 2 && status !== 2,
    fields: !o || cs !== 2 || rejected,
    bar,
  }
}

/** The older form: which blocks it shows (before the order arrives the review block stands). */
export function olderBlocks(o: FreeMealOrderDetail | undefined) {
  const cs = n(o?.check_status)
  return { proofBlock: !!o && cs > 2, reviewBlock: !o || (cs !== 2 && cs !== 4), fields: !!o && cs > 2 }
}

export interface AppFlags {
  checkPassed: boolean
  needCertificate: boolean
  manualReview: boolean
  showSubmit: boolean
  showCheckBar: boolean
  picCheck: boolean
  showOrderSlots: boolean
}

export const startFlags = (): AppFlags => ({
  checkPassed: false,
  needCertificate: false,
  manualReview: false,
  showSubmit: false,
  showCheckBar: true,
  picCheck: false,
  showOrderSlots: true,
})

/** The app's proof page: the blocks of the proof section and the bottom bar. */
export function appBlocks(o: FreeMealOrderDetail | undefined, f: AppFlags, platformKind: 1 | 2 | 3) {
  if (!o) return null
  const cs = n(o.check_status)
  const ocs = n(o.order_check_status)
  const rejected = n(o.status) === 2
  const cert = n(o.is_need_certificate) === 1
  const channel = (cs > 2 && ocs < 2) || rejected
  // a verified number that owes a certificate: the screenshots by hand, whatever the opener said
  if (certificateDue(o) && (n(o.status) === 0 || rejected)) {
    const review = n(o.activity?.is_comment) !== 2
    return { channel: true, reason: rejected, titleRow: 0, titleCheck: false, prompt: false, promptButtons: false, manualBlock: true, orderSlots: true, review, passedLine: false, verified: false, fields: rejected, bar: 'submit' as VoucherBar }
  }
  let bar: VoucherBar = null
  if (cs === 4 && f.showCheckBar && ocs !== 1 && !rejected) bar = 'check'
  if (cs === 2 && !cert) bar = 'receipt'
  if (cs === 1 || cs === 3 || ocs === 1 || rejected || f.showSubmit) bar = 'submit'
  return {
    channel,
    reason: channel && rejected,
    titleRow: channel && !(f.checkPassed && f.needCertificate) ? platformKind : 0,
    titleCheck: f.manualReview || rejected,
    prompt: channel && !f.manualReview && ocs === 0 && !rejected,
    promptButtons: cs === 3,
    manualBlock: channel && ((ocs > 0 && cs > 2) || f.manualReview || rejected),
    orderSlots: f.showOrderSlots,
    review: cs === 1 || cs === 3,
    passedLine: !rejected && (f.checkPassed || f.needCertificate || ocs === 2),
    verified: n(o.activity?.is_comment) === 2 && !cert && cs === 2 && !rejected,
    fields: cs !== 2 || rejected,
    bar,
  }
}

/** What the automatic order check read from the platform's page, each value checked. */
export interface CheckedReading {
  imgUrl: string
  shopName: string
  orderNumber: string
  payAmount: string
  orderTime: string
}

const shortText = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '').slice(0, max + 1)

function checkedText(v: unknown, max: number, pattern?: RegExp): string {
  const t = shortText(v, max)
  if (!t || t.length > max) return ''
  return !pattern || pattern.test(t) ? t : ''
}

/** JSON text of an object, or null. */
export function parseObject(text: string): Record<string, unknown> | null {
  if (!text || text.length > 4000) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The reading of `uploadWebviewData`; a key that is missing or does not pass its check is empty. */
export function checkedReading(raw: Record<string, unknown>): CheckedReading {
  return {
    imgUrl: ownPicture(raw.imgUrl),
    shopName: checkedText(raw.shopName, 100),
    orderNumber: checkedText(raw.orderNumber, 40, /^[\w-]+$/),
    payAmount: checkedText(raw.payAmount, 12, /^\d+(\.\d{1,2})?$/),
    orderTime: checkedText(raw.orderTime, 30, /^[\d\-/: ]+$/),
  }
}

export interface AppQuery {
  orderID: string
  source: string
  checkPass: 'true' | 'false' | ''
  reading: CheckedReading | null
  checkTipC: boolean
  checkTipF: boolean
  webview: boolean
  signUp: number
  backPath: string
}

/** The app's proof page's options, each under its guard. */
export function readAppQuery(options: Record<string, unknown> | undefined): AppQuery {
  const q = (key: string) => queryText(options, key)
  const pass = q('checkPass')
  const reading = parseObject(q('uploadWebviewData'))
  const back = parseObject(q('backData'))
  const orderID = q('orderID')
  return {
    orderID: /^\d{1,20}$/.test(orderID) ? orderID : '',
    source: q('source').slice(0, 20),
    checkPass: pass === 'true' || pass === 'false' ? pass : '',
    reading: reading ? checkedReading(reading) : null,
    checkTipC: q('CheckTipC') === 'true',
    checkTipF: q('CheckTipF') === 'true',
    webview: options?.webview !== undefined && options?.webview !== null,
    signUp: Number(q('signUp')) || 0,
    backPath: back ? ownPicture(back.path) : '',
  }
}

/** The flags after the order has arrived, by the options in their order. */
export function applyQueryFlags(f: AppFlags, query: AppQuery, order: FreeMealOrderDetail): AppFlags {
  const next = { ...f, showOrderSlots: !query.webview }
  if (query.checkTipC) Object.assign(next, { checkPassed: true, needCertificate: true, picCheck: true, manualReview: false })
  if (query.checkTipF) Object.assign(next, { manualReview: true, showSubmit: true, checkPassed: false, picCheck: false })
  if (query.checkPass === 'true') {
    const cert = n(order.is_need_certificate) === 1
    Object.assign(next, { needCertificate: cert, checkPassed: !cert, manualReview: true, showSubmit: true })
  }
  if (query.checkPass === 'false') Object.assign(next, { needCertificate: false, checkPassed: false, manualReview: false })
  return next
}
