// @vitest-environment node
import { Window } from 'happy-dom'
import { describe, expect, test } from 'vitest'
import { fetchAfterEntry, startChunks, startOfHead } from '../../vite.config'

const HOME = '/app/src/pages/index/index.vue'

describe('H5 start chunks', () => {
  // entry -> vue, store, the route table; the route table -> (dynamic) home page, other page;
  // home page -> kit, home-only, vue, style; other page -> kit, z; kit -> kit-helper
  const graph: Record<string, { isEntry?: boolean; importedIds: string[]; dynamicallyImportedIds?: string[] }> = {
    '/app/index.html': { isEntry: true, importedIds: ['/app/src/main.ts'] },
    '/app/src/main.ts': { importedIds: ['vue', '/app/src/stores.ts', 'routes'] },
    routes: { importedIds: [], dynamicallyImportedIds: [HOME, '/app/src/pages/me/me.vue'] },
    'home-only': { importedIds: ['kit-helper'] },
    '/app/src/stores.ts': { importedIds: ['vue'] },
    vue: { importedIds: [] },
    [HOME]: { importedIds: ['kit', 'home-only', 'vue', `${HOME}?vue&type=style&index=0&lang.scss`] },
    [`${HOME}?vue&type=style&index=0&lang.scss`]: { importedIds: [] },
    kit: { importedIds: ['kit-helper'] },
    'kit-helper': { importedIds: [] },
    '/app/src/pages/me/me.vue': { importedIds: ['kit', 'z'] },
    z: { importedIds: [] },
  }
  const chunks = startChunks(Object.keys(graph), (id) => ({ isEntry: false, ...graph[id] }))

  test('the entry keeps what it imports; the home page and what only it adds form one chunk', () => {
    expect(Object.fromEntries(chunks)).toEqual({
      '/app/index.html': 'index',
      '/app/src/main.ts': 'index',
      '/app/src/stores.ts': 'index',
      routes: 'index',
      vue: 'index',
      [HOME]: 'home',
      [`${HOME}?vue&type=style&index=0&lang.scss`]: 'home',
      'home-only': 'home',
      kit: 'home-shared-1',
      'kit-helper': 'home-shared-1',
    })
  })

  test('what the home page shares with another page is a chunk of its own; what no start needs is left to the default split', () => {
    // another page opened by a link loads the kit, not the home chunk
    expect([chunks.get('kit'), chunks.get('kit-helper')]).toEqual(['home-shared-1', 'home-shared-1'])
    for (const id of ['/app/src/pages/me/me.vue', 'z']) expect(chunks.has(id), id).toBe(false)
  })
})

describe('home chunks fetched after the entry', () => {
  function run(supported: boolean, url = 'https://app.test/') {
    const window = new Window({ url })
    const { document } = window
    const observers: { cb: (list: { getEntries: () => { name: string }[] }, o: { disconnect: () => void }) => void; off: boolean }[] = []
    const Observer = function (this: unknown, cb: (typeof observers)[number]['cb']) {
      if (!supported) throw new Error('no observer')
      const o = { cb, off: false }
      observers.push(o)
      return { observe() {}, disconnect: () => (o.off = true) }
    }
    new Function('PerformanceObserver', 'document', 'location', fetchAfterEntry('assets/index-1.js', ['assets/home-2.css'], ['assets/home.3.js']))(Observer, document, window.location)
    const arrive = (url: string) => observers.filter((o) => !o.off).forEach((o) => o.cb({ getEntries: () => [{ name: new URL(url, document.baseURI).href }] }, { disconnect: () => (o.off = true) }))
    const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href')}`)
    return { arrive, links }
  }

  test('nothing is asked for until the entry has arrived, then the style and the script once each', () => {
    const { arrive, links } = run(true)
    arrive('./assets/uni.css')
    expect(links()).toEqual([])
    arrive('./assets/index-1.js')
    arrive('./assets/index-1.js')
    expect(links()).toEqual(['preload style ./assets/home-2.css', 'modulepreload  ./assets/home.3.js'])
  })

  test('a browser without resource timing asks for them at once', () => {
    expect(run(false).links()).toHaveLength(2)
  })

  test.each([
    ['https://app.test/#/pages/index/index?parent_id=9', 2],
    ['https://app.test/#/pages_shopdetail/shopdetail?shopId=1', 0],
    ['https://app.test/#/pages_shopdetail/shop_recommend_gf', 0],
  ])('opened at %s: %i files of the home tab asked for', (url, count) => {
    const { arrive, links } = run(true, url)
    arrive('./assets/index-1.js')
    expect(links()).toHaveLength(count)
  })
})

describe('start of the page head', () => {
  test('the encoding comes first, then the tag, and the rest stays in its order', () => {
    const html = [
      '<html>',
      '  <head>',
      '    <link rel="stylesheet" href="./assets/uni.css">',
      '',
      '    <meta charset="UTF-8" />',
      '    <title>T</title>',
      '  </head>',
      '</html>',
    ].join('\n')
    const out = startOfHead(html, '<script>x()</script>')
    expect(out.split('\n').map((l) => l.trim()).filter(Boolean)).toEqual([
      '<html>',
      '<head>',
      '<meta charset="UTF-8" />',
      '<script>x()</script>',
      '<link rel="stylesheet" href="./assets/uni.css">',
      '<title>T</title>',
      '</head>',
      '</html>',
    ])
    expect(startOfHead('<head><title>T</title></head>', '<b>')).toBe('<head>\n    <b><title>T</title></head>')
  })
})
