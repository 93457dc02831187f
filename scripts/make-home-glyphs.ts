// Cuts the few kit icons the home tab draws above its list out of the kit's icon font, into a font of a
// couple of KB that the build inlines into the page's stylesheet: the first screen then needs no 30 KB
// font download. Outlines, metrics and code points are the kit font's own, so the icons look and sit
// exactly as before. Rerun after a kit update or when the home tab's first screen draws another icon.
import { readFileSync, writeFileSync } from 'node:fs'

const SOURCE = 'node_modules/wot-design-uni/components/wd-icon/wd-icons.ttf'
const TARGET = 'src/pages/index/components/home-glyphs.ttf'
/** the icons' code points (wd-icon/index.scss): location, arrow-down, search, notification, chevron-right, filter */
const CODES = [0xe68a, 0xe654, 0xe63e, 0xe694, 0xe6dc, 0xe642]

const font = readFileSync(SOURCE)
const tables = new Map<string, Buffer>()
for (let i = 0, n = font.readUInt16BE(4); i < n; i++) {
  const at = 12 + i * 16
  const offset = font.readUInt32BE(at + 8)
  tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)))
}
const table = (tag: string) => {
  const t = tables.get(tag)
  if (!t) throw new Error(`no ${tag} table`)
  return Buffer.from(t)
}

/** The glyph of a code point, from the format 4 subtable of the cmap. */
function glyphOf(code: number): number {
  const cmap = table('cmap')
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4)
    if (cmap.readUInt16BE(sub) !== 4) continue
    const segs = cmap.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const ranges = deltas + segs * 2
    for (let s = 0; s < segs; s++) {
      if (code > cmap.readUInt16BE(ends + s * 2) || code < cmap.readUInt16BE(starts + s * 2)) continue
      const range = cmap.readUInt16BE(ranges + s * 2)
      const delta = cmap.readInt16BE(deltas + s * 2)
      if (!range) return (code + delta) & 0xffff
      const g = cmap.readUInt16BE(ranges + s * 2 + range + (code - cmap.readUInt16BE(starts + s * 2)) * 2)
      return g ? (g + delta) & 0xffff : 0
    }
  }
  throw new Error(`no glyph for ${code.toString(16)}`)
}

const head = table('head')
const hhea = table('hhea')
const maxp = table('maxp')
const longLoca = head.readInt16BE(50) === 1
const loca = table('loca')
const glyf = table('glyf')
const hmtx = table('hmtx')
const metricsCount = hhea.readUInt16BE(34)
const glyphStart = (g: number) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2)
const metric = (g: number) => {
  const m = Math.min(g, metricsCount - 1)
  return { advance: hmtx.readUInt16BE(m * 4), lsb: g < metricsCount ? hmtx.readInt16BE(g * 4 + 2) : hmtx.readInt16BE(metricsCount * 4 + (g - metricsCount) * 2) }
}

// glyph 0 stays the missing-glyph box
const glyphs = [0, ...CODES.map(glyphOf)]
const pieces: Buffer[] = []
const newLoca = Buffer.alloc((glyphs.length + 1) * 4)
const newHmtx = Buffer.alloc(glyphs.length * 4)
let size = 0
glyphs.forEach((g, i) => {
  const data = glyf.subarray(glyphStart(g), glyphStart(g + 1))
  if (data.length && data.readInt16BE(0) < 0) throw new Error(`glyph ${g} is composite`)
  const padded = Buffer.alloc((data.length + 3) & ~3)
  data.copy(padded)
  newLoca.writeUInt32BE(size, i * 4)
  pieces.push(padded)
  size += padded.length
  const m = metric(g)
  newHmtx.writeUInt16BE(m.advance, i * 4)
  newHmtx.writeInt16BE(m.lsb, i * 4 + 2)
})
newLoca.writeUInt32BE(size, glyphs.length * 4)

head.writeUInt32BE(0, 8)
head.writeInt16BE(1, 50)
hhea.writeUInt16BE(glyphs.length, 34)
maxp.writeUInt16BE(glyphs.length, 4)

// cmap: one format 4 subtable (Windows Unicode BMP), a segment per code point
const order = CODES.map((code, i) => ({ code, glyph: i + 1 })).sort((a, b) => a.code - b.code)
const segs = order.length + 1
const sub = Buffer.alloc(16 + segs * 8)
sub.writeUInt16BE(4, 0)
sub.writeUInt16BE(sub.length, 2)
sub.writeUInt16BE(segs * 2, 6)
const pow = 2 ** Math.floor(Math.log2(segs))
sub.writeUInt16BE(pow * 2, 8)
sub.writeUInt16BE(Math.log2(pow), 10)
sub.writeUInt16BE(segs * 2 - pow * 2, 12)
const all = [...order, { code: 0xffff, glyph: 0 }]
all.forEach(({ code, glyph }, s) => {
  sub.writeUInt16BE(code, 14 + s * 2)
  sub.writeUInt16BE(code, 16 + segs * 2 + s * 2)
  sub.writeInt16BE(code === 0xffff ? 1 : (glyph - code) << 16 >> 16, 16 + segs * 4 + s * 2)
})
const cmap = Buffer.concat([Buffer.from([0, 0, 0, 1, 0, 3, 0, 1, 0, 0, 0, 12]), sub])

const os2 = table('OS/2')
os2.writeUInt16BE(order[0].code, 64)
os2.writeUInt16BE(order[order.length - 1].code, 66)
// post format 3: no glyph names
const post = table('post').subarray(0, 32)
post.writeUInt32BE(0x00030000, 0)

const out = new Map<string, Buffer>([
  ['OS/2', os2],
  ['cmap', cmap],
  ['glyf', Buffer.concat(pieces)],
  ['head', head],
  ['hhea', hhea],
  ['hmtx', newHmtx],
  ['loca', newLoca],
  ['maxp', maxp],
  ['name', table('name')],
  ['post', post],
])

const checksum = (b: Buffer) => {
  const padded = Buffer.alloc((b.length + 3) & ~3)
  b.copy(padded)
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}
const tags = [...out.keys()].sort()
const dir = Buffer.alloc(12 + tags.length * 16)
dir.writeUInt32BE(0x00010000, 0)
dir.writeUInt16BE(tags.length, 4)
const pow2 = 2 ** Math.floor(Math.log2(tags.length))
dir.writeUInt16BE(pow2 * 16, 6)
dir.writeUInt16BE(Math.log2(pow2), 8)
dir.writeUInt16BE(tags.length * 16 - pow2 * 16, 10)
const bodies: Buffer[] = []
let offset = dir.length
tags.forEach((tag, i) => {
  const body = out.get(tag) as Buffer
  const padded = Buffer.alloc((body.length + 3) & ~3)
  body.copy(padded)
  dir.write(tag, 12 + i * 16, 'latin1')
  dir.writeUInt32BE(checksum(body), 12 + i * 16 + 4)
  dir.writeUInt32BE(offset, 12 + i * 16 + 8)
  dir.writeUInt32BE(body.length, 12 + i * 16 + 12)
  bodies.push(padded)
  offset += padded.length
})
const file = Buffer.concat([dir, ...bodies])
const headAt = dir.length + bodies.slice(0, tags.indexOf('head')).reduce((n, b) => n + b.length, 0)
file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8)
writeFileSync(TARGET, file)
console.log(`${TARGET}: ${file.length} bytes, ${glyphs.length} glyphs`)
