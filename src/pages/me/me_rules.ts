// The me tab's rules that need no page: level styles and the level card, order counts and the order
// carousel's prompts, challenge steps, the order-number and invite-code checks, the steps pop-up.
import type { MeOrderRow, MemberLevelStyle, OrderNoResult, OrderTabEntry, UserChallenge, UserRecord } from '@/types'
import { parseLocalTime } from '@/utils/date'
import { toCents } from '@/utils/money'

export const MEMBER_LEVEL_STYLES: readonly MemberLevelStyle[] = [
  {
    background: 'linear-gradient( 180deg, #E2E2E1 0%, #F6F6F6 99%)',
    sjxColor: '#C5C5C5',
    liveImg: '/me/me_vip0.png',
    liveColor: '#333333',
    textColor: '#666666',
    btnColor: '#FFFFFF',
    btnBack: 'linear-gradient( 270deg, #FF7F14 0%, #FF5429 100%)',
    progressActive: '',
    progressBack: '',
  },
  {
    background: 'linear-gradient( 180deg, #FFE5C4 0%, #FFF3E5 97%)',
    sjxColor: '#ECB996',
    liveImg: '/me/me_vip1.png',
    liveColor: '#B56D18',
    textColor: '#8F5A1A',
    btnColor: '#AC680B',
    btnBack: 'linear-gradient( 270deg, #FABD66 0%, #FFD495 100%)',
    progressActive: 'linear-gradient( 99deg, #FFC876 0%, #E8A444 99%)',
    progressBack: '#FFFAF6',
  },
  {
    background: 'linear-gradient( 180deg, #BBDFFF 0%, #DBEDFF 97%)',
    sjxColor: '#86A5C2',
    liveImg: '/me/me_vip2.png',
    liveColor: '#1B4673',
    textColor: '#2B5C85',
    btnColor: '#FFFFFF',
    btnBack: 'linear-gradient( 270deg, #65C0F9 0%, #3AA2FB 100%)',
    progressActive: 'linear-gradient( 270deg, #A6BAD7 0%, #46688F 100%)',
    progressBack: '#FFFFFF',
  },
  {
    background: 'linear-gradient( 180deg, #FFDC94 0%, #FFE7CA 97%)',
    sjxColor: '#D9B05B',
    liveImg: '/me/me_vip3.png',
    liveColor: '#5B2B09',
    textColor: '#633410',
    btnColor: '#6B3D1A',
    btnBack: 'linear-gradient( 270deg, #FFB231 0%, #FFC86C 100%)',
    progressActive: 'linear-gradient( 99deg, #E8AB48 0%, #D08510 99%)',
    progressBack: '#FFFBF5',
  },
  {
    background: 'linear-gradient( 180deg, #ECB3F0 0%, #EECEF4 97%)',
    sjxColor: '#CC7ED3',
    liveImg: '/me/me_vip4.png',
    liveColor: '#923A92',
    textColor: '#933D93',
    btnColor: '#FFFFFF',
    btnBack: 'linear-gradient( 270deg, #DF8FDF 0%, #B468BA 100%)',
    progressActive: 'linear-gradient( 99deg, #D67ED6 0%, #A74CA7 100%)',
    progressBack: '#FEF6FF',
  },
  {
    background: 'linear-gradient( 180deg, #4E4E50 0%, #626263 100%)',
    sjxColor: '#444444',
    liveImg: '/me/me_vip5.png',
    liveColor: '#FFF385',
    textColor: '#FFF385',
    btnColor: '/me/me_level_img05.png',
    btnBack: '/me/me_level_img05.png',
    progressBack: '',
  },
]

/** The style of a level: null and '' count as 0; a value outside 0..5 has none (the caller keeps its own). */
export function levelStyleFor(level: unknown): MemberLevelStyle | undefined {
  const n = level === null || level === undefined || level === '' ? 0 : Number(level)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? MEMBER_LEVEL_STYLES[n] : undefined
}

/** The level whose style a user record gets: 0 for a non-member. */
export function styleLevelOf(user: Pick<UserRecord, 'is_member' | 'level'>): unknown {
  return Number(user.is_member) === 0 ? 0 : user.level?.level
}

export const ORDER_PAGE = '/pages_order/me_order'

export function initialOrderTabs(): OrderTabEntry[] {
  const entry = (id: number, name: string, current: number): OrderTabEntry => ({
    id,
    name,
    count: 0,
    current,
    icon: `/me/me_order_icon0${id}.png`,
    path: ORDER_PAGE,
  })
  return [entry(1, '待上传', 1), entry(2, '审核中', 1), entry(3, '已驳回', 1), entry(4, '已取消', 3), entry(5, '已完成', 2)]
}

const num = (v: unknown) => Number(v ?? 0)

/** The badges of "待上传", "审核中" and "已驳回" over the rows of the in-progress list. */
export function orderCounts(rows: readonly MeOrderRow[]): [number, number, number] {
  let upload = 0
  let review = 0
  let rejected = 0
  for (const r of rows) {
    const s = num(r.status)
    const live = num(r.is_cancel) === 0 && num(r.check_status) > 0
    if (s === 0 && live) upload++
    if (s === 1 && live) review++
    if (s === 2 || s === 3) rejected++
  }
  return [upload, review, rejected]
}

export interface ChallengeStep {
  num: number
  name: string
  /** reached */
  current: boolean
}

export function challengeSteps(c: Pick<UserChallenge, 'type' | 'nums' | 'order_num' | 'invite_num'>): ChallengeStep[] {
  const orders = num(c.type) === 1
  const target = Math.max(0, Math.floor(num(orders ? c.order_num : c.invite_num)))
  const reached = num(c.nums)
  return Array.from({ length: target }, (_, i) => ({ num: i + 1, name: `第${i + 1}${orders ? '天' : '个'}`, current: i + 1 <= reached }))
}

/** Milliseconds from now to a "YYYY-MM-DD HH:mm:ss" time (negative once it has passed; 0 for no time). */
export function msUntil(text: unknown, now = Date.now()): number {
  const at = parseLocalTime(text)
  return at ? at.getTime() - now : 0
}

export type OrderNumberCheck = { ok: true; value: string } | { ok: false; message: string }

/** The order number as the platform's rule takes it (Meituan and Ele.me 18-20, JD 12-14 characters). */
export function checkOrderNumber(platform: unknown, entry: string): OrderNumberCheck {
  const code = Number(platform)
  const limits = code === 1 || code === 2 ? [18, 20] : code === 3 ? [12, 14] : null
  if (!limits) return { ok: true, value: entry }
  const value = /\s/.test(entry) ? entry.replace(/\s/g, '') : entry
  if (value.length < limits[0] || value.length > limits[1]) return { ok: false, message: `请输入${limits[0]}-${limits[1]}位外卖订单号` }
  return { ok: true, value }
}

/** The code of a pasted invitation text that holds it in square brackets; a short entry is sent as typed. */
export function inviteCodeOf(entry: string): string {
  if (entry.length <= 8 || !entry.includes('[') || !entry.includes(']')) return entry
  const rest = entry.slice(entry.indexOf('[') + 1)
  const end = rest.search(/[[\]]/)
  return end < 0 ? rest : rest.slice(0, end)
}

// ---- the level card --------------------------------------------------------------------------------

export interface LevelCard {
  icon: string
  title: string
  /** the title and description take the style's colours (not for a guest) */
  styled: boolean
  /** the text before and after the highlighted count; the count is '' when there is none */
  description: string
  remaining: string
  descriptionTail: string
  /** fill width in %, or null for no bar */
  progress: number | null
  button: 'open' | 'upgrade' | 'picture' | 'none'
  /** the small triangle above the card */
  triangle: string
}

const OPEN_TITLE = '开通Corvel会员'
const OPEN_TEXT = '开通会员，享受更多福利特权'
const TOP_TEXT = '已是最高等级 及时完成保级任务'
const NON_MEMBER_GREY = '#C5C5C5'

export function levelCard(user: Pick<UserRecord, 'is_member' | 'level'> | undefined, style: MemberLevelStyle | undefined): LevelCard {
  const look = style ?? MEMBER_LEVEL_STYLES[0]
  if (!user) {
    return { icon: '/me/me_vip0.png', title: OPEN_TITLE, styled: false, description: OPEN_TEXT, remaining: '', descriptionTail: '', progress: null, button: 'open', triangle: NON_MEMBER_GREY }
  }
  const member = Number(user.is_member) === 1
  const level = num(user.level?.level)
  const base = { icon: look.liveImg, styled: true, triangle: member ? look.sjxColor : NON_MEMBER_GREY }
  if (level === 5) {
    return { ...base, title: member ? '当前等级V5' : OPEN_TITLE, description: TOP_TEXT, remaining: '', descriptionTail: '', progress: null, button: 'picture' }
  }
  if (!member) return { ...base, title: OPEN_TITLE, description: OPEN_TEXT, remaining: '', descriptionTail: '', progress: null, button: 'open' }
  const nums = num(user.level?.nums)
  const task = num(user.level?.order_task)
  const next = (level || 1) + 1
  // a level that asks for no orders shows its bar full
  const share = task > 0 ? Math.min(100, Math.max(0, (nums / task) * 100)) : 100
  return {
    ...base,
    title: `当前等级V${level}`,
    description: `距离 V${next} 还需要`,
    remaining: String(task - nums),
    descriptionTail: '笔订单',
    progress: share === 0 ? 5 : share,
    button: level === 0 ? 'none' : 'upgrade',
  }
}

// ---- the order carousel ------------------------------------------------------------------------------

export type SlideAction = 'orderNo' | 'upload' | 'reviewing' | 'modify' | 'submitReview' | 'enterShop' | 'review' | 'service'

export interface OrderSlide {
  picture: string
  prompts: string[]
  buttons: { text: string; action: SlideAction }[]
  /** count to the row's end time; 'expired' shows "已过期" instead */
  countdown: 'none' | 'running' | 'expired'
}

function freeMealSlide(r: MeOrderRow): OrderSlide {
  const slide: OrderSlide = { picture: r.shop?.logo ?? '', prompts: [], buttons: [], countdown: 'none' }
  if (num(r.is_cancel) !== 0) return slide
  const s = num(r.status)
  const cs = num(r.check_status)
  if (s === 0 && cs === 0) {
    slide.prompts.push('请在规定时间内完成下单并提交单号')
    slide.buttons.push({ text: '提交单号', action: 'orderNo' })
  }
  if (s === 0 && (cs === 1 || cs === 3 || cs === 4)) {
    slide.prompts.push('请在规定时间内完成上传凭证')
    slide.buttons.push({ text: '上传凭证', action: 'upload' })
  }
  if (s === 1 && cs > 0) slide.prompts.push('订单正在审核中，请耐心等待')
  if (s === 1 && cs >= 0) slide.buttons.push({ text: '审核中', action: 'reviewing' })
  if ((s === 2 || s === 3) && cs >= 3) slide.prompts.push('订单被驳回')
  if (s === 2 && cs > 0) slide.buttons.push({ text: '修改上传', action: 'modify' })
  if ((s === 0 || s === 2) && cs === 2) slide.prompts.push('请在规定时间内完提交审核')
  if (s === 0 && cs === 2 && !num(r.is_need_certificate)) slide.buttons.push({ text: '提交审核', action: 'submitReview' })
  if ((s === 0 && cs === 0) || cs > 0) slide.countdown = 'running'
  return slide
}

function rebateSlide(r: MeOrderRow, now: number): OrderSlide {
  const slide: OrderSlide = { picture: r.picture ?? '', prompts: [], buttons: [], countdown: 'none' }
  switch (num(r.code)) {
    case 3:
      slide.prompts.push('请在规定时间内完成下单')
      slide.countdown = msUntil(r.end_time, now) > 0 ? 'running' : 'expired'
      slide.buttons.push({ text: '进店下单', action: 'enterShop' })
      break
    case 4:
      slide.prompts.push('请尽快去评价获得返利')
      slide.buttons.push({ text: '去评价', action: 'review' })
      break
    case 99:
      slide.prompts.push('您的订单有可疑，请及时联系客服')
      slide.buttons.push({ text: '联系客服', action: 'service' })
      break
  }
  return slide
}

/** What one slide of the in-progress carousel shows; a row of another kind gets an empty slide. */
export function orderSlide(r: MeOrderRow, now = Date.now()): OrderSlide {
  const kind = num(r.order_type)
  if (kind === 1) return freeMealSlide(r)
  if (kind === 2) return rebateSlide(r, now)
  return { picture: '', prompts: [], buttons: [], countdown: 'none' }
}

// ---- the steps pop-up after a saved order number -------------------------------------------------------

export interface StepEntry {
  title: string
  sub: string
  icon: string
}

const STEP_ICON = (n: number) => `/shop/process/process_icon0${n}.png`

export function savedOrderSteps(result: Partial<OrderNoResult> | undefined): { steps: StepEntry[]; verified: boolean } {
  const cs = num(result?.check_status)
  const verified = cs === 1 || cs === 2
  if (cs === 2 || cs === 4) {
    return {
      verified,
      steps: [
        { title: '外卖送达', sub: '请注意查收', icon: STEP_ICON(1) },
        { title: '返回Corvel', sub: '提交任务凭证', icon: STEP_ICON(3) },
      ],
    }
  }
  const steps: StepEntry[] = [{ title: '用餐前拍照', sub: '拍好再吃', icon: STEP_ICON(1) }]
  if (num(result?.is_comment) !== 2) {
    const kind = num(result?.comment_type)
    steps.push({ title: '提交用餐反馈', sub: kind === 1 ? '评鉴即可' : kind === 3 ? '图文品鉴' : '文字品鉴', icon: STEP_ICON(2) })
  }
  steps.push({ title: '返回Corvel', sub: '提交用餐凭证', icon: STEP_ICON(3) })
  return { steps, verified }
}

// ---- display ----------------------------------------------------------------------------------------------

/** A sum as the server sends it; "0.00" when empty or 0. */
export function moneyOrZero(value: unknown): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0.00'
  return String(value)
}

/** An amount rounded to one decimal, exactly (12.25 -> "12.3"); '' for no amount. */
export function oneDecimal(value: unknown): string {
  const cents = toCents(value)
  if (cents === null) return ''
  const tenths = Math.sign(cents) * Math.round(Math.abs(cents) / 10)
  const sign = tenths < 0 ? '-' : ''
  const abs = Math.abs(tenths)
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}`
}
