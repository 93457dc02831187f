// Draws the tab-bar icons (normal and selected) into src/static/tabbar. Rerun after changing a shape.
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng, hexColor, type Rgba } from '../fake-server/png'

const SIZE = 81
type Shape = (x: number, y: number) => boolean

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - w)

const shapes: Record<string, Shape> = {
  // house: roof triangle over a body with a door
  home: (x, y) => {
    const roof = y >= 10 && y <= 40 && Math.abs(x - 40) <= (y - 10) * 1.25
    const body = inRect(x, y, 16, 38, 64, 70)
    const door = inRect(x, y, 33, 50, 47, 70)
    return (roof || body) && !door
  },
  // coin with a yen bar
  earn: (x, y) => ring(x, y, 40, 40, 30, 7) || inRect(x, y, 28, 36, 52, 41) || inRect(x, y, 37, 26, 43, 56),
  // gift box with ribbon
  welfare: (x, y) => (inRect(x, y, 12, 28, 68, 42) || inRect(x, y, 16, 42, 64, 70)) && !inRect(x, y, 37, 28, 43, 70) || ring(x, y, 31, 22, 8, 4) || ring(x, y, 49, 22, 8, 4),
  // list sheet with lines
  order: (x, y) => (inRect(x, y, 16, 8, 64, 72) && !inRect(x, y, 22, 14, 58, 66)) || inRect(x, y, 28, 26, 52, 30) || inRect(x, y, 28, 38, 52, 42) || inRect(x, y, 28, 50, 44, 54),
  // person: head and shoulders
  me: (x, y) => inCircle(x, y, 40, 26, 15) || (y >= 46 && y <= 72 && inCircle(x, y, 40, 76, 30)),
}

mkdirSync('src/static/tabbar', { recursive: true })
for (const [name, shape] of Object.entries(shapes)) {
  for (const [suffix, color] of [['', '#333333'], ['-active', '#FC4D16']] as const) {
    const ink = hexColor(color)
    const clear: Rgba = [0, 0, 0, 0]
    writeFileSync(`src/static/tabbar/${name}${suffix}.png`, encodePng(SIZE, SIZE, (x, y) => (shape(x, y) ? ink : clear)))
  }
}
console.log('tab-bar icons written')
