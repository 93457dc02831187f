// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import pagesJson from '@/pages.json'

const src = resolve(__dirname, '../../src')
const pageFolders = ['pages', ...pagesJson.subPackages.map((p: { root: string }) => p.root.split('/')[0])]

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : []))
}

/** The page folders a module imports from, by its `@/` and relative import paths. */
function pageImportsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1])
  return specifiers.filter((specifier) => {
    const path = specifier.startsWith('@/') ? specifier.slice(2) : specifier.startsWith('.') ? resolve(file, '..', specifier).slice(src.length + 1) : ''
    return pageFolders.includes(path.split('/')[0])
  })
}

describe('module layers', () => {
  test('the shared hooks import nothing from a page folder', () => {
    const found = filesUnder(join(src, 'hooks')).flatMap((f) => pageImportsOf(f).map((specifier) => `${f.slice(src.length + 1)} -> ${specifier}`))
    expect(found).toEqual([])
  })
})
