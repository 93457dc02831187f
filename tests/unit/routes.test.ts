import { describe, expect, test } from 'vitest'
import { readFileSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import pagesJson from '@/pages.json'
import manifest from '@/manifest.json'

interface Route {
  path: string
  style: Record<string, any>
}

const routes: Route[] = [
  ...pagesJson.pages,
  ...pagesJson.subPackages.flatMap((p: { root: string; pages: Route[] }) => p.pages.map((r) => ({ ...r, path: `${p.root}/${r.path}` }))),
]
const expectedPaths = readFileSync(resolve(__dirname, 'route-paths.txt'), 'utf8').trim().split('\n')

describe('route table', () => {
  test('holds the 102 paths, each with its page file', () => {
    // which package a page sits in changes the order of the table, never a path
    expect(routes.map((r) => r.path).sort()).toEqual([...expectedPaths].sort())
    expect(expectedPaths).toHaveLength(102)
    for (const r of routes) expect(existsSync(resolve(__dirname, '../../src', `${r.path}.vue`)), r.path).toBe(true)
  })

  test('the main package holds the tab pages and the pages in their folders; every other folder is a sub-package', () => {
    const tabFolders = pagesJson.tabBar.list.map((t: { pagePath: string }) => t.pagePath.split('/').slice(0, 2).join('/'))
    const folderOf = (path: string) => path.split('/').slice(0, 2).join('/')
    expect(pagesJson.pages.filter((p) => !tabFolders.includes(folderOf(p.path)))).toEqual([])
    // the main package's pages keep the table's order
    expect(pagesJson.pages.map((p) => p.path)).toEqual(expectedPaths.filter((p) => tabFolders.includes(folderOf(p))))
    const roots = pagesJson.subPackages.map((p: { root: string }) => p.root)
    for (const root of roots) expect(tabFolders.some((f) => f === root || f.startsWith(`${root}/`) || root.startsWith(`${f}/`)), root).toBe(false)
    expect(roots).toEqual(expect.arrayContaining(['pages/login', 'pages/cashout', 'pages/search', 'pages_shopdetail']))
  })

  test('only the order-process page has pull-down refresh', () => {
    expect(routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path)).toEqual(['pages_shopdetail/shop_process'])
  })

  test('ten pages keep the native bar, the rest draw their own', () => {
    expect(routes.filter((r) => r.style.navigationStyle !== 'custom')).toHaveLength(10)
    const upgrade = routes.find((r) => r.path === 'pages/lq-upgrade/upgrade')!
    expect(upgrade.style).toMatchObject({ navigationStyle: 'custom', navigationBarTitleText: '', backgroundColor: 'transparent' })
    expect(upgrade.style['app-plus']).toMatchObject({ animationType: 'none', bounce: 'none' })
  })

  test('the tab bar has the five tabs of the main package', () => {
    const { tabBar } = pagesJson
    expect(tabBar.list.map((t: { text: string; pagePath: string }) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['赚钱', 'pages/makemoney/makemoney'],
      ['福利', 'pages/fuli/fuli'],
      ['订单', 'pages/order/order'],
      ['我的', 'pages/me/me'],
    ])
    expect(tabBar).toMatchObject({ selectedColor: '#FC4D16', height: '66px', fontSize: '13px', iconWidth: '22px', spacing: '3px' })
    expect(pagesJson.pages[0].path).toBe('pages/index/index')
  })

  test('the manifest has the app name, schemes and no built-in keys', () => {
    expect(manifest.name).toBe('Tavimora')
    expect(manifest['app-plus'].distribute.android.schemes).toBe('ostrel,corvel')
    expect(manifest.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    const sdk = JSON.stringify(manifest['app-plus'].distribute.sdkConfigs)
    expect(sdk.match(/"appid":"[^"]+"/g)).toBeNull()
  })
})
