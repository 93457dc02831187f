/** One place of the region tree: a province, a city or a district. */
export interface RegionNode {
  /** the Chinese name */
  text: string
  /** the places of the next level; a district has none, and a city may have none */
  children?: RegionNode[]
}

/** Syllable without tone (lower case) -> every character read with it. */
export type PinyinTable = Record<string, string>

/** What the region picker lists: the tree and the readings of its names. */
export interface RegionData {
  provinceData: RegionNode[]
  regionPinyinTable: PinyinTable
}
