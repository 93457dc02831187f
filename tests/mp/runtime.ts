// Brings the built mini program up in WeChat's component simulator (miniprogram-simulate), with small
// fakes for what the simulator leaves to the real runtime: `App`, `getApp`, `getCurrentPages`, `Page`,
// a page stack driven in WeChat's lifecycle order, and the `wx` calls of wx-fake.ts.
import { createRequire } from 'node:module'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { MP_BUILD_DIR } from './build-dir'
import { createWxFake, type PageMove, type WxFake } from './wx-fake'

// Native require: the simulator loads the built files with Node's own loader, and the tree walked below
// must be the very exparser instance j-component renders with.
const nodeRequire = createRequire(import.meta.url)

/** One page on the stack: its route, its query and the simulator's root component. */
export interface MpPage {
  route: string
  query: Record<string, string>
  /** the rendered page (j-component's root component) */
  root: any
  /** the page instance as WeChat hands it to `getCurrentPages()` (uni's `$vm` hangs on it) */
  instance: any
  /** every text drawn in the page, in document order, trimmed and without empty ones */
  texts(): string[]
  /** the elements (in the page, or inside `within`) whose class list holds `className`; the simulator prefixes
   * each class with its component's tag */
  all(className: string, within?: Element): Element[]
  /** the first element that draws exactly `text` */
  byText(text: string): Element
  /** tags that a template uses without a registered component (the simulator draws its empty default for them) */
  missingComponents(): string[]
}

export interface MiniProgram extends WxFake {
  pages: MpPage[]
  current(): MpPage
  /** Starts afresh on `route` (as `reLaunch`), with `query`, and waits for its first render. */
  open(route: string, query?: Record<string, string>): Promise<MpPage>
  /** Opens `route` on top of the current page (as `navigateTo`). */
  push(route: string, query?: Record<string, string>): Promise<MpPage>
  /** The attributes a template set on a built-in component (the simulator draws those as empty tags). */
  attrs(el: Element): Record<string, unknown>
  /** Taps an element as a finger would (the tap event of the simulator's event system). */
  tap(el: Element): Promise<void>
  /** Types into an `input`: its `input` event fires with `value`, as the keyboard's would. */
  type(el: Element, value: string): Promise<void>
  /** Waits until `check` passes (it throws while it fails), up to `timeoutMs`. */
  until<T>(check: () => T, timeoutMs?: number): Promise<T>
  /** Errors the app reported: App's onError and every console.error while it runs. */
  errors: string[]
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

function tabRoutes(appJson: any): string[] {
  return (appJson.tabBar?.list ?? []).map((t: { pagePath: string }) => t.pagePath)
}

function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [path, qs = ''] = url.replace(/^\//, '').split('?')
  return { route: path, query: Object.fromEntries(new URLSearchParams(qs)) }
}

let started: MiniProgram | undefined

/** Loads app.js once per test file and launches it; later calls return the same app. */
export function startMiniProgram(serverUrl: string): MiniProgram {
  if (started) return started
  if (!existsSync(join(MP_BUILD_DIR, 'app.js'))) throw new Error(`no mini-program build in ${MP_BUILD_DIR}: run npm run build:mp-weixin`)
  const g = globalThis as any
  const fake = createWxFake(serverUrl)
  const errors: string[] = []
  const pages: MpPage[] = []
  const appJson = nodeRequire(join(MP_BUILD_DIR, 'app.json'))
  const tabs = tabRoutes(appJson)

  // The runtime's globals, in place before uni's vendor chunk reads them (it keeps `Page` and
  // `Component` as found, and calls `App` when app.js mounts the root component).
  let app: any
  g.App = (options: any) => void (app = options)
  g.getApp = () => app
  g.getCurrentPages = () => pages.map((p) => p.instance)
  // the simulator lays its own stubs under a `wx` it finds, so these win
  g.wx = { ...fake.wx }
  const simulate = nodeRequire('miniprogram-simulate')
  const exparser = nodeRequire('miniprogram-exparser')
  // uni builds pages with Component(); a Page() call would take the same road in the simulator
  g.Page = (options: any) => g.Component(options)

  const consoleError = console.error
  console.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(' '))
    consoleError(...args)
  }

  nodeRequire(join(MP_BUILD_DIR, 'app.js'))
  if (!app) throw new Error('app.js ran without calling App()')
  const onError = app.onError
  app.onError = function (err: unknown) {
    errors.push(String(err))
    return onError?.call(this, err)
  }
  app.onLaunch({ path: appJson.pages[0], query: {}, scene: 1001, referrerInfo: {} })
  app.onShow?.({ path: appJson.pages[0], query: {}, scene: 1001 })

  const container = document.createElement('div')
  document.body.appendChild(container)

  // WeChat's order for a page built with Component(): attached (uni makes the Vue instance), onLoad,
  // onShow, then ready from the innermost component out.
  function readyAll(node: any) {
    if (node instanceof exparser.Component && node.shadowRoot instanceof exparser.Element) readyAll(node.shadowRoot)
    for (const child of node.childNodes) if (child instanceof exparser.Element) readyAll(child)
    if (node instanceof exparser.Component) node.triggerLifeTime('ready', [])
  }

  async function mount(route: string, query: Record<string, string>): Promise<MpPage> {
    const id = simulate.load(join(MP_BUILD_DIR, route), { rootPath: MP_BUILD_DIR, compilerOptions: { maxBuffer: 64 * 1024 * 1024 } })
    const root = simulate.render(id)
    const instance = root.instance
    instance.route = route
    instance.__route__ = route
    container.appendChild(root.dom)
    exparser.Element.pretendAttached(root._exparserNode)
    const page = pageOf(route, query, root, instance)
    pages.push(page)
    instance.onLoad?.(query)
    show(page)
    readyAll(root._exparserNode)
    await sleep(0)
    return page
  }

  // the page's own hook, and the page lifetimes of every component in it (uni's onPageShow/onPageHide)
  function show(page: MpPage) {
    page.instance.onShow?.()
    page.root._exparserNode.triggerPageLifeTime('show', [])
  }
  function hide(page: MpPage) {
    page.instance.onHide?.()
    page.root._exparserNode.triggerPageLifeTime('hide', [])
  }

  function unmount(page: MpPage) {
    page.instance.onUnload?.()
    page.root.dom.parentNode?.removeChild(page.root.dom)
    exparser.Element.pretendDetached(page.root._exparserNode)
  }

  function pageOf(route: string, query: Record<string, string>, root: any, instance: any): MpPage {
    const dom = (): Element => root.dom
    return {
      route,
      query,
      root,
      instance,
      texts: () => {
        const out: string[] = []
        const walker = document.createTreeWalker(dom(), NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const t = (n.textContent ?? '').trim()
          if (t) out.push(t)
        }
        return out
      },
      all: (className, within) =>
        [...(within ?? dom()).querySelectorAll('*')].filter((el) => [...el.classList].some((c) => c === className || c.endsWith(`--${className}`))),
      missingComponents: () => {
        const fallback = exparser.Component._list['']?.behavior
        const tags = [...dom().querySelectorAll('*')].filter((el) => (el as any).__wxElement?.__behavior === fallback).map((el) => el.tagName.toLowerCase())
        return [...new Set(tags)]
      },
      byText: (text) => {
        const hit = [...dom().querySelectorAll('*')].find((el) => el.children.length === 0 && (el.textContent ?? '').trim() === text)
        if (!hit) throw new Error(`"${text}" is not drawn on ${route}`)
        return hit
      },
    }
  }

  async function move(to: PageMove) {
    if (to.kind === 'navigateBack') {
      const keep = Math.max(1, pages.length - to.delta)
      while (pages.length > keep) unmount(pages.pop()!)
      show(pages[pages.length - 1])
      return
    }
    const { route, query } = parseUrl(to.url)
    if (!appJson.pages.includes(route) && !(appJson.subPackages ?? []).some((s: any) => s.pages.some((p: string) => `${s.root}/${p}` === route))) {
      throw new Error(`page "${route}" is not found`)
    }
    const current = pages[pages.length - 1]
    if (to.kind === 'switchTab' && !tabs.includes(route)) throw new Error(`switchTab to a page that is not a tab: ${route}`)
    if (to.kind !== 'switchTab' && tabs.includes(route) && to.kind !== 'reLaunch') throw new Error(`${to.kind} to a tab page: ${route}`)
    if (to.kind === 'redirectTo' && current) unmount(pages.pop()!)
    else if (to.kind === 'reLaunch' || to.kind === 'switchTab') while (pages.length) unmount(pages.pop()!)
    else if (current) hide(current)
    await mount(route, query)
  }
  fake.onPageMove = move

  const mp: MiniProgram = {
    ...fake,
    pages,
    errors,
    current: () => {
      const top = pages[pages.length - 1]
      if (!top) throw new Error('no page is open')
      return top
    },
    async open(route, query = {}) {
      await move({ kind: 'reLaunch', url: `/${route}?${new URLSearchParams(query)}` })
      return mp.current()
    },
    async push(route, query = {}) {
      await move({ kind: 'navigateTo', url: `/${route}?${new URLSearchParams(query)}` })
      return mp.current()
    },
    attrs(el) {
      const vt = (el as any).__wxElement?._vt
      return Object.fromEntries((vt?.attrs ?? []).map((a: { name: string; value: unknown }) => [a.name, a.value]))
    },
    async tap(el) {
      exparser.Event.dispatchEvent(
        (el as any).__wxElement,
        exparser.Event.create('tap', { x: 0, y: 0 }, { bubbles: true, composed: true, capturePhase: true, extraFields: { touches: [], changedTouches: [] } }),
      )
      await sleep(0)
    },
    async type(el, value) {
      const node = (el as any).__wxElement
      exparser.Event.dispatchEvent(node, exparser.Event.create('input', { value, cursor: value.length, keyCode: 0 }, { bubbles: false, composed: false }))
      await sleep(0)
    },
    async until(check, timeoutMs = 5000) {
      const end = Date.now() + timeoutMs
      for (;;) {
        try {
          return check()
        } catch (e) {
          if (Date.now() > end) throw e
          await sleep(20)
        }
      }
    },
  }
  // the same object keeps receiving the fake's records (they are arrays and a map, shared by reference)
  started = mp
  return mp
}
