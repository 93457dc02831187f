// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import { withoutImageMountLayout, withoutNodeContexts } from '../../vite.config'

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

  test("the image reads its box at mount only in the modes that fix a side, its lines kept", () => {
    const out = withoutImageMountLayout(source)
    expect(out).toContain('onMounted(() => { if (!FIX_MODES[props2.mode]) return;\n    const rootEl = rootRef.value;\n    state2.origWidth = rootEl.clientWidth || 0;')
    expect(out.split('\n')).toHaveLength(source.split('\n').length)
    // the table it reads is defined before the image component
    expect(source.indexOf('const FIX_MODES = {')).toBeLessThan(source.indexOf('function useImageState('))
    expect(() => withoutImageMountLayout('const other = {};')).toThrow(/size read at mount/)
  })
})
