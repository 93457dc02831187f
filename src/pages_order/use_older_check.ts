// The older order check of `meituan-webview`: the platform's order site in the child web view; a tap on
// the check button captures the view, the server reads the screenshot, and its four results show one by
// one. It works through the same `CheckDeps` as the automatic check.
import { computed, reactive } from 'vue'
import type { OrderWebView } from '@/platform/order-webview'
import type { OverlayAction, OverlayScene } from '@/platform/order-overlays'
import type { OrderOcrResult } from '@/types'
import type { UploadOutcome } from '@/platform/pictures'
import { pageUrl } from '@/utils/route-query'
import { atMostUploadWait, captureAndUpload, drawOverlays, injectBridgeInto, listUrl, type CheckDeps } from './check_common'
import { OLDER_ROWS, SITES, matchResults, olderCaptureHeight, readSiteMessage, recognizeOlder, type OlderOverlay, type OlderRecognition, type SitePlatform } from './webview_rules'

export const REVEAL_MS = 3000

export interface OlderCheckQuery {
  platform: SitePlatform | null
  orderId: string
  shopName: string
  source: string
}

export function createOlderCheck(deps: CheckDeps, query: OlderCheckQuery) {
  const { platform } = query
  const state = reactive({
    /** a child web view is there, so the overlays show */
    live: false,
    banner: true,
    overlay: 'none' as OlderOverlay,
    panel: false,
    /** the four results (order number, shop name, order time, pay amount); null until an answer gives them */
    flags: [null, null, null, null] as (boolean | null)[],
    /** how many rows have had their turn */
    due: 0,
    eleDetailSeen: false,
  })
  // a row shows only once its turn has come and the answer has given its flag
  const revealed = computed(() => (state.flags.every((f) => f !== null) ? state.due : 0))
  const done = computed(() => revealed.value >= 4)
  const passed = computed(() => state.flags.every((f) => f === true))
  let proof = { imgUrl: '', pay_amount: '', order_no: '' }
  let answered = false
  let revealStarted = false
  let disposed = false
  let capturing = false
  let pending: Promise<unknown> = Promise.resolve()
  let lastTitle = ''
  let lastUrl = ''
  let view: OrderWebView | null = null
  let stopOverlays = () => {}

  function apply(r: OlderRecognition) {
    if (!r) return
    state.banner = r.banner
    state.overlay = r.overlay
    if (r.height !== undefined && view) view.setHeight(r.height)
  }

  function setup() {
    if (!platform) return
    try {
      view = deps.view()
      if (!view) return deps.log('order check: no web view')
      state.live = true
      stopOverlays = drawOverlays(deps, () => scene.value, tap)
      const [p, v] = [platform, view]
      v.setHeight('auto')
      v.load(SITES[p].list)
      v.onLoaded(() => apply(recognizeOlder(p, 'load', v.title())))
      v.onTouchStart(() =>
        deps.later(() => {
          void injectBridgeInto(deps, p, v)
          apply(recognizeOlder(p, 'touch', v.title()))
        }, 500),
      )
    } catch (e) {
      deps.log('order check: set-up failed', e)
    }
  }

  /** Ele.me's messages are judged on the last title and the last address given, together. */
  function onMessage(posted: unknown[]) {
    if (!view) return deps.toast('Webview未初始化')
    if (!platform) return
    const m = readSiteMessage(platform, view.url(), posted)
    if (!m) return deps.log('order check: message ignored')
    if (platform !== 2) return deps.log('order check: message', m)
    if (m.title !== undefined) lastTitle = m.title
    if (m.url !== undefined) lastUrl = m.url
    const r = recognizeOlder(2, 'message', lastTitle, lastUrl)
    if (r?.overlay === 'checkButton') state.eleDetailSeen = true
    apply(r)
  }

  function startReveal() {
    if (revealStarted) return
    revealStarted = true
    const tick = () => {
      if (disposed) return
      state.due += 1
      if (state.due < 4) deps.later(tick, REVEAL_MS)
    }
    deps.later(tick, REVEAL_MS)
  }

  /** The first answer sets the rows and the proof record together; a failed upload leaves every row abnormal. */
  function answer(upload: UploadOutcome<OrderOcrResult>) {
    if (answered) return
    answered = true
    const r = upload.ok ? upload.reply.result : null
    if (!r || typeof r !== 'object') {
      state.flags = state.flags.map((f) => f ?? false)
      return
    }
    state.flags = matchResults(r)
    if (typeof r.path === 'string') proof = { imgUrl: r.path, pay_amount: String(r.pay_amount ?? ''), order_no: String(r.order_no ?? '') }
  }

  async function check() {
    if (!view) return deps.toast('Webview未初始化')
    if (!platform || capturing) return
    capturing = true
    state.overlay = 'none'
    state.panel = true
    view.setHeight(olderCaptureHeight(platform))
    const job = captureAndUpload(deps, view, query.orderId, startReveal)
    pending = job.catch(() => {})
    try {
      const outcome = await job
      if (outcome.saved) return answer(outcome.upload)
      state.panel = false
      state.overlay = 'checkButton'
      deps.toast('截图失败，请重试')
    } catch (e) {
      deps.log('order check: upload failed', e)
      answer({ ok: false, reason: 'transport', detail: String(e) })
    } finally {
      capturing = false
    }
  }

  /** The exits, held from the first tap until this page is hidden or gone (freed when it shows again). */
  function toProof(): Promise<void> {
    return deps.exit.run(async () => {
      await atMostUploadWait(deps, pending)
      const url = pageUrl('/pages_order/order_app_voucher', { orderID: query.orderId, source: 'webview', uploadWebviewData: JSON.stringify(proof) })
      deps.exit.leave(() => deps.navigate(url))
    }) as Promise<void>
  }

  function abandon(): Promise<void> {
    const url = listUrl(query.source)
    if (!url) return Promise.resolve()
    return deps.exit.run(async () => deps.exit.leave(() => deps.relaunch(url))) as Promise<void>
  }

  const rowText = (i: number) => (i < revealed.value ? OLDER_ROWS[i][state.flags[i] ? 0 : 1] : '')
  const img = (name: string) => `${deps.imgBase}/order/${name}.png`

  const scene = computed((): OverlayScene | null => {
    if (!state.live || !platform) return null
    const close = img('close')
    const out: OverlayScene = { tips: [] }
    if (state.banner) out.tips.push({ place: 'top', lines: ['步骤：登录下单账号 > 打开订单详情页 > 点击检测'], close, tap: 'banner' })
    if (state.overlay === 'listTip')
      out.tips.push({ place: 'bottom', label: 'TIPS', lines: [`请选择“${query.shopName}”的订单,`, '进入详情页触摸屏幕显示检测订单按钮'], close, tap: 'listTip' })
    if (state.overlay === 'checkButton')
      out.checkButton = { image: img('scan'), lines: platform === 3 ? ['先-点击展开详细信息', '再-点击检测订单信息'] : ['点击检测订单信息'], tap: 'check' }
    if (state.panel) {
      const finished = done.value
      out.panel = {
        image: img('cover_check_img01'),
        title: finished ? (passed.value ? '恭喜你，订单检测成功' : '很抱歉，订单检测失败') : '正在检测中...',
        rowStyle: 'line',
        rows: [0, 1, 2, 3].map((i) => ({ title: rowText(i), tone: i < revealed.value && !state.flags[i] ? ('bad' as const) : ('ok' as const) })),
        buttons: !finished
          ? []
          : passed.value
            ? [{ label: '确定并返回提交凭证', tap: 'proof', main: true }]
            : [
                { label: '放弃订单', tap: 'abandon' },
                { label: '继续提交人工审核', tap: 'proof', main: true },
              ],
      }
    }
    return out
  })

  function tap(action: OverlayAction) {
    if (action === 'banner') {
      state.banner = true
      state.overlay = 'listTip'
    } else if (action === 'listTip') state.overlay = 'checkButton'
    else if (action === 'check') void check()
    else if (action === 'proof') void toProof()
    else if (action === 'abandon') void abandon()
  }

  function dispose() {
    disposed = true
    stopOverlays()
  }

  return { state, scene, revealed, done, setup, onMessage, check, toProof, abandon, tap, dispose }
}
