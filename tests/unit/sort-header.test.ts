import { describe, expect, test, vi } from 'vitest'
import { useSortHeader, type HeaderValues } from '@/components/sort/sortHeader'

function header(values: Partial<HeaderValues> = {}, categories = [{ code: 101, id: 9, name: '快餐', image: '/imgs/c.png' }]) {
  const events: [string, ...unknown[]][] = []
  const current: HeaderValues = { sortType: 0, type1: 1, type2: 1, type3: 1, type4: 0, ...values }
  const load = vi.fn(async () => categories)
  const h = useSortHeader(() => current, (e, ...a) => events.push([e, ...a]), { loadRebateCategories: load, allCategoryImage: '/imgs/all.png' })
  return { h, events, load, current }
}

describe('list header events', () => {
  test('"推荐" sends the chip and its change only and keeps the review texts', () => {
    const { h, events } = header()
    h.tapChip(4)
    events.length = 0
    h.tapChip(0)
    expect(events).toEqual([
      ['update:sortType', 0],
      ['change', 0],
    ])
    expect(h.recommendLit.value).toBe(true)
    expect(h.options.value.type2.map((o) => o.text)).toEqual(['全部', '需要点评', '无需点评'])
  })

  test('another chip resets the review value before the chip, then changes, also when tapped again', () => {
    const { h, events } = header()
    expect(h.options.value.type2.map((o) => o.text)).toEqual(['全部', '需要评价', '无需评价'])
    h.tapChip(6)
    h.tapChip(6)
    const once = [
      ['update:type2', 0],
      ['update:sortType', 6],
      ['change', 6],
    ]
    expect(events).toEqual([...once, ...once])
    expect(h.recommendLit.value).toBe(false)
    expect(h.options.value.type2.map((o) => [o.code, o.text])).toEqual([
      [0, '全部'],
      [1, '需要点评'],
      [2, '无需点评'],
    ])
  })

  test('the switch sends the opposite of the bound value, then the orderable record', () => {
    const on = header({ type4: 0 })
    on.h.tapSwitch()
    expect(on.events).toEqual([
      ['update:type4', 1],
      ['change', { is_orderable: 1 }],
    ])
    const off = header({ type4: 1 })
    off.h.tapSwitch()
    expect(off.events).toEqual([
      ['update:type4', 0],
      ['change', { is_orderable: 0 }],
    ])
  })

  test('panel: options and reset only update values; confirm closes and sends sortChange; close sends nothing', () => {
    const { h, events } = header()
    // the panel is built at its first opening and kept after
    expect(h.panelUsed.value).toBe(false)
    h.togglePanel()
    expect([h.panelOpen.value, h.panelUsed.value]).toEqual([true, true])
    h.tapOption('type1', 3)
    h.tapOption('type3', 2)
    h.resetPanel()
    expect(h.panelOpen.value).toBe(true)
    expect(events).toEqual([
      ['update:type1', 3],
      ['update:type3', 2],
      ['update:type1', 1],
      ['update:type2', 0],
      ['update:type3', 0],
    ])
    events.length = 0
    h.confirmPanel()
    expect(h.panelOpen.value).toBe(false)
    expect(events).toEqual([['sortChange']])
    h.togglePanel()
    h.closePanel()
    expect([h.panelOpen.value, h.panelUsed.value]).toEqual([false, true])
    expect(events).toEqual([['sortChange']])
  })

  test('tabs: headerIndex each time, tab 2 loads the categories each time with "全部" first, the mark clears silently', async () => {
    const { h, events, load } = header()
    h.tapCategory(2, 'freeMeal', { id: 33 })
    expect(h.markedCategory.value).toBe(2)
    await h.tapTab(2)
    await h.tapTab(2)
    expect(load).toHaveBeenCalledTimes(2)
    expect(events).toEqual([['categoryChange', 33], ['headerIndex', 2], ['headerIndex', 2]])
    expect(h.markedCategory.value).toBeNull()
    expect(h.rebateCategories.value.map((c) => [c.code, c.id, c.name])).toEqual([
      [0, 0, '全部'],
      [101, 9, '快餐'],
    ])
    expect(h.rebateCategories.value[0].image).toBe('/imgs/all.png')
    h.tapCategory(1, 'rebate', h.rebateCategories.value[1])
    expect(events.at(-1)).toEqual(['categoryChangeGf', 101])
  })

  test('a failed category load keeps the strip as it was; headerIndex has gone out already', async () => {
    const events: unknown[][] = []
    const h = useSortHeader(() => ({ sortType: 0, type1: 1, type2: 1, type3: 1, type4: 0 }), (e, ...a) => events.push([e, ...a]), {
      loadRebateCategories: () => Promise.reject(new Error('offline')),
      allCategoryImage: '',
    })
    await expect(h.tapTab(2)).rejects.toThrow()
    expect(events).toEqual([['headerIndex', 2]])
    expect(h.rebateCategories.value).toEqual([])
  })
})
