// What the order check shows above the platform's order site: its tips, the check button and the check
// panel. In the app the page's `<web-view>` is a native view above every view of the page, so there these
// are drawn as native views appended to the page's window; in H5 the page draws them as ordinary views.
// `layoutOverlays` places a scene in the page's frame (pure, so the fake draws exactly what the app does).

/** A tap's meaning, handed back to the page. */
export type OverlayAction = string

export interface OverlayTip {
  place: 'top' | 'bottom'
  /** the badge before the text ("TIPS") */
  label?: string
  lines: string[]
  /** the close control's picture */
  close: string
  /** a tap anywhere on the tip, its close control included */
  tap?: OverlayAction
  /** a tap on the close control alone */
  closeTap?: OverlayAction
}

export interface OverlayRow {
  title: string
  lines?: string[]
  tone: 'ok' | 'bad'
  icon?: string
}

export interface OverlayButton {
  label: string
  tap: OverlayAction
  main?: boolean
}

export interface OverlayPanel {
  image: string
  title: string
  /** 'detail': a row with its icon, title and lines; 'line': a one-line row that may still be empty */
  rowStyle: 'detail' | 'line'
  rows: OverlayRow[]
  buttons: OverlayButton[]
}

export interface OverlayScene {
  tips: OverlayTip[]
  checkButton?: { image: string; lines: string[]; tap: OverlayAction }
  /** dims the whole page */
  panel?: OverlayPanel
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

/** One native view: its place in the page, what it draws (relative to itself) and what a tap on it means. */
export interface NativeBox {
  id: string
  rect: Rect
  /** the view's own fill (the panel's dimming), else transparent */
  fill?: string
  rects: { rect: Rect; color: string; radius?: number; borderColor?: string }[]
  texts: { text: string; rect: Rect; size: number; color: string; bold?: boolean; align?: 'left' | 'center' }[]
  images: { src: string; rect: Rect }[]
  tap?: OverlayAction
}

/** The page's area below the navigation bar, in px. */
export interface OverlayFrame {
  width: number
  height: number
}

const BRAND = '#FC4D16'
const TIP_FILL = 'rgba(0,0,0,0.75)'
const MASK_FILL = 'rgba(0,0,0,0.6)'

/** The width a text takes: full-width characters one em, the rest a little over half. */
export function textWidth(text: string, size: number): number {
  let w = 0
  for (const ch of text) w += ch.charCodeAt(0) > 0xff ? size : size * 0.56
  return w
}

function lineCount(text: string, size: number, width: number): number {
  return Math.max(1, Math.ceil(textWidth(text, size) / Math.max(width, size)))
}

function tipBoxes(tip: OverlayTip, index: number, frame: OverlayFrame, r: number): NativeBox[] {
  const size = 26 * r
  const lineH = size * 1.5
  const width = frame.width - 48 * r
  const [padX, padY, closeSize] = [24 * r, 20 * r, 36 * r]
  const labelW = tip.label ? textWidth(tip.label, size) + 20 * r : 0
  const textLeft = padX + (tip.label ? labelW + 16 * r : 0)
  const textW = width - textLeft - padX - closeSize - 16 * r
  const counts = tip.lines.map((line) => lineCount(line, size, textW))
  const contentH = Math.max(counts.reduce((a, b) => a + b, 0) * lineH, closeSize)
  const height = contentH + 2 * padY
  const top = tip.place === 'top' ? 20 * r : frame.height - 60 * r - height
  const box: NativeBox = {
    id: `tip-${index}`,
    rect: { top, left: 24 * r, width, height },
    rects: [{ rect: { top: 0, left: 0, width, height }, color: TIP_FILL, radius: 16 * r }],
    texts: [],
    images: [{ src: tip.close, rect: { top: (height - closeSize) / 2, left: width - padX - closeSize, width: closeSize, height: closeSize } }],
    tap: tip.tap,
  }
  if (tip.label) {
    const labelRect = { top: (height - lineH) / 2, left: padX, width: labelW, height: lineH }
    box.rects.push({ rect: labelRect, color: BRAND, radius: 8 * r })
    box.texts.push({ text: tip.label, rect: labelRect, size, color: '#FFFFFF', bold: true, align: 'center' })
  }
  let y = (height - counts.reduce((a, b) => a + b, 0) * lineH) / 2
  tip.lines.forEach((line, i) => {
    box.texts.push({ text: line, rect: { top: y, left: textLeft, width: textW, height: counts[i] * lineH }, size, color: '#FFFFFF' })
    y += counts[i] * lineH
  })
  if (!tip.closeTap) return [box]
  const close = box.images[0].rect
  const pad = 16 * r
  const closeBox: NativeBox = {
    id: `tip-${index}-close`,
    rect: { top: top + close.top - pad, left: 24 * r + close.left - pad, width: closeSize + 2 * pad, height: closeSize + 2 * pad },
    rects: [],
    texts: [],
    images: [],
    tap: tip.closeTap,
  }
  return [box, closeBox]
}

function checkButtonBox(button: NonNullable<OverlayScene['checkButton']>, frame: OverlayFrame, r: number): NativeBox {
  const size = 30 * r
  const lineH = size * 1.4
  const [img, gap, padX, padY] = [40 * r, 12 * r, 40 * r, 20 * r]
  const textW = Math.max(...button.lines.map((l) => textWidth(l, size)))
  const width = Math.min(padX * 2 + img + gap + textW, frame.width - 48 * r)
  const contentH = Math.max(button.lines.length * lineH, img)
  const height = contentH + 2 * padY
  const textLeft = padX + img + gap
  return {
    id: 'check',
    rect: { top: frame.height - 80 * r - height, left: (frame.width - width) / 2, width, height },
    rects: [{ rect: { top: 0, left: 0, width, height }, color: BRAND, radius: height / 2 }],
    images: [{ src: button.image, rect: { top: (height - img) / 2, left: padX, width: img, height: img } }],
    texts: button.lines.map((text, i) => ({
      text,
      rect: { top: (height - button.lines.length * lineH) / 2 + i * lineH, left: textLeft, width: width - textLeft - padX, height: lineH },
      size,
      color: '#FFFFFF',
    })),
    tap: button.tap,
  }
}

function panelBoxes(panel: OverlayPanel, frame: OverlayFrame, r: number): NativeBox[] {
  const width = 620 * r
  const [padX, padY] = [32 * r, 40 * r]
  const inner = width - 2 * padX
  const mask: NativeBox = { id: 'panel', rect: { top: 0, left: 0, width: frame.width, height: frame.height }, fill: MASK_FILL, rects: [], texts: [], images: [] }
  const parts: NativeBox['texts'] = []
  const pictures: NativeBox['images'] = [{ src: panel.image, rect: { top: padY, left: (width - 200 * r) / 2, width: 200 * r, height: 200 * r } }]
  let y = padY + 200 * r + 20 * r
  const titleH = 48 * r
  parts.push({ text: panel.title, rect: { top: y, left: padX, width: inner, height: titleH }, size: 34 * r, color: '#333333', bold: true, align: 'center' })
  y += titleH + 20 * r
  for (const row of panel.rows) {
    const color = row.tone === 'bad' ? '#EE4433' : '#22AA22'
    if (panel.rowStyle === 'line') {
      y += 12 * r
      parts.push({ text: row.title, rect: { top: y, left: padX, width: inner, height: 44 * r }, size: 28 * r, color })
      y += 44 * r
      continue
    }
    y += 16 * r
    const left = padX + 44 * r
    if (row.icon) pictures.push({ src: row.icon, rect: { top: y, left: padX, width: 32 * r, height: 32 * r } })
    parts.push({ text: row.title, rect: { top: y, left, width: inner - 44 * r, height: 40 * r }, size: 28 * r, color: '#EE4433' })
    y += 40 * r
    for (const line of row.lines ?? []) {
      const h = lineCount(line, 24 * r, inner - 44 * r) * 34 * r
      parts.push({ text: line, rect: { top: y, left, width: inner - 44 * r, height: h }, size: 24 * r, color: '#666666' })
      y += h
    }
  }
  const buttonsTop = y + 30 * r
  const height = (panel.buttons.length ? buttonsTop + 80 * r : y) + padY
  const top = Math.max(0, (frame.height - height) / 2)
  const left = (frame.width - width) / 2
  mask.rects.push({ rect: { top, left, width, height }, color: '#FFFFFF', radius: 24 * r })
  const shift = (rect: Rect): Rect => ({ ...rect, top: rect.top + top, left: rect.left + left })
  mask.texts = parts.map((t) => ({ ...t, rect: shift(t.rect) }))
  mask.images = pictures.map((p) => ({ ...p, rect: shift(p.rect) }))
  const count = panel.buttons.length
  const buttonW = count ? (inner - 20 * r * (count - 1)) / count : 0
  const buttons = panel.buttons.map((b, i): NativeBox => {
    const rect = { top: top + buttonsTop, left: left + padX + i * (buttonW + 20 * r), width: buttonW, height: 80 * r }
    const whole = { top: 0, left: 0, width: buttonW, height: 80 * r }
    return {
      id: `panel-button-${i}`,
      rect,
      rects: [{ rect: whole, color: b.main ? BRAND : '#FFFFFF', radius: 40 * r, borderColor: BRAND }],
      texts: [{ text: b.label, rect: whole, size: 28 * r, color: b.main ? '#FFFFFF' : BRAND, align: 'center' }],
      images: [],
      tap: b.tap,
    }
  })
  return [mask, ...buttons]
}

/** The native views of a scene, in drawing order (later ones above earlier ones). */
export function layoutOverlays(scene: OverlayScene | null, frame: OverlayFrame): NativeBox[] {
  if (!scene) return []
  const r = frame.width / 750
  const boxes = scene.tips.flatMap((tip, i) => tipBoxes(tip, i, frame, r))
  if (scene.checkButton) boxes.push(checkButtonBox(scene.checkButton, frame, r))
  if (scene.panel) boxes.push(...panelBoxes(scene.panel, frame, r))
  return boxes
}

/** The page's overlays above its web view. */
export interface OrderOverlays {
  /** Replaces what is drawn by `scene` (null: nothing). */
  draw(scene: OverlayScene | null): void
  close(): void
}

// #ifdef APP-PLUS
const localPictures = new Map<string, Promise<string>>()

/** Native views draw pictures from local files: each address is downloaded once. */
function localPicture(src: string): Promise<string> {
  let known = localPictures.get(src)
  if (!known) {
    known = new Promise((resolve) => {
      if (!/^https?:\/\//.test(src)) return resolve(src)
      uni.downloadFile({ url: src, success: (res) => resolve(res.statusCode === 200 ? res.tempFilePath : ''), fail: () => resolve('') })
    })
    localPictures.set(src, known)
  }
  return known
}

const px = (n: number) => `${Math.round(n)}px`
const position = (rect: Rect) => ({ top: px(rect.top), left: px(rect.left), width: px(rect.width), height: px(rect.height) })

function nativeView(box: NativeBox, serial: number, onTap: (action: OverlayAction) => void): PlusNativeObjView {
  const view = new plus.nativeObj!.View!(`order-check-${box.id}-${serial}`, { ...position(box.rect), backgroundColor: box.fill ?? 'rgba(0,0,0,0)' })
  const tags: PlusNativeObjViewDrawTagStyles[] = [
    ...box.rects.map((d) => ({
      tag: 'rect' as const,
      position: position(d.rect),
      rectStyles: { color: d.color, radius: px(d.radius ?? 0), ...(d.borderColor ? { borderColor: d.borderColor, borderWidth: '1px' } : {}) },
    })),
    ...box.texts.map((t) => ({
      tag: 'font' as const,
      text: t.text,
      position: position(t.rect),
      textStyles: { size: px(t.size), color: t.color, align: t.align ?? 'left', weight: t.bold ? ('bold' as const) : ('normal' as const), whiteSpace: 'normal' as const, verticalAlign: 'middle' },
    })),
  ]
  view.draw(tags)
  box.images.forEach((img, i) =>
    localPicture(img.src).then((file) => {
      if (file && view.isVisible()) view.drawBitmap(file, {}, position(img.rect), `img${i}`)
    }),
  )
  const action = box.tap
  if (action) view.addEventListener('click', () => onTap(action), false)
  return view
}
// #endif

/** The app's overlays over the page on screen, or null (not the app, or no page window). */
export function takeOrderOverlays(onTap: (action: OverlayAction) => void): OrderOverlays | null {
  // #ifdef APP-PLUS
  const page = getCurrentPages().at(-1) as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject } | undefined
  const pageWindow = page?.$getAppWebview?.()
  if (!pageWindow) return null
  const info = uni.getSystemInfoSync()
  const frame = { width: info.windowWidth, height: info.windowHeight }
  let views: PlusNativeObjView[] = []
  let serial = 0
  const clear = () => {
    views.forEach((v) => v.close())
    views = []
  }
  return {
    draw(scene) {
      clear()
      serial += 1
      // appended to the page's window: above its web view, and gone with the page (also under a page it opened)
      views = layoutOverlays(scene, frame).map((box) => nativeView(box, serial, onTap))
      views.forEach((v) => {
        pageWindow.append(v)
        v.show()
      })
    },
    close: clear,
  }
  // #endif
  return null
}
