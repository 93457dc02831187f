/**
 * Turns HTML from the server (agreements, notices, rules, release notes) into a node tree for
 * `<rich-text :nodes>`, keeping only an allow-list of tags, attributes and style properties.
 *
 * The output is a tree of plain objects, never an HTML string, so nothing is re-parsed by the browser.
 * Scripts, styles, frames, embedded objects and SVG are dropped with their content; tags outside the
 * list are dropped but keep their text; event handlers and unknown attributes are dropped; links keep
 * only http(s), mailto and tel addresses or relative ones; images only https or relative sources.
 */

export interface RichTextElement {
  name: string
  attrs: Record<string, string>
  children: RichTextNode[]
}
export interface RichTextText {
  type: 'text'
  text: string
}
export type RichTextNode = RichTextElement | RichTextText

const BLOCK_AND_INLINE_TAGS = [
  'a', 'abbr', 'article', 'aside', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code',
  'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'nav', 'ol', 'p', 'pre', 'q', 's', 'section',
  'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_TAGS = new Set(BLOCK_AND_INLINE_TAGS)

/**
 * Attributes allowed on every kept tag besides these per-tag ones. No `class`: the server's markup could
 * otherwise borrow the app's own fixed-position classes and cover the screen.
 */
const GLOBAL_ATTRS = new Set(['style', 'title', 'align'])
const TAG_ATTRS: Record<string, string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  font: ['color', 'size'],
  ol: ['start', 'type'],
  table: ['width', 'border', 'cellpadding', 'cellspacing'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  td: ['colspan', 'rowspan', 'width', 'height', 'valign'],
  th: ['colspan', 'rowspan', 'width', 'height', 'valign'],
  tr: ['height', 'valign'],
}

/** Dropped together with everything inside them. */
const DROP_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed',
  'noframes', 'template', 'textarea', 'title', 'xmp', 'svg', 'math', 'head', 'select', 'canvas', 'audio',
  'video', 'plaintext',
])
/** Elements whose content is raw text up to their closing tag (the HTML tokenizer rule). */
const RAW_TEXT = new Set(['script', 'style', 'iframe', 'noscript', 'noembed', 'noframes', 'textarea', 'title', 'xmp'])
const VOID_TAGS = new Set(['br', 'hr', 'img', 'col', 'wbr', 'input', 'meta', 'link', 'area', 'base', 'source', 'track', 'param', 'embed'])

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space',
  'vertical-align', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'width', 'height', 'max-width',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-collapse', 'border-color',
  'border-width', 'border-style', 'display',
])
/** Values that could fetch or run something, or hide it behind escapes and comments. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript|vbscript|behavior|binding|@import|[\\<>]|\/\*/i

const MAX_DEPTH = 64

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ldquo: '“', rdquo: '”', lsquo: '‘',
  rsquo: '’', hellip: '…', mdash: '—', ndash: '–', middot: '·', yen: '¥', copy: '©', reg: '®', times: '×',
  bull: '•', emsp: '\u2003', ensp: '\u2002', laquo: '«', raquo: '»',
}

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd'
      return String.fromCodePoint(code)
    }
    const named = NAMED_ENTITIES[ref.toLowerCase()]
    return named ?? whole
  })
}

/** The rich-text views decode entities in text nodes once more, so the characters that matter go back in encoded. */
function encodeForRichText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** The address as the browser would read it, or null when it holds characters that could hide a scheme. */
function normalisedUrl(value: string): string | null {
  const trimmed = value.trim()
  // Browsers drop tabs and newlines inside addresses ("java\tscript:"); refuse any control character.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return null
  // An entity this decoder does not know could still be read as ":" by another reader.
  if (/&[#a-z0-9]+;/i.test(trimmed)) return null
  return trimmed
}

export function isSafeLink(value: string): boolean {
  const url = normalisedUrl(value)
  if (url === null) return false
  if (url.startsWith('//')) return false
  const scheme = SCHEME.exec(url)
  if (!scheme) return true
  return ['http', 'https', 'mailto', 'tel'].includes(scheme[1].toLowerCase())
}

export function isSafeImageSource(value: string): boolean {
  const url = normalisedUrl(value)
  if (url === null || url === '' || url.startsWith('//')) return false
  const scheme = SCHEME.exec(url)
  return !scheme || scheme[1].toLowerCase() === 'https'
}

export function sanitizeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !value || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

function sanitizeAttrs(tag: string, raw: [string, string][]): Record<string, string> {
  const allowed = TAG_ATTRS[tag] ?? []
  const attrs: Record<string, string> = {}
  for (const [name, value] of raw) {
    if (name in attrs) continue
    if (!GLOBAL_ATTRS.has(name) && !allowed.includes(name)) continue
    if (name === 'style') {
      const style = sanitizeStyle(value)
      if (style) attrs.style = style
    } else if (name === 'href') {
      if (isSafeLink(value)) attrs.href = value.trim()
    } else if (name === 'src') {
      if (isSafeImageSource(value)) attrs.src = value.trim()
    } else {
      attrs[name] = value
    }
  }
  if (tag === 'img') {
    if (!attrs.src) return {}
    attrs.style = ['max-width:100%', 'height:auto', attrs.style].filter(Boolean).join(';')
  }
  return attrs
}

const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function parseAttrs(source: string): [string, string][] {
  const out: [string, string][] = []
  ATTR.lastIndex = 0
  let m: RegExpExecArray | null
  while ((m = ATTR.exec(source))) {
    out.push([m[1].toLowerCase(), decodeEntities(m[2] ?? m[3] ?? m[4] ?? '')])
  }
  return out
}

/** Finds the end of a start tag: the first ">" outside quotes. */
function tagEnd(html: string, from: number): number {
  let quote = ''
  for (let i = from; i < html.length; i++) {
    const ch = html[i]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '>') return i
  }
  return -1
}

export function sanitizeHtml(html: string | null | undefined): RichTextNode[] {
  const source = typeof html === 'string' ? html : ''
  const root: RichTextElement = { name: 'root', attrs: {}, children: [] }
  const stack: RichTextElement[] = [root]
  /** Tag names opened but dropped (unknown tags), so their closing tags are ignored, not misapplied. */
  let skipping: { tag: string; depth: number } | null = null

  const current = () => stack[stack.length - 1]
  const addText = (text: string) => {
    if (skipping || !text) return
    const decoded = decodeEntities(text)
    if (decoded) current().children.push({ type: 'text', text: encodeForRichText(decoded) })
  }

  let i = 0
  while (i < source.length) {
    const lt = source.indexOf('<', i)
    if (lt < 0) {
      addText(source.slice(i))
      break
    }
    addText(source.slice(i, lt))
    i = lt

    if (source.startsWith('<!--', i)) {
      const end = source.indexOf('-->', i + 4)
      i = end < 0 ? source.length : end + 3
      continue
    }
    if (source[i + 1] === '!' || source[i + 1] === '?') {
      const end = source.indexOf('>', i)
      i = end < 0 ? source.length : end + 1
      continue
    }

    const closing = source[i + 1] === '/'
    const nameMatch = /^[a-zA-Z][a-zA-Z0-9:-]*/.exec(source.slice(i + (closing ? 2 : 1)))
    if (!nameMatch) {
      // A "<" that starts no tag is text.
      addText('&lt;')
      i += 1
      continue
    }
    const tag = nameMatch[0].toLowerCase()
    const end = tagEnd(source, i + 1)
    if (end < 0) break // an unfinished tag at the end is dropped
    const inner = source.slice(i + (closing ? 2 : 1) + nameMatch[0].length, end)
    i = end + 1

    if (closing) {
      if (skipping) {
        if (tag === skipping.tag && --skipping.depth === 0) skipping = null
        continue
      }
      const at = stack.map((n) => n.name).lastIndexOf(tag)
      if (at > 0) stack.length = at
      continue
    }

    const selfClosing = /\/\s*$/.test(inner) || VOID_TAGS.has(tag)
    if (skipping) {
      if (tag === skipping.tag && !selfClosing) skipping.depth++
      continue
    }
    if (RAW_TEXT.has(tag)) {
      const close = new RegExp(`</${tag}[\\s/>]`, 'i').exec(source.slice(i))
      i = close ? i + close.index + close[0].length : source.length
      if (close && close[0].slice(-1) !== '>') {
        const gt = source.indexOf('>', i - 1)
        i = gt < 0 ? source.length : gt + 1
      }
      continue
    }
    if (DROP_WITH_CONTENT.has(tag)) {
      if (!selfClosing) skipping = { tag, depth: 1 }
      continue
    }
    if (!ALLOWED_TAGS.has(tag)) continue

    const node: RichTextElement = { name: tag, attrs: sanitizeAttrs(tag, parseAttrs(inner)), children: [] }
    if (tag === 'img' && !node.attrs.src) continue
    if (stack.length > MAX_DEPTH) continue
    current().children.push(node)
    if (!selfClosing) stack.push(node)
  }
  return root.children
}
