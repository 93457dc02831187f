// Stand-ins for the order check's child web view and the native overlays above it: they record what the
// page does to them and let a test fire loads and touches, and tap what is drawn.
import type { OrderWebView } from '@/platform/order-webview'
import { layoutOverlays, type NativeBox, type OrderOverlays, type OverlayAction, type OverlayFrame, type OverlayScene } from '@/platform/order-overlays'

export class FakeOrderWebView implements OrderWebView {
  pageTitle = ''
  address = ''
  loads: string[] = []
  scripts: string[] = []
  heights: (number | 'auto')[] = []
  captures: string[] = []
  removed: string[] = []
  /** what a capture does: saves (true), fails (false) or rejects */
  captureSaves: boolean | 'reject' = true
  private loaded: (() => void)[] = []
  private touched: (() => void)[] = []

  at(address: string, title = ''): this {
    this.address = address
    this.pageTitle = title
    return this
  }
  title() {
    return this.pageTitle
  }
  url() {
    return this.address
  }
  load(url: string) {
    this.loads.push(url)
  }
  runScript(code: string) {
    this.scripts.push(code)
  }
  setHeight(height: number | 'auto') {
    this.heights.push(height)
  }
  onLoaded(handler: () => void) {
    this.loaded.push(handler)
  }
  onTouchStart(handler: () => void) {
    this.touched.push(handler)
  }
  capture(path: string) {
    this.captures.push(path)
    if (this.captureSaves === 'reject') return Promise.reject(new Error('draw failed'))
    return Promise.resolve(this.captureSaves)
  }
  removeFile(path: string) {
    this.removed.push(path)
  }
  fireLoaded(address: string, title = '') {
    this.at(address, title)
    this.loaded.forEach((h) => h())
  }
  fireTouch() {
    this.touched.forEach((h) => h())
  }
}

/** The native overlays as the app lays them out, in a 375 x 700 page; taps are hit-tested like a finger's. */
export class FakeOrderOverlays implements OrderOverlays {
  frame: OverlayFrame = { width: 375, height: 700 }
  scene: OverlayScene | null = null
  boxes: NativeBox[] = []
  draws = 0
  closed = false
  constructor(private onTap: (action: OverlayAction) => void) {}

  draw(scene: OverlayScene | null) {
    this.draws += 1
    this.scene = scene
    this.boxes = layoutOverlays(scene, this.frame)
  }
  close() {
    this.closed = true
    this.boxes = []
  }
  /** Every text drawn, top to bottom as the boxes lie. */
  texts(): string[] {
    return this.boxes.flatMap((b) => b.texts.map((t) => t.text)).filter(Boolean)
  }
  /** The box that draws `text`, and where the text lies in the page. */
  find(text: string): { box: NativeBox; top: number; left: number; width: number; height: number } | null {
    for (const box of [...this.boxes].reverse()) {
      const t = box.texts.find((x) => x.text === text)
      if (t) return { box, top: box.rect.top + t.rect.top, left: box.rect.left + t.rect.left, width: t.rect.width, height: t.rect.height }
    }
    return null
  }
  /** A finger at (x, y): the topmost box there takes it; true when that box has an action. */
  tapAt(x: number, y: number): boolean {
    const hit = [...this.boxes].reverse().find((b) => x >= b.rect.left && x <= b.rect.left + b.rect.width && y >= b.rect.top && y <= b.rect.top + b.rect.height)
    if (!hit?.tap) return false
    this.onTap(hit.tap)
    return true
  }
  /** Taps the middle of a drawn text. */
  tapText(text: string): boolean {
    const at = this.find(text)
    if (!at) throw new Error(`not drawn: ${text}; drawn: ${this.texts().join(' | ')}`)
    return this.tapAt(at.left + at.width / 2, at.top + at.height / 2)
  }
  /** Taps the middle of the picture `src` drawn in a box. */
  tapPicture(src: string): boolean {
    for (const box of [...this.boxes].reverse()) {
      const img = box.images.find((i) => i.src.endsWith(src))
      if (img) return this.tapAt(box.rect.left + img.rect.left + img.rect.width / 2, box.rect.top + img.rect.top + img.rect.height / 2)
    }
    throw new Error(`no picture ${src}`)
  }
}
