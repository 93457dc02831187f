// The merchant web app's browser work: its own address, the payment form from the server (parsed and
// rebuilt, never put into the page as markup), and the addresses a payment may lead to.
import type { MerchantBill, MerchantLink } from '@/types'
import { BaseURL } from '@/utils/cvhttp'
import { centsToText, toCents } from '@/utils/money'

export const PAGE_VERSION = '4.4.9'
export const MERCHANT_APP_URL = import.meta.env.VITE_MERCHANT_APP_URL || `${BaseURL}/business/index.html`
const hosts = (text: string | undefined) => (text || '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean)
export const ALIPAY_GATEWAY_HOSTS = hosts(import.meta.env.VITE_ALIPAY_GATEWAY_HOSTS)
export const PAY_URL_HOSTS = hosts(import.meta.env.VITE_PAY_URL_HOSTS)
export const WECHAT_OAUTH_HOST = (import.meta.env.VITE_WECHAT_OAUTH_HOST || 'https://open.weixin.qq.com').replace(/\/+$/, '')

export const LIST_ROUTE = 'pages/business_order/order_list'
export const DETAIL_ROUTE = 'pages/business_order/order_detail'
export const ALIPAY_ROUTE = 'pages/business_order/order_alipay'

/** The web app's address of a page, with its query (each value encoded). */
export function merchantPageAddress(route: string, query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `${MERCHANT_APP_URL}#/${route}${q ? `?${q}` : ''}`
}

/** `shopId`, `sign` and WeChat's `code` from the browser's address (the hash query, and the query that WeChat adds). */
export function readAddress(): MerchantLink & { code: string } {
  const params = new URLSearchParams()
  if (typeof window !== 'undefined') {
    new URLSearchParams(window.location.search).forEach((v, k) => params.set(k, v))
    const hash = window.location.hash
    const at = hash.indexOf('?')
    if (at >= 0) new URLSearchParams(hash.slice(at + 1)).forEach((v, k) => params.has(k) || params.set(k, v))
  }
  return { shopId: params.get('shopId') ?? '', sign: params.get('sign') ?? '', code: params.get('code') ?? '' }
}

/** The shop's link as a page query (id and signature). */
export const linkQuery = (link: MerchantLink): Record<string, string> => ({ shopId: link.shopId, sign: link.sign })

/** Sum of the bills' amounts in cents (an unreadable amount counts 0). */
export function billsCents(bills: Pick<MerchantBill, 'pay_amount'>[]): number {
  return bills.reduce((sum, b) => sum + (toCents(b.pay_amount) ?? 0), 0)
}

export const centsLabel = (cents: number) => centsToText(cents)

export interface RebuiltForm {
  action: string
  method: 'post' | 'get'
  fields: [string, string][]
}

function allowedHttps(url: string, allowed: string[]): boolean {
  try {
    const u = new URL(url)
    // a user name or password in the address could make it read as another host to a person
    if (u.username || u.password) return false
    return u.protocol === 'https:' && allowed.includes(u.hostname.toLowerCase())
  } catch {
    return false
  }
}

/**
 * The payment form of the server's HTML: exactly one form whose action is https on an allowed gateway
 * host, reduced to its field names and values. Nothing of the HTML is rendered or run.
 */
export function parsePaymentForm(html: string, allowed: string[] = ALIPAY_GATEWAY_HOSTS): RebuiltForm | null {
  if (typeof html !== 'string' || typeof DOMParser === 'undefined') return null
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const forms = doc.querySelectorAll('form')
  if (forms.length !== 1) return null
  const form = forms[0]
  // the form holds its fields and nothing else; besides it the page may hold only scripts, which never run
  if (form.querySelector(':not(input):not(button)')) return null
  if ([...Array.from(doc.body.children), ...Array.from(doc.head.children)].some((el) => el !== form && el.tagName !== 'SCRIPT')) return null
  const action = form.getAttribute('action') ?? ''
  if (!allowedHttps(action, allowed)) return null
  const fields: [string, string][] = []
  form.querySelectorAll('input').forEach((el) => {
    const name = el.getAttribute('name')
    if (name && el.getAttribute('type') !== 'submit') fields.push([name, el.getAttribute('value') ?? ''])
  })
  return { action, method: (form.getAttribute('method') ?? 'post').toLowerCase() === 'get' ? 'get' : 'post', fields }
}

/** Submits a rebuilt form: the browser leaves for the gateway. */
export function submitPaymentForm(form: RebuiltForm): void {
  const el = document.createElement('form')
  el.action = form.action
  el.method = form.method
  el.style.display = 'none'
  for (const [name, value] of form.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    el.appendChild(input)
  }
  document.body.appendChild(el)
  el.submit()
}

/** A `pay_url` opens only when it is https on an allowed host. */
export const isAllowedPayUrl = (url: unknown): url is string => typeof url === 'string' && allowedHttps(url, PAY_URL_HOSTS)

/**
 * The exported spreadsheet's address: `BaseURL` + "/" + the bill's path, only for a plain path (no scheme,
 * no leading "//", no "@", "\\" or "..") whose joined address keeps the base's origin; otherwise none.
 */
export function billExportAddress(path: unknown, base: string = BaseURL): string | null {
  if (typeof path !== 'string' || !path.trim()) return null
  const plain = path.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(plain) || plain.startsWith('//') || /[@\\]|\.\./.test(plain)) return null
  try {
    const joined = new URL(`${base.replace(/\/+$/, '')}/${plain.replace(/^\/+/, '')}`)
    return joined.origin === new URL(base).origin ? joined.href : null
  } catch {
    return null
  }
}

/** WeChat's web authorisation address that brings the browser back to `back`. */
export function wechatAuthAddress(appid: string, back: string): string {
  return `${WECHAT_OAUTH_HOST}/connect/oauth2/authorize?appid=${encodeURIComponent(appid)}&redirect_uri=${encodeURIComponent(back)}&response_type=code&scope=snsapi_userinfo&connect_redirect=1#wechat_redirect`
}

export const billPlatform = (type: unknown) => ({ 1: '美团', 2: '饿了么', 3: '京东' })[Number(type) as 1 | 2 | 3] ?? ''
