// A stand-in for the order check's child web view: records what the page does to it and lets a test
// fire loads and touches.
import type { OrderWebView } from '@/platform/order-webview'

export class FakeOrderWebView implements OrderWebView {
  pageTitle = ''
  address = ''
  loads: string[] = []
  scripts: string[] = []
  heights: (number | 'auto')[] = []
  captures: string[] = []
  removed: string[] = []
  captureSaves = true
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
