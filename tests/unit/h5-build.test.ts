// @vitest-environment node
import { Window } from 'happy-dom'
import { describe, expect, test } from 'vitest'
import { fetchAfterEntry, startChunks, startOfHead } from '../../vite.config'

const HOME = '/app/src/pages/index/index.vue'

describe('H5 start chunks', () => {
  // entry -> vue, store; home page -> kit, vue, style; other page -> kit, z; store -> (dynamic) other page
  const graph: Record<string, { isEntry?: boolean; importedIds: string[] }> = {
    '/app/index.html': { isEntry: true, importedIds: ['/app/src/main.ts'] },
    '/app/src/main.ts': { importedIds: ['vue', '/app/src/stores.ts'] },
    '/app/src/stores.ts': { importedIds: ['vue'] },
    vue: { importedIds: [] },
    [HOME]: { importedIds: ['kit', 'vue', `${HOME}?vue&type=style&index=0&lang.scss`] },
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
      vue: 'index',
      [HOME]: 'home',
      [`${HOME}?vue&type=style&index=0&lang.scss`]: 'home',
      kit: 'home',
      'kit-helper': 'home',
    })
  })

  test('modules no start needs are left to the default split', () => {
    expect(chunks.has('/app/src/pages/me/me.vue')).toBe(false)
    expect(chunks.has('z')).toBe(false)
  })
})

describe('home chunks fetched after the entry', () => {
  function run(supported: boolean) {
    const { document } = new Window({ url: 'https://app.test/' })
    const observers: { cb: (list: { getEntries: () => { name: string }[] }, o: { disconnect: () => void }) => void; off: boolean }[] = []
    const Observer = function (this: unknown, cb: (typeof observers)[number]['cb']) {
      if (!supported) throw new Error('no observer')
      const o = { cb, off: false }
      observers.push(o)
      return { observe() {}, disconnect: () => (o.off = true) }
    }
    new Function('PerformanceObserver', 'document', fetchAfterEntry('assets/index-1.js', ['assets/home-2.css'], ['assets/home.3.js']))(Observer, document)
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
