import { describe, expect, it, vi } from 'vitest'
import type { RegionData, RegionNode } from '@/types'
import { pinyinInitial, pySegSort, readingsOf } from '@/components/fd-picker/pinyinGroups'
import { useRegionPicker } from '@/components/fd-picker/useRegionPicker'
import { regionData } from '@/pagesme/businessinto/regions'

const table = { an: '安', ao: '澳', bei: '北', chong: '重', zhong: '重中', hu: '湖', shang: '上', wu: '武', xian: '仙', han: '汉', jiang: '江' }
const readings = readingsOf(table)
const nodes = (...names: string[]): RegionNode[] => names.map((text) => ({ text }))
const texts = (groups: RegionNode[][]) => groups.map((g) => g.map((n) => n.text))

describe('pinyin grouping', () => {
  it.each([
    ['重庆市', 'C'], // the first syllable in table order wins: chong before zhong
    ['Macau', 'M'],
    ['macau', ''], // lower-case Latin has no initial
    ['3号', ''],
  ])('initial of %s is "%s"', (name, initial) => {
    expect(pinyinInitial(name, readings)).toBe(initial)
  })

  it('lists groups in letter order, each in Chinese order, special names under "*", names without initial left out', () => {
    const groups = pySegSort(nodes('上海市', '澳门', '北京市', '安徽省', 'abc', '1号区', '重庆市', '（测）'), readings)
    expect(groups.indexList).toEqual(['*', 'A', 'B', 'C', 'S'])
    expect(texts(groups.itemArr)).toEqual([['（测）', '1号区'], ['安徽省', '澳门'], ['北京市'], ['重庆市'], ['上海市']])
  })

  it('gives nothing for a missing or empty list', () => {
    expect(pySegSort(undefined, readings)).toEqual({ indexList: [], itemArr: [] })
    expect(pySegSort([], readings)).toEqual({ indexList: [], itemArr: [] })
  })

  it('lists every place of the shipped region data at every level', () => {
    const shipped = readingsOf(regionData.regionPinyinTable)
    const lists: RegionNode[][] = [regionData.provinceData]
    for (const p of regionData.provinceData) {
      lists.push(p.children ?? [])
      for (const c of p.children ?? []) if (c.children?.length) lists.push(c.children)
    }
    expect(lists.length).toBeGreaterThan(350)
    for (const list of lists) {
      const listed = pySegSort(list, shipped).itemArr.flat()
      expect(listed.map((n) => n.text).sort()).toEqual(list.map((n) => n.text).sort())
    }
  })
})

describe('region picker', () => {
  const data: RegionData = {
    regionPinyinTable: table,
    provinceData: [
      {
        text: '湖北省',
        children: [
          { text: '武汉市', children: nodes('江汉区', '汉阳区') },
          { text: '仙桃市', children: [] },
        ],
      },
    ],
  }

  function setup() {
    const onComplete = vi.fn()
    const picker = useRegionPicker(() => data, onComplete)
    picker.reelect()
    picker.state.show = true
    return { ...picker, onComplete }
  }
  const labels = (p: ReturnType<typeof setup>) => p.state.pckrData.map((h) => h.lablel)
  const pick = (p: ReturnType<typeof setup>, name: string) => p.checkeData(p.state.itemArr.flat().find((n) => n.text === name)!)

  it('completes on the district, closes and reports the three names', () => {
    const p = setup()
    expect(labels(p)).toEqual(['请选择省', '请选择市', '请选择区'])
    pick(p, '湖北省')
    expect(p.state.itemArr.flat().map((n) => n.text)).toEqual(['武汉市', '仙桃市'])
    pick(p, '武汉市')
    expect(p.state.indexList).toEqual(['H', 'J'])
    expect(p.onComplete).not.toHaveBeenCalled()
    pick(p, '江汉区')
    expect(p.state.level).toBe(3)
    expect(p.state.show).toBe(false)
    expect(p.onComplete).toHaveBeenCalledWith([
      { value: 0, lablel: '湖北省' },
      { value: 1, lablel: '武汉市' },
      { value: 2, lablel: '江汉区' },
    ])
  })

  it('completes on a city without districts, with no stale district from an earlier pick', () => {
    const p = setup()
    pick(p, '湖北省')
    pick(p, '武汉市')
    pick(p, '汉阳区')
    p.reelect()
    expect(labels(p)).toEqual(['湖北省', '武汉市', '汉阳区']) // shown until replaced
    pick(p, '湖北省')
    pick(p, '仙桃市')
    expect(p.state.show).toBe(false)
    expect(p.state.level).toBe(3)
    expect(p.onComplete).toHaveBeenLastCalledWith([
      { value: 0, lablel: '湖北省' },
      { value: 1, lablel: '仙桃市' },
      { value: 2, lablel: '' },
    ])
    expect(p.state.picker.map((n) => n.text)).toEqual(['湖北省', '仙桃市'])
  })

  it('closing before the last pick reports nothing', () => {
    const p = setup()
    pick(p, '湖北省')
    p.state.show = false
    expect(p.onComplete).not.toHaveBeenCalled()
    expect(p.state.level).toBe(1)
  })
})
