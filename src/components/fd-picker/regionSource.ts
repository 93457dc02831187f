// The region tree reaches the picker from the page that uses it: the data stays in that page's
// package (the mini program's main package would not hold it) and never passes through props.
import { inject, markRaw, provide, type InjectionKey } from 'vue'
import type { RegionData } from '@/types'

const REGION_DATA: InjectionKey<RegionData> = Symbol('regionData')

/** Call in the setup of a page that shows `fd-picker`, with the data of its package's regions module. */
export function provideRegionData(data: RegionData): void {
  provide(REGION_DATA, markRaw(data))
}

export function injectRegionData(): RegionData | undefined {
  return inject(REGION_DATA, undefined)
}
