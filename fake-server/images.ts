import { encodePng, type Rgba } from './png'

const cache = new Map<string, Buffer>()
const PALETTE: Rgba[] = [
  [252, 77, 22, 255],
  [255, 170, 51, 255],
  [86, 180, 120, 255],
  [70, 140, 230, 255],
  [160, 110, 220, 255],
  [230, 90, 130, 255],
]

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * A small generated picture for any path under /imgs/: a diagonal two-tone gradient whose colours
 * follow the name, so each shop or banner looks different and the same name always looks the same.
 * "banner" in the name gives a wide picture, a recruiting poster a tall one, everything else a square.
 */
export function pictureFor(path: string): Buffer {
  const hit = cache.get(path)
  if (hit) return hit
  const h = hash(path)
  const a = PALETTE[h % PALETTE.length]
  const b = PALETTE[(h >>> 8) % PALETTE.length]
  const tall = /\/(recruit|mh)\//.test(path)
  const wide = !tall && !/\/icon\//.test(path) && /banner|poster|ad/i.test(path)
  const [w, hgt] = tall ? [150, 260] : wide ? [200, 80] : [96, 96]
  const png = encodePng(w, hgt, (x, y) => {
    const t = (x / w + y / hgt) / 2
    return [0, 1, 2].map((i) => Math.round(a[i] * (1 - t) + b[i] * t)).concat(255) as Rgba
  })
  cache.set(path, png)
  return png
}
