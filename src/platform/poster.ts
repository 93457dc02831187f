// Posters drawn on a canvas and exported as a picture file: the earn tab's savings poster. The browser
// draws on a canvas of its own and exports a data address; the app and the mini program draw on the
// page's <canvas canvas-id> and export a temporary file.
import type { DistributionReport } from '@/types'

/** Poster size in units of 1/750 of the screen width (drawn 1:1 in pixels). */
export const POSTER_WIDTH = 650
export const POSTER_HEIGHT = 1112

export interface PosterPictures {
  background: string
  /** when the report has no avatar or QR picture */
  head: string
}

interface TextStyle {
  size: number
  color: string
  bold?: boolean
  align?: 'left' | 'center' | 'right'
}

/** The drawing steps, in order, on any canvas. */
interface Painter {
  picture(src: string, x: number, y: number, w: number, h: number, round?: boolean): Promise<void>
  text(text: string, x: number, y: number, style: TextStyle): void
  disc(x: number, y: number, r: number, color: string): void
}

const or = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v))

/** The poster's content: background, avatar and name, the savings lines, the slogan, the QR code. */
export async function paintReport(p: Painter, report: Partial<DistributionReport>, pics: PosterPictures): Promise<void> {
  const W = POSTER_WIDTH
  const mid = W / 2
  await p.picture(pics.background, 0, 0, W, POSTER_HEIGHT)
  // avatar with a white border, then the nickname, centred together
  const name = or(report.nickname, '')
  const row = 72 + 16 + name.length * 30
  const left = mid - row / 2
  p.disc(left + 36, 110, 38, '#ffffff')
  await p.picture(or(report.header, pics.head), left, 74, 72, 72, true)
  p.text(name, left + 88, 120, { size: 30, color: '#ffffff', bold: true })

  p.text('小Cor已经帮我省了', mid, 260, { size: 32, color: '#333333', align: 'center' })
  p.text(`￥${or(report.money, '0')}`, mid, 360, { size: 88, color: '#ff6a1a', bold: true, align: 'center' })
  p.text('解锁小霸王称号', mid, 430, { size: 34, color: '#ff6a1a', bold: true, align: 'center' })
  p.text(`预计全年可省￥${or(report.year_money, '0')}`, mid, 510, { size: 28, color: '#555555', align: 'center' })
  p.text(`加入Corvel${or(report.days, '0')} 天`, mid, 560, { size: 28, color: '#555555', align: 'center' })
  p.text(`已抢霸王餐${or(report.num, '0')} 笔`, mid, 610, { size: 28, color: '#555555', align: 'center' })

  p.text('来   Cor   vel   ·   就   吃   霸   王   餐', mid, 740, { size: 32, color: '#ffc9a8', bold: true, align: 'center' })

  p.text('扫码', 60, 960, { size: 34, color: '#000000', bold: true })
  p.text('加入Corvel，边吃边赚', 60, 1010, { size: 26, color: '#333333' })
  p.disc(W - 140, POSTER_HEIGHT - 150, 96, '#ffffff')
  await p.picture(or(report.user_qr_code, pics.head), W - 220, POSTER_HEIGHT - 230, 160, 160, true)
}

// #ifdef H5
function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    // a missing picture leaves its place empty
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function browserPainter(ctx: CanvasRenderingContext2D): Painter {
  return {
    async picture(src, x, y, w, h, round) {
      const img = await loadPicture(src)
      if (!img) return
      ctx.save()
      if (round) {
        ctx.beginPath()
        ctx.arc(x + w / 2, y + h / 2, Math.min(w, h) / 2, 0, Math.PI * 2)
        ctx.clip()
      }
      ctx.drawImage(img, x, y, w, h)
      ctx.restore()
    },
    text(text, x, y, style) {
      ctx.font = `${style.bold ? 'bold ' : ''}${style.size}px sans-serif`
      ctx.fillStyle = style.color
      ctx.textAlign = style.align ?? 'left'
      ctx.fillText(text, x, y)
    },
    disc(x, y, r, color) {
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fillStyle = color
      ctx.fill()
    },
  }
}
// #endif

// #ifndef H5
function localPicture(src: string): Promise<string | null> {
  return new Promise((resolve) => uni.getImageInfo({ src, success: (r) => resolve(r.path), fail: () => resolve(null) }))
}

function canvasPainter(ctx: UniApp.CanvasContext): Painter {
  return {
    async picture(src, x, y, w, h, round) {
      const path = await localPicture(src)
      if (!path) return
      ctx.save()
      if (round) {
        ctx.beginPath()
        ctx.arc(x + w / 2, y + h / 2, Math.min(w, h) / 2, 0, Math.PI * 2)
        ctx.clip()
      }
      ctx.drawImage(path, x, y, w, h)
      ctx.restore()
    },
    text(text, x, y, style) {
      ctx.font = `${style.bold ? 'bold ' : ''}${style.size}px sans-serif`
      ctx.setFontSize(style.size)
      ctx.setFillStyle(style.color)
      ctx.setTextAlign(style.align ?? 'left')
      ctx.fillText(text, x, y)
    },
    disc(x, y, r, color) {
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.setFillStyle(color)
      ctx.fill()
    },
  }
}
// #endif

// #ifdef H5
async function drawInBrowser(report: Partial<DistributionReport>, pics: PosterPictures): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  await paintReport(browserPainter(ctx), report, pics)
  return canvas.toDataURL('image/png', 1)
}
// #endif

// #ifndef H5
async function drawOnPageCanvas(report: Partial<DistributionReport>, pics: PosterPictures, canvasId: string, owner?: unknown): Promise<string> {
  const ctx = uni.createCanvasContext(canvasId, owner as never)
  await paintReport(canvasPainter(ctx), report, pics)
  await new Promise<void>((resolve) => ctx.draw(false, () => resolve()))
  return new Promise((resolve, reject) =>
    uni.canvasToTempFilePath(
      { canvasId, fileType: 'png', quality: 1, width: POSTER_WIDTH, height: POSTER_HEIGHT, success: (r) => resolve(r.tempFilePath), fail: reject },
      owner as never,
    ),
  )
}
// #endif

/**
 * Draws the savings poster and exports it as a PNG at full quality; resolves with the picture's path
 * (a data address in the browser). `canvasId` and `owner` name the page's canvas outside the browser.
 */
export function drawReportPoster(report: Partial<DistributionReport>, pics: PosterPictures, canvasId: string, owner?: unknown): Promise<string> {
  // #ifdef H5
  void canvasId
  void owner
  return drawInBrowser(report, pics)
  // #endif
  // #ifndef H5
  return drawOnPageCanvas(report, pics, canvasId, owner)
  // #endif
}
