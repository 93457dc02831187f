// State of the province-city-district picker, kept apart from its popup so that it can be tested alone.
import { markRaw, reactive } from 'vue'
import type { RegionData, RegionNode } from '@/types'
import { pySegSort, readingsOf } from './pinyinGroups'

/** One heading of the head row, also the payload of `change`. */
export interface PickerHeading {
  value: 0 | 1 | 2
  lablel: string
}

export const PICKER_PROMPTS = ['请选择省', '请选择市', '请选择区'] as const

export function useRegionPicker(data: () => RegionData | undefined, onComplete: (headings: PickerHeading[]) => void) {
  const state = reactive({
    /** 0, 1, 2 while picking; 3 once the pick is complete */
    level: 0,
    pckrData: PICKER_PROMPTS.map((lablel, value) => ({ value, lablel })) as PickerHeading[],
    show: false,
    /** province, city, district picked so far */
    picker: [] as RegionNode[],
    indexList: [] as string[],
    itemArr: [] as RegionNode[][],
    hidden: true,
    listCur: '',
    listCurID: '',
  })

  let readings = new Map<string, string>()
  let readingsOfTable: RegionData['regionPinyinTable'] | undefined

  function list(nodes: RegionNode[] | undefined) {
    const table = data()?.regionPinyinTable
    if (table !== readingsOfTable) {
      readings = table ? readingsOf(table) : new Map()
      readingsOfTable = table
    }
    const groups = pySegSort(nodes, readings)
    state.indexList = groups.indexList
    // the nodes are shown, never changed: no need to make the tree reactive
    state.itemArr = markRaw(groups.itemArr)
    state.listCurID = ''
  }

  function complete() {
    state.level = 3
    state.show = false
    onComplete(state.pckrData.map((h) => ({ ...h })))
  }

  /** Starts a new pick at the provinces; the head row keeps the last names until they are replaced. */
  function reelect() {
    state.level = 0
    state.indexList = []
    state.itemArr = []
    state.picker = []
    list(data()?.provinceData)
  }

  function checkeData(node: RegionNode) {
    const level = Math.min(state.level, 2)
    state.indexList = []
    state.itemArr = []
    state.picker[level] = node
    state.pckrData[level].lablel = node.text
    state.level = level + 1
    if (state.level === 3) {
      list(state.picker[1]?.children)
      complete()
      return
    }
    // A city without districts (a county-level city under its province) ends the pick here.
    if (level === 1 && !node.children?.length) {
      state.picker.length = 2
      state.pckrData[2].lablel = ''
      complete()
      return
    }
    list(node.children)
  }

  return { state, reelect, checkeData }
}
