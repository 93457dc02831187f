// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { layOutSubPackages, referencesIn, rewriteReferences, unitsToMove } from '../../scripts/mp-package-layout'

describe('mini-program package layout', () => {
  test.each([
    ['a.js', 'const e=require("../../common/vendor.js"),t=()=>"../../components/X/X.js";require(\'./y.js\')', ['../../common/vendor.js', './y.js', '../../components/X/X.js']],
    ['a.json', '{"component":true,"usingComponents":{"wd-icon":"../../node-modules/wd-icon/wd-icon","b":"/components/B/B","p":"plugin://x/y"}}', ['../../node-modules/wd-icon/wd-icon', '/components/B/B']],
    ['a.wxss', '@import "../../common/a.wxss";.x{color:red}', ['../../common/a.wxss']],
    ['a.wxml', '<wxs src="./f.wxs" module="f"/><import src="../t.wxml"/><image src="{{a}}"/>', ['./f.wxs', '../t.wxml']],
  ])('finds the paths in %s', (file, text, paths) => {
    expect(referencesIn(file, text).map((r) => r.path).sort()).toEqual([...paths].sort())
  })

  // main page M uses C (shared) and the kit's K; sub-package s1 alone uses A (and A uses K2);
  // s2's page uses s1's module s1/lib; nothing uses D
  const layout = { pages: ['pages/m/m'], subPackages: [{ root: 's1', pages: ['p'] }, { root: 's2', pages: ['q'] }] }
  const edges = new Map<string, Set<string>>([
    ['app', new Set(['common/vendor'])],
    ['pages/m/m', new Set(['components/C/C', 'kit/K/K', 'common/vendor'])],
    ['s1/p', new Set(['components/C/C', 'components/A/A', 's1/lib'])],
    ['components/A/A', new Set(['kit/K2/K2', 'common/vendor'])],
    ['s2/q', new Set(['s1/lib'])],
    ['components/D/D', new Set(['kit/K2/K2'])],
  ])

  test('a unit one sub-package alone uses moves into it; one two packages use moves to the main package', () => {
    expect(Object.fromEntries(unitsToMove(layout, edges, ['app', 'common/vendor']))).toEqual({
      'components/A/A': 's1/own/components/A/A',
      'kit/K2/K2': 's1/own/kit/K2/K2',
      's1/lib': 'shared/s1/lib',
    })
  })

  test('paths from a moved file and to a moved unit are rewritten, the rest stay as they are', () => {
    const moves = new Map([['components/A/A', 's1/own/components/A/A'], ['s1/lib', 'shared/s1/lib']])
    const place = (u: string) => moves.get(u) ?? u
    expect(rewriteReferences('components/A/A.js', 'require("../../common/vendor.js");require("../../s1/lib.js")', place)).toBe(
      'require("../../../../common/vendor.js");require("../../../../shared/s1/lib.js")',
    )
    expect(rewriteReferences('s1/p.json', '{"usingComponents":{"a":"../components/A/A","c":"/components/C/C"}}', place)).toBe(
      '{"usingComponents":{"a":"./own/components/A/A","c":"/components/C/C"}}',
    )
    expect(rewriteReferences('pages/m/m.js', 'require("../../common/vendor.js")', place)).toBe('require("../../common/vendor.js")')
  })

  let out = ''
  afterEach(() => out && rmSync(out, { recursive: true, force: true }))

  test('a built tree is laid out with every path still naming a file', () => {
    out = mkdtempSync(join(tmpdir(), 'mp-layout-'))
    const files: Record<string, string> = {
      'app.json': JSON.stringify({ pages: ['pages/m/m'], subPackages: [{ root: 's1', pages: ['p'] }] }),
      'app.js': 'require("./common/vendor.js")',
      'common/vendor.js': '',
      'pages/m/m.js': 'require("../../common/vendor.js")',
      'pages/m/m.json': '{"usingComponents":{}}',
      's1/p.js': 'require("../common/vendor.js");const a=()=>"../components/A/A.js"',
      's1/p.json': '{"usingComponents":{"a":"../components/A/A"}}',
      'components/A/A.js': 'require("../../common/vendor.js")',
      'components/A/A.json': '{"component":true,"usingComponents":{}}',
      'components/A/A.wxss': '@import "../../common/base.wxss";',
      'common/base.wxss': '',
    }
    for (const [f, text] of Object.entries(files)) {
      mkdirSync(dirname(join(out, f)), { recursive: true })
      writeFileSync(join(out, f), text)
    }
    layOutSubPackages(out)
    expect(existsSync(join(out, 'components'))).toBe(false)
    expect(readFileSync(join(out, 's1/own/components/A/A.js'), 'utf8')).toBe('require("../../../../common/vendor.js")')
    // the style only A imports goes along with it
    expect(readFileSync(join(out, 's1/own/components/A/A.wxss'), 'utf8')).toBe('@import "../../common/base.wxss";')
    expect(existsSync(join(out, 's1/own/common/base.wxss'))).toBe(true)
    expect(readFileSync(join(out, 's1/p.json'), 'utf8')).toBe('{"usingComponents":{"a":"./own/components/A/A"}}')
    expect(readFileSync(join(out, 's1/p.js'), 'utf8')).toContain('()=>"./own/components/A/A.js"')
  })
})
