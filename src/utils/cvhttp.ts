// The one road from the app to the service's server: base addresses, the interceptor that completes
// every request and upload, and `httpRequest` with its reply rules.
import type { ApiResponse } from '@/types'
import { ApiError } from './api-error'
import { BaseURL, isOwnOrigin, MEITUAN_DOMAIN } from './config'
import { DEFAULT_APP_VERSION, fetchAppVersion, isPhonePlatform, systemInfo } from '@/platform/system'
import { indicatorSettleWait } from '@/platform/indicator'

export { BaseURL, BaseImgUrl, isOwnOrigin } from './config'

// ---- what the request layer needs of the app, wired once at start (see src/boot.ts) ---------------

export interface HttpHooks {
  /** the login token while logged in */
  token: () => string | undefined
  /** the server ended the login; `openLoginPage` for an HTTP 401 or "请先登录", not for status -1 */
  onLoginLost: (how: { openLoginPage: boolean }) => void
  /** the stored inviter is no longer wanted (status 2, and after every inviter binding) */
  onInviteInvalid: () => void
}

const hooks: HttpHooks = {
  token: () => undefined,
  onLoginLost: () => undefined,
  onInviteInvalid: () => undefined,
}

export function configureHttp(given: Partial<HttpHooks>): void {
  Object.assign(hooks, given)
}

/** Drops the stored inviter (and reseller) through the wired hook. */
export function dropStoredInviter(): void {
  hooks.onInviteInvalid()
}

// ---- logging ----------------------------------------------------------------------------------

const SECRET_KEY = /password|token|^authorization$|^pass$|^(sms_|image_|verify_)?code$|^alipay_number$|^real_name$|^discount_url$/i

/** A copy for the log with the token, passwords, codes, the payout account and its holder's name and account links masked, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets)
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== undefined && v !== null ? '***' : redactSecrets(v)
  }
  return out
}

function log(label: string, ...values: unknown[]): void {
  console.log(`at utils/cvhttp.ts ${label}`, ...values.map(redactSecrets))
}

// ---- the interceptor ----------------------------------------------------------------------------

const REQUEST_TIMEOUT = 30000

let currentVersion = DEFAULT_APP_VERSION
let currentClient = 'applet_wechat'
let versionAsked = false

function learnRuntime(): void {
  if (!isPhonePlatform()) return
  currentClient = systemInfo().platform === 'ios' ? '苹果APP' : '安卓APP'
  if (versionAsked) return
  versionAsked = true
  fetchAppVersion().then((v) => (currentVersion = v || currentVersion))
}

type InterceptedCall = Record<string, any> & { url: string }

function isUpload(options: InterceptedCall): boolean {
  return 'filePath' in options || 'files' in options
}

/** Completes each outgoing request and upload: address, time-out, version, client and login token. */
export const requestInterceptor = {
  invoke(options: InterceptedCall): void {
    if (!String(options.url).startsWith('http')) options.url = BaseURL + options.url
    if (options.url.includes(MEITUAN_DOMAIN)) return
    learnRuntime()
    options.timeout = REQUEST_TIMEOUT
    options.header = { version: currentVersion, ...options.header }
    if (!isUpload(options) && (options.data === undefined || (typeof options.data === 'object' && !(options.data instanceof ArrayBuffer)))) {
      options.data = { version: currentVersion, client: currentClient, ...options.data }
    }
    const token = hooks.token()
    if (token && isOwnOrigin(options.url)) options.header.Authorization = token
  },
}

/** Installs the interceptor on the request and the upload call (done once when this module loads). */
export function installRequestInterceptor(): void {
  uni.addInterceptor('request', requestInterceptor)
  uni.addInterceptor('uploadFile', requestInterceptor)
}

// ---- the one loading indicator ------------------------------------------------------------------------

// Whether the loading indicator is up, whoever showed it: a toast takes its place, so after a toast there
// is nothing to hide (hiding then only earns the platform's unpaired-hide warning). A hide waits until its
// show has been drawn (see platform/indicator), and is dropped when anything was shown or hidden since.
let loadingShown = false
/** counts every show, hide and toast: a waiting hide acts only if nothing came after it */
let indicatorChanges = 0
/** the wait of the last show until it has been drawn; null once drawn (or where none is needed) */
let showDrawn: Promise<void> | null = null

export function loadingIndicatorShown(): boolean {
  return loadingShown
}

/** Hides the loading indicator when one is up, once its show has been drawn. */
export function hideLoadingIndicator(): void {
  if (!loadingShown) return
  if (!showDrawn) {
    uni.hideLoading()
    return
  }
  const asked = indicatorChanges
  showDrawn.then(() => {
    if (loadingShown && asked === indicatorChanges) uni.hideLoading()
  })
}

function trackLoadingIndicator(): void {
  uni.addInterceptor('showLoading', {
    invoke: () => {
      loadingShown = true
      indicatorChanges++
      const drawn = indicatorSettleWait()
      showDrawn = drawn
      drawn?.then(() => {
        if (showDrawn === drawn) showDrawn = null
      })
    },
  })
  uni.addInterceptor('hideLoading', { invoke: () => void ((loadingShown = false), indicatorChanges++) })
  uni.addInterceptor('showToast', { invoke: () => void ((loadingShown = false), indicatorChanges++) })
}

log('系统信息', systemInfo().raw)
installRequestInterceptor()
trackLoadingIndicator()

// ---- httpRequest ----------------------------------------------------------------------------------

/** Named flags that select how a failed 2xx reply is reported; the first true one in this order decides. */
export const REQUEST_FLAGS = ['isData', 'phone_login', 'isHandle', 'isMyMoney', 'isPoster', 'doOrder', 'popup', 'isUploadOrder'] as const
export type RequestFlag = (typeof REQUEST_FLAGS)[number]

export type HttpOptions = Omit<UniApp.RequestOptions, 'success' | 'fail' | 'complete'> & Partial<Record<RequestFlag, boolean>>

// ---- requests in flight ----------------------------------------------------------------------------

// Some replies leave their call unsettled on purpose, so "the call ended" cannot be read from its promise;
// the busy flags of buttons listen for the moment no request is left in flight instead.
let inFlight = 0
const idleListeners = new Set<() => void>()

export function requestsInFlight(): number {
  return inFlight
}

/** Calls `listener` each time the last request in flight has had its reply handled; returns the unsubscribe. */
export function onRequestsIdle(listener: () => void): () => void {
  idleListeners.add(listener)
  return () => idleListeners.delete(listener)
}

function requestEnded(): void {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight === 0) for (const listener of [...idleListeners]) listener()
}

const FAILED = '请求错误'

function toast(title: string, duration?: number): void {
  uni.showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) })
}

/** The server's message when it is text and not empty, else the fallback. */
function messageOf(body: Partial<ApiResponse>): string {
  return typeof body.msg === 'string' && body.msg ? body.msg : FAILED
}

function bodyOf(data: unknown): Partial<ApiResponse> {
  return data && typeof data === 'object' ? (data as Partial<ApiResponse>) : {}
}

const NEVER = 'never' as const
type Outcome = 'resolve' | 'reject' | typeof NEVER

/** Rule of a 2xx reply to a call made with a named flag. */
function flaggedOutcome(flag: RequestFlag, body: Partial<ApiResponse>, url: string): Outcome {
  const success = body.status === 1
  if (flag === 'popup') {
    if (success) uni.setStorageSync('sharePopup', true)
    else if (body.status === 0) uni.setStorageSync('sharePopup', false)
  }
  if (success) return 'resolve'
  switch (flag) {
    case 'phone_login':
      // the server's text even when it is empty; anything else than text gets the fallback
      toast(typeof body.msg === 'string' ? body.msg : body.msg == null ? '' : FAILED, 2000)
      break
    case 'doOrder':
    case 'isUploadOrder':
      toast(messageOf(body), 3000)
      break
    case 'popup':
      break
    default:
      log('请求失败', url, body.msg)
  }
  return NEVER
}

/** Turns a reply into its outcome, with the toasts and effects of the reply rules. */
function replyOutcome(res: UniApp.RequestSuccessCallbackResult, flags: Partial<Record<RequestFlag, boolean>>, url: string): Outcome {
  const body = bodyOf(res.data)
  if (body.ret === 0) return NEVER
  const http = res.statusCode
  if (http >= 200 && http < 300) {
    const flag = REQUEST_FLAGS.find((f) => flags[f] === true)
    if (flag) return flaggedOutcome(flag, body, url)
    if (body.status === 1) return 'resolve'
    toast(messageOf(body), 3000)
    if (body.status === -1) {
      hooks.onLoginLost({ openLoginPage: false })
      return NEVER
    }
    if (body.status === 2) {
      hooks.onInviteInvalid()
      return NEVER
    }
    return 'reject'
  }
  toast(messageOf(body), 3000)
  if (http === 401 || body.msg === '请先登录') hooks.onLoginLost({ openLoginPage: true })
  return 'reject'
}

/**
 * Sends one request of the app's API and settles by the reply rules: resolves with the body when
 * `status` is 1, rejects with the platform's record, or never settles (callers rely on that).
 */
export function httpRequest<T = any>(
  options: HttpOptions,
  showLoading = true,
  mask = true,
  hideLoading = true,
  title = '加载中...',
): Promise<ApiResponse<T>> {
  const flags: Partial<Record<RequestFlag, boolean>> = {}
  const platformOptions: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(options)) {
    if ((REQUEST_FLAGS as readonly string[]).includes(k)) flags[k as RequestFlag] = v as boolean
    else platformOptions[k] = v
  }
  const url = options.url
  return new Promise((resolve, reject) => {
    if (showLoading) uni.showLoading({ title, mask })
    inFlight++
    uni.request({
      ...(platformOptions as unknown as UniApp.RequestOptions),
      success: (res) => {
        if (hideLoading) hideLoadingIndicator()
        const outcome = replyOutcome(res, flags, url)
        if (outcome === 'resolve') resolve(res.data as ApiResponse<T>)
        else if (outcome === 'reject') {
          log('请求失败', url, platformOptions.data, res.statusCode, res.data)
          reject(new ApiError({ httpStatus: res.statusCode, reply: bodyOf(res.data) }))
        }
        requestEnded()
      },
      fail: (err) => {
        if (hideLoading) hideLoadingIndicator()
        log('请求异常', url, platformOptions.data, err)
        if (String(err.errMsg).includes('timeout')) toast(`请求超时${url}`, 2600)
        else toast(FAILED)
        reject(new ApiError({ errMsg: err.errMsg }))
        requestEnded()
      },
    })
  })
}
