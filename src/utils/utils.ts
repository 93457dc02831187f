// Leaving the app (delivery platforms' mini programs, the customer-service chat), opening what the
// server's menus name, and the payloads of share cards.
import type { MenuItem, MiniProgramTarget, SharePayload } from '@/types'
import { launchMiniProgram, openWechatCustomerService } from '@/platform/wechat'
import { BaseImgUrl } from '@/utils/config'
import { pageUrl } from '@/utils/route-query'

/** Delivery platform code: 1 Meituan, 2 Ele.me, anything else JD. */
export type PlatformCode = number | string

interface DeliveryMiniProgram {
  id: string
  orderList: string
  reviewList: string
  search: string
}

const MEITUAN: DeliveryMiniProgram = {
  id: import.meta.env.VITE_MP_MEITUAN_ID,
  orderList: 'pages/orders/orders',
  reviewList: 'sub_inner_pages/evaluate-list/evaluate-list',
  search: 'packages/index/search/search.html',
}
const ELEME: DeliveryMiniProgram = {
  id: import.meta.env.VITE_MP_ELEME_ID,
  orderList: 'pages/orderlist/pages/index/index',
  reviewList:
    'ele-evaluate-order/pages/ele-evaluate-center/ele-evaluate-center.html?spm=a2ogi.24574003.undefined&startTime=1701940975746',
  search: 'ele-search/pages/search/search.html',
}
const JD: DeliveryMiniProgram = {
  id: import.meta.env.VITE_MP_JD_ID,
  orderList: 'pages/order/list/index',
  reviewList: 'pages/order/list/index',
  search: 'pages/search_entry/pages/searchEntry/index.html',
}

/** The page of Meituan's own mini program that shows the phone bound to the Meituan account. */
const MEITUAN_SETTINGS: MiniProgramTarget = { original_id: 'gh_870576f3c6f9', path: 'mt/pages/setting/setting.html' }

function deliveryMiniProgram(code: PlatformCode): DeliveryMiniProgram {
  const n = Number(code)
  return n === 1 ? MEITUAN : n === 2 ? ELEME : JD
}

/** The order list when `page` is 1, else the review list (JD has only the order list). */
export function openPlatformOrderPage(code: PlatformCode, page: number | string): void {
  const mp = deliveryMiniProgram(code)
  launchMiniProgram(mp.id, Number(page) === 1 ? mp.orderList : mp.reviewList)
}

export function openPlatformOrderList(code: PlatformCode): void {
  const mp = deliveryMiniProgram(code)
  launchMiniProgram(mp.id, mp.orderList)
}

/** The platform's mini program at `path` (a shop page, or a red-envelope page of the reward configuration). */
export function openPlatformShop(code: PlatformCode, path: string): void {
  launchMiniProgram(deliveryMiniProgram(code).id, path)
}

export function openPlatformSearch(code: PlatformCode): void {
  const mp = deliveryMiniProgram(code)
  launchMiniProgram(mp.id, mp.search)
}

/** Any mini program: a reward-configuration target or a menu item of type 4. */
export function openMiniProgram(target: Partial<MiniProgramTarget> | MenuItem | undefined): void {
  if (!target?.original_id) {
    console.log('at utils/utils.ts 小程序未配置', target)
    return
  }
  launchMiniProgram(target.original_id, target.path ?? '')
}

export function openMeituanSettings(_ignored?: unknown): void {
  openMiniProgram(MEITUAN_SETTINGS)
}

/** A customer-service chat address (`serviceUrl.app` of the home page's configuration); nothing opens before it has loaded. */
export function openServiceChat(chat: { corpId?: string; url?: string } | undefined): void {
  if (!chat?.corpId || !chat.url) {
    console.log('at utils/utils.ts 客服配置未加载')
    return
  }
  openWechatCustomerService(chat.corpId, chat.url)
}

/** The in-app web page; the address travels encoded and the page decodes it. */
export function openWebPage(address: string): void {
  uni.navigateTo({ url: pageUrl('/pages/index/toweburl', { url: address }) })
}

/** App paths from the server may come without the leading slash, which would make them relative. */
export function absolutePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

export const SHARE_SLOGAN = '点外卖用Tavimora，每餐只要0-5元'

/** What a caller gives `buildShareParams`; every field is copied into the payload. */
export interface ShareFields {
  title?: string
  path?: string
  type?: string
  is_work?: unknown
  source?: string
  [field: string]: unknown
}

function currentRoutePath(): string {
  const pages = getCurrentPages()
  return `/${pages[pages.length - 1]?.route ?? ''}`
}

/** The payload of a share card; the caller's fields replace the defaults of the same name. */
export function buildShareParams(fields: ShareFields = {}, imageUrl?: string): SharePayload {
  const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))
  const path = typeof given.path === 'string' ? given.path : currentRoutePath()
  const at = path.indexOf('?')
  const pathQuery = at < 0 ? '' : path.slice(at + 1)
  return {
    title: 'ZadovUdo',
    path,
    imageUrl,
    query: pathQuery ? `${pathQuery}&applet=1` : 'applet=1',
    type: 'message',
    res: {},
    is_work: fields.is_work,
    source: fields.source,
    ...given,
  }
}

function invitePath(userId: unknown): string {
  return `/pages/index/index?parent_id=${userId ?? ''}`
}

/** The standard invitation card. */
export function setWxShareMessage(
  type = 'message',
  title = SHARE_SLOGAN,
  userId?: string | number,
  path = `${invitePath(userId)}&source=2`,
  image = `${BaseImgUrl}/share/share_bg.png`,
  source = '3',
): SharePayload {
  return buildShareParams({ title, path, source, type }, image)
}

/** The saved-money card: the money in the title when it is above 0, else the slogan. */
export function setWxShare(type = 'message', money?: number | string, userId?: string | number, path = invitePath(userId)): SharePayload {
  const title = Number(money) > 0 ? `用Corvel,我总共节省了${money}元,快来看看你的吧` : SHARE_SLOGAN
  return buildShareParams({ title, path, type })
}

/** The `CommonInfo` action `toPage`: the delivery platform's mini program at `path`. */
export function toPage(code: PlatformCode, path: string): void {
  openPlatformShop(code, path)
}
