// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import { withoutNodeContexts } from '../../vite.config'

describe('H5 entry trims', () => {
  const source = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')

  test("the selector query's context table is emptied in uni's own module, its lines kept", () => {
    const out = withoutNodeContexts(source)
    expect(out).toContain('const ContextClasss = {};')
    expect(out).not.toMatch(/canvas: CanvasContext,/)
    expect(out.split('\n')).toHaveLength(source.split('\n').length)
  })

  test('a uni version without that table fails the build instead of keeping it unnoticed', () => {
    expect(() => withoutNodeContexts('const other = {};')).toThrow(/context table/)
  })
})
