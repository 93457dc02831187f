import { describe, expect, test } from 'vitest'
import { isSafeImageSource, isSafeLink, sanitizeHtml, sanitizeStyle, type RichTextNode } from '@/utils/safe-html'

/** Renders the node tree back to markup, so the tests read what would reach the view. */
function render(nodes: RichTextNode[]): string {
  return nodes
    .map((n) => {
      if ('type' in n) return n.text
      const attrs = Object.entries(n.attrs)
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('')
      return `<${n.name}${attrs}>${render(n.children)}</${n.name}>`
    })
    .join('')
}
const clean = (html: string) => render(sanitizeHtml(html))

describe('sanitizeHtml on hostile input', () => {
  test.each([
    ['script with content', '<p>a</p><script>window.hacked=1</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['script in upper case with attributes', '<SCRIPT src="//x.io/a.js">alert(1)</SCRIPT>ok', 'ok'],
    ['script whose text holds a fake closing tag', '<script>var s="</p>";alert(1)</script>ok', 'ok'],
    ['unclosed script swallows the rest', 'ok<script>alert(1)', 'ok'],
    ['style element', '<style>body{background:url(javascript:alert(1))}</style>ok', 'ok'],
    ['iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['object and embed', '<object data="x.swf"><embed src="x.swf"></object>ok', 'ok'],
    ['svg with script and handler', '<svg onload="alert(1)"><script>alert(1)</script><text>x</text></svg>ok', 'ok'],
    ['template content', '<template><img src=x onerror=alert(1)></template>ok', 'ok'],
    ['event handlers', '<p onclick="alert(1)" onmouseover=alert(1) title="t">x</p>', '<p title="t">x</p>'],
    ['class names of the app', '<div class="uni-mask wd-popup">x</div>', '<div>x</div>'],
    ['innerHTML-like attribute names', '<div innerHTML="&lt;img src=x onerror=alert(1)&gt;">x</div>', '<div>x</div>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link hidden by case and spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link hidden by a tab entity', '<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link hidden by a numeric colon', '<a href="javascript&#58;alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link hidden by a named colon', '<a href="javascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['http image', '<img src="http://evil.example/a.png">', ''],
    ['data image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['protocol-relative image', '<img src="//evil.example/a.png">', ''],
    ['javascript image', '<img src="javascript:alert(1)" onerror="alert(1)">', ''],
    ['style with url()', '<p style="background:url(https://x/a.png);color:red">x</p>', '<p style="color:red">x</p>'],
    ['style with expression()', '<p style="width:expression(alert(1))">x</p>', '<p>x</p>'],
    ['style hiding a word behind escapes', '<p style="color:r\\65 d">x</p>', '<p>x</p>'],
    ['style with unknown property', '<p style="position:fixed;top:0;color:#333">x</p>', '<p style="color:#333">x</p>'],
    ['form controls lose their tags', '<form action="https://x"><input value="a"><button>b</button></form>', 'b'],
    ['base and meta', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0">ok', 'ok'],
    ['comment that hides a script', '<!-- <script>alert(1)</script> -->ok', 'ok'],
    ['stray angle bracket stays text', 'a < b', 'a &lt; b'],
    ['encoded markup stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ])('%s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  test('keeps ordinary agreement markup', () => {
    const html =
      '<h2 style="text-align:center">用户协议</h2><p>第一条&nbsp;<strong>总则</strong></p>' +
      '<ul><li>一</li><li>二</li></ul><a href="https://tavimora.example/a">链接</a><a href="/pages/x">站内</a>' +
      '<img src="https://tavimora.example/a.png" alt="图"><img src="/imgs/b.png"><br>'
    expect(clean(html)).toBe(
      '<h2 style="text-align:center">用户协议</h2><p>第一条\u00a0<strong>总则</strong></p>' +
        '<ul><li>一</li><li>二</li></ul><a href="https://tavimora.example/a">链接</a><a href="/pages/x">站内</a>' +
        '<img src="https://tavimora.example/a.png" alt="图" style="max-width:100%;height:auto"></img>' +
        '<img src="/imgs/b.png" style="max-width:100%;height:auto"></img><br></br>',
    )
  })

  test('unknown tags keep their text, mismatched closing tags do not break the tree', () => {
    expect(clean('<o:p>文字</o:p><div><p>a</div>b')).toBe('文字<div><p>a</p></div>b')
  })

  test('empty and missing input give no nodes', () => {
    expect(sanitizeHtml('')).toEqual([])
    expect(sanitizeHtml(undefined)).toEqual([])
    expect(sanitizeHtml(null)).toEqual([])
  })

  test('very deep nesting is cut, not followed', () => {
    const deep = '<div>'.repeat(500) + 'x' + '</div>'.repeat(500)
    let depth = 0
    let nodes = sanitizeHtml(deep)
    while (nodes.length && !('type' in nodes[0])) {
      depth++
      nodes = nodes[0].children
    }
    expect(depth).toBeLessThanOrEqual(65)
  })
})

describe('address and style checks', () => {
  test.each([
    ['https://a.example/x', true, true],
    ['/imgs/a.png', true, true],
    ['imgs/a.png', true, true],
    ['http://a.example/x', true, false],
    ['mailto:a@b.example', true, false],
    ['tel:10086', true, false],
    ['javascript:alert(1)', false, false],
    ['java\nscript:alert(1)', false, false],
    ['//evil.example/x', false, false],
    ['data:image/png;base64,AAAA', false, false],
  ])('%s: link %s, image %s', (url, link, image) => {
    expect(isSafeLink(url)).toBe(link)
    expect(isSafeImageSource(url)).toBe(image)
  })

  test('style keeps allowed properties only', () => {
    expect(sanitizeStyle('COLOR: red; font-size:14px; behavior:url(x.htc); -moz-binding:url(x)')).toBe('color:red;font-size:14px')
  })
})
