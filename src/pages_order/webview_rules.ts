// Rules of the automatic order check: which overlay and web-view height each page of a platform's order
// site gets, and the checks that keep the service's scripts inside the platforms' own pages.

/** 1 Meituan, 2 Ele.me, 3 JD. */
export type SitePlatform = 1 | 2 | 3

export type Overlay = 'none' | 'loginTip' | 'listTip' | 'checkButton' | 'panel'

/** 'window' is the page's window height; a number is in the window's logical pixels. */
export type ViewHeight = number | 'window' | 'auto'

export type Moment = 'load' | 'touch' | 'message'

/** What a rule does; null leaves overlay and height as they are. */
export type Recognition = { overlay: Overlay; height?: ViewHeight } | null

export interface SiteAddresses {
  /** the order list, loaded into the web view */
  list: string
  /** Meituan and Ele.me: the login page; JD: the home page */
  further: string
  /** the site's registrable domain: its pages and only they are the platform's */
  domain: string
}

export const SITES: Record<SitePlatform, SiteAddresses> = {
  1: {
    list: import.meta.env.VITE_MEITUAN_ORDER_LIST || 'https://h5.waimai.meituan.com/waimai/mindex/olist',
    further: import.meta.env.VITE_MEITUAN_ORDER_LOGIN || 'https://h5.waimai.meituan.com/login?',
    domain: 'meituan.com',
  },
  2: {
    list: import.meta.env.VITE_ELEME_ORDER_LIST || 'https://h5.ele.me/minisite/pages/order-list/index',
    further: import.meta.env.VITE_ELEME_ORDER_LOGIN || 'https://h5.ele.me/login/',
    domain: 'ele.me',
  },
  3: {
    list: import.meta.env.VITE_JD_ORDER_LIST || 'https://wqs.jd.com/order/orderlist_jdm.shtml',
    further: import.meta.env.VITE_JD_HOME || 'https://wqs.jd.com/index.html',
    domain: 'jd.com',
  },
}

export function sitePlatform(value: unknown): SitePlatform | null {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The address without its scheme and host, so that "contains" tests match the site's paths alone. */
function pathOf(address: string): string {
  const m = /^https?:\/\/[^/?#]*(.*)$/i.exec(address)
  return m ? m[1] : address
}

/** Recognition of the automatic check's page (`webview-unix`) for one moment. */
export function recognize(platform: SitePlatform, moment: Moment, title: string, url: string, site: SiteAddresses = SITES[platform]): Recognition {
  const has = (fragment: string) => !!url && url.includes(fragment)
  const list = pathOf(site.list)
  const further = pathOf(site.further)
  if (platform === 1) {
    if (moment === 'load') {
      if (title === '登录') return { overlay: 'loginTip' }
      if (has(list)) return { overlay: 'listTip', height: 'window' }
      if (has('waimai/mindex/order-detail?') || has('order-info?')) return { overlay: 'checkButton', height: 1400 }
      return { overlay: 'none' }
    }
    if (moment === 'touch') {
      if (title === '登录') return { overlay: 'loginTip' }
      if (title === '订单详情页' || title === '超市便利 外卖到家') return { overlay: 'checkButton', height: 1400 }
      return null
    }
    if (has(further)) return { overlay: 'loginTip', height: 'window' }
    if (has(list)) return { overlay: 'listTip', height: 'window' }
    if (has('waimai/mindex/order-detail?') || has('order-info?')) return { overlay: 'checkButton', height: 1400 }
    return { overlay: 'none' }
  }
  if (platform === 2) {
    if (moment === 'touch') return title === '饿了么-登录' ? { overlay: 'loginTip' } : null
    if (moment === 'load' && title === '饿了么-登录') return { overlay: 'loginTip' }
    if (moment === 'message' && has(further)) return { overlay: 'loginTip' }
    if (has(list)) return { overlay: 'listTip', height: 'window' }
    if (has('pages/my/index')) return moment === 'load' ? { overlay: 'listTip', height: 'window' } : { overlay: 'none' }
    if (has('order-detail')) return { overlay: 'checkButton', height: 1400 }
    return { overlay: 'none' }
  }
  if (moment === 'touch') {
    if (title === '京东登录注册') return { overlay: 'loginTip' }
    if (title === '订单详情') return { overlay: 'checkButton', height: 1800 }
    return null
  }
  if (moment === 'load' && title === '京东登录注册') return { overlay: 'loginTip' }
  if (has(further)) return { overlay: 'none', height: 'window' }
  if (has(list)) return { overlay: 'listTip', height: 'window' }
  if (moment === 'message' && has('login')) return { overlay: 'loginTip', height: 'window' }
  if (has('order/n_detail_jdm.shtml?')) return { overlay: 'checkButton', height: 1800 }
  return { overlay: 'none' }
}

/** Whether a recognised page is a detail page (where an order message is evaluated). */
export function isDetailPage(r: Recognition): boolean {
  return !!r && r.overlay === 'checkButton'
}

/** The host of an https address in lower case, or '' (also for user info, which could hide the real host). */
export function httpsHost(address: unknown): string {
  if (typeof address !== 'string') return ''
  const m = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(address.trim())
  if (!m || !m[1] || m[1].includes('@') || m[1].includes('\\')) return ''
  return m[1].replace(/:\d+$/, '').toLowerCase()
}

/** Whether the address is an https page of the platform's own site. */
export function onPlatformSite(platform: SitePlatform, address: unknown): boolean {
  const host = httpsHost(address)
  const domain = SITES[platform].domain
  return !!host && (host === domain || host.endsWith(`.${domain}`))
}

/** Whether the page is a login page of the site, by its title or its address. */
export function isLoginPage(platform: SitePlatform, title: string, address: string): boolean {
  if (['登录', '饿了么-登录', '京东登录注册'].includes(title)) return true
  if (platform !== 3 && address.includes(pathOf(SITES[platform].further))) return true
  return /\/login|passport\./i.test(address)
}

/** Fetched code may run only on a platform page that is not a login page. */
export function mayRunFetchedCode(platform: SitePlatform, title: string, address: string): boolean {
  return onPlatformSite(platform, address) && !isLoginPage(platform, title, address)
}

/** Whether a script address is https on one of the service's own origins ("https://host[:port]", lower case). */
export function isOwnScriptAddress(address: string, ownOrigins: readonly string[]): boolean {
  const m = /^(https:\/\/[^/?#]+)(?:[/?#]|$)/i.exec(address.trim())
  if (!m || m[1].includes('@')) return false
  return ownOrigins.map((o) => o.toLowerCase()).includes(m[1].toLowerCase())
}

/** A script text from a reply's `result`, or '' when it holds none (or an oversized one). */
export function scriptText(result: unknown): string {
  return typeof result === 'string' && result.trim() && result.length <= 200_000 ? result : ''
}

/** A call of `fn` with each argument serialised as JSON, never spliced into the code as text. */
export function scriptCall(fn: string, ...args: unknown[]): string {
  if (!/^[A-Za-z_$][\w$.]*$/.test(fn)) throw new Error('bad function name')
  return `${fn}(${args.map((a) => JSON.stringify(a ?? null)).join(',')});`
}

/** The part of the bridge that this app adds: posts the page's title and address once. */
export const BUILT_IN_BRIDGE =
  ';(function(){try{var d={data:{title:document.title,url:location.href}};var u=window.uni;' +
  'if(u&&u.webView&&u.webView.postMessage){u.webView.postMessage(d)}else if(u&&u.postMessage){u.postMessage(d)}}catch(e){}})();'

export const ALERT_NOT_DONE = '请选择已完成的订单检测'

export interface PlatformOrderInfo {
  url: string
  orderStatus: string
  orderNumber: string
  shopName: string
  payAmount: string
  orderTime: string
  imgUrl?: string
}

/** A message read from the web view, with only the known fields, each a capped text. */
export interface SiteMessage {
  title?: string
  url?: string
  orderInfo?: PlatformOrderInfo
}

const CAPS = { url: 1000, title: 200, orderStatus: 50, orderNumber: 60, shopName: 100, payAmount: 20, orderTime: 40 } as const

function capped(v: unknown, max: number): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v)
  if (typeof v !== 'string') return undefined
  return v.trim().slice(0, max)
}

/**
 * The first posted object of a message event, read under a guard; null when the view is not on the
 * platform's site now or the message holds nothing known. A posted `imgUrl` is dropped: only the
 * upload of our own capture sets it.
 */
export function readSiteMessage(platform: SitePlatform, currentAddress: string, posted: unknown[]): SiteMessage | null {
  if (!onPlatformSite(platform, currentAddress)) return null
  const first: unknown = posted[0]
  if (!first || typeof first !== 'object' || Array.isArray(first)) return null
  const raw = first as Record<string, unknown>
  const out: SiteMessage = {}
  const title = capped(raw.title, CAPS.title)
  const url = capped(raw.url, CAPS.url)
  if (title !== undefined) out.title = title
  if (url !== undefined) out.url = url
  const info = raw.orderInfo
  if (info && typeof info === 'object' && !Array.isArray(info)) {
    const o = info as Record<string, unknown>
    out.orderInfo = {
      url: capped(o.url, CAPS.url) ?? '',
      orderStatus: capped(o.orderStatus, CAPS.orderStatus) ?? '',
      orderNumber: capped(o.orderNumber, CAPS.orderNumber) ?? '',
      shopName: capped(o.shopName, CAPS.shopName) ?? '',
      payAmount: capped(o.payAmount, CAPS.payAmount) ?? '',
      orderTime: capped(o.orderTime, CAPS.orderTime) ?? '',
    }
  }
  return out.title === undefined && out.url === undefined && !out.orderInfo ? null : out
}

/** The address a message speaks of: its `url`, else its order's `url`; '' when it gives none. */
export function messageAddress(m: SiteMessage): string {
  return m.url || m.orderInfo?.url || ''
}

export type OrderVerdictStep = 'alert' | 'check'

/** A cancelled order (also one that says "完成" too) and one neither done nor delivered are refused. */
export function orderStep(orderStatus: string | undefined): OrderVerdictStep {
  const s = orderStatus || ''
  if (s.includes('取消')) return 'alert'
  return s.includes('完成') || s.includes('送达') ? 'check' : 'alert'
}

export interface MatchFlags {
  is_orderNo_checked?: unknown
  is_shopName_checked?: unknown
  is_orderTime_checked?: unknown
  is_payMoney_checked?: unknown
}

const okFlag = (v: unknown) => v === true || (typeof v === 'number' && v !== 0)

/** The four results (order number, shop name, order time, pay amount), true for ok. */
export function matchResults(flags: MatchFlags | null | undefined): [boolean, boolean, boolean, boolean] {
  const f = flags || {}
  return [okFlag(f.is_orderNo_checked), okFlag(f.is_shopName_checked), okFlag(f.is_orderTime_checked), okFlag(f.is_payMoney_checked)]
}

/** The order fields the check uses, read from the `data` query under a guard; null when unusable. */
export interface CheckOrder {
  id: number
  shopName: string
  platform: SitePlatform | null
  submitOrderNo: string
  createTime: string
  minCharge: string
  isComment: number
}

export function readCheckOrder(text: string): CheckOrder | null {
  if (!text || text.length > 50_000) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const o = value as Record<string, unknown>
  const id = Number(o.id)
  if (!Number.isInteger(id) || id <= 0) return null
  const shop = o.shop && typeof o.shop === 'object' ? (o.shop as Record<string, unknown>) : {}
  const activity = o.activity && typeof o.activity === 'object' ? (o.activity as Record<string, unknown>) : {}
  return {
    id,
    shopName: capped(shop.name, 100) ?? '',
    platform: sitePlatform(shop.type),
    submitOrderNo: capped(o.submit_order_no, 60) ?? '',
    createTime: capped(o.create_time, 40) ?? '',
    minCharge: capped(o.min_charge, 20) ?? '',
    isComment: Number(activity.is_comment ?? o.is_comment) === 2 ? 2 : 1,
  }
}

/** A unique file name for a capture in the app's private documents folder. */
export function captureFileName(now = Date.now(), random = Math.random()): string {
  return `_doc/${now}${Math.floor(random * 10000)}order.jpg`
}

export interface ResultRow {
  title: string
  lines: [string, string]
}

/** The abnormal rows of a verdict, in the order number, shop name, order time, amount order. */
export function abnormalRows(
  results: readonly boolean[] | null,
  order: Pick<CheckOrder, 'submitOrderNo' | 'shopName' | 'createTime' | 'minCharge'>,
  read: Pick<PlatformOrderInfo, 'orderNumber' | 'shopName' | 'orderTime' | 'payAmount'>,
): ResultRow[] {
  if (!results) return []
  const rows: ResultRow[] = [
    { title: '订单号检测异常', lines: [`活动上传订单号：${order.submitOrderNo}`, `该订单订单号：${read.orderNumber}`] },
    { title: '店铺名检测异常', lines: [`活动店铺名：${order.shopName}`, `该订单店铺名：${read.shopName}`] },
    { title: '下单时间检测异常', lines: [`活动创建时间：${order.createTime}`, `该订单下单时间：${read.orderTime}`] },
    { title: '实付金额检测异常', lines: [`活动要求实付≥${order.minCharge}`, `，该订单实付${read.payAmount}`] },
  ]
  return rows.filter((_r, i) => !results[i])
}

/** The panel's headline for a state. */
export function panelHeadline(panel: string, isComment: number): string {
  if (panel === 'passed') return isComment === 2 ? '订单系统自动审核通过' : '恭喜你，订单检测成功'
  if (panel === 'failed') return '很抱歉，订单检测失败'
  if (panel === 'error') return '检测请求失败，请重试'
  return '正在检测中...'
}

/** The older check page's overlay besides its steps banner. */
export type OlderOverlay = 'none' | 'listTip' | 'checkButton'

export type OlderRecognition = { banner: boolean; overlay: OlderOverlay; height?: number | 'auto' } | null

/** Recognition of the older check page (`meituan-webview`), by title only (Ele.me messages by address). */
export function recognizeOlder(platform: SitePlatform, moment: Moment, title: string, url = ''): OlderRecognition {
  const none: OlderRecognition = { banner: false, overlay: 'none' }
  const list: OlderRecognition = { banner: true, overlay: 'listTip' }
  if (platform === 2) {
    if (moment === 'message') {
      if (title === '饿了么-登录') return { ...none, height: 'auto' }
      if (url.includes('eleme-order-detail')) return { banner: true, overlay: 'checkButton', height: 1800 }
      return url ? { ...list, height: 'auto' } : null
    }
    if (title === '饿了么-登录') return { ...none, height: 'auto' }
    return moment === 'load' ? { ...list, height: 'auto' } : null
  }
  if (moment === 'message') return null
  const [login, listTitle, detail, detailHeight] = platform === 1 ? ['登录', '美团外卖', '订单详情页', 1800] : ['京东登录注册', '订单列表', '订单详情', 1400]
  const h = moment === 'touch' ? { height: 'auto' as const } : {}
  if (title === login) return { ...none, ...h }
  if (title === listTitle) return { ...list, ...h }
  if (moment === 'touch' && title === detail) return { banner: true, overlay: 'checkButton', height: detailHeight }
  return null
}

export const OLDER_ROWS = [
  ['订单号检测无误', '订单号检测异常'],
  ['店铺名检测无误', '店铺名检测异常'],
  ['下单时间检测无误', '下单时间检测异常'],
  ['实付金额检测无误', '实付金额检测异常'],
] as const

/** The height the older page sets for the capture. */
export function olderCaptureHeight(platform: SitePlatform): number {
  return platform === 1 ? 1200 : platform === 2 ? 1400 : 1300
}
