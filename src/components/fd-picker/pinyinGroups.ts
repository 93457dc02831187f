// Groups region names by the pinyin initial of their names, in letter order.
import type { PinyinTable, RegionNode } from '@/types'

/** The group letters: "*" for names that start with a digit or punctuation; no pinyin starts with I, U or V. */
export const GROUP_LETTERS = '*ABCDEFGHJKLMNOPQRSTWXYZ'
/** The first character, in Chinese collation, of each letter from A to Z (without I, U and V). */
const BOUNDARY_CHARS = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥扨它穵夕丫帀'

// ASCII punctuation, digits, Chinese and full-width punctuation, full-width digits
const SPECIAL_START = /^[\x21-\x40\x5b-\x60\x7b-\x7e\u3000-\u303f\uff01-\uff20\uff3b-\uff40\uff5b-\uff65]/

export function compareNames(a: string, b: string): number {
  return a.localeCompare(b, 'zh-Hans-CN')
}

/** Character -> syllable; the first syllable in the table's key order that holds a character wins. */
export function readingsOf(table: PinyinTable): Map<string, string> {
  const readings = new Map<string, string>()
  for (const [syllable, chars] of Object.entries(table)) {
    for (const ch of chars) if (!readings.has(ch)) readings.set(ch, syllable)
  }
  return readings
}

/** The name spelt out: Latin letters and digits stay, known characters become their capitalised syllable. */
export function spellName(name: string, readings: Map<string, string>): string {
  let out = ''
  for (const ch of name) {
    if (/[A-Za-z0-9]/.test(ch)) out += ch
    else if (ch === ' ') out += '-'
    else {
      const syllable = readings.get(ch)
      if (syllable) out += syllable[0].toUpperCase() + syllable.slice(1)
    }
  }
  return out.replace(/-+/g, '-')
}

/** The upper-case initial of the spelt name, or '' when it has none (it then belongs to no letter). */
export function pinyinInitial(name: string, readings: Map<string, string>): string {
  const first = spellName(name, readings).charAt(0)
  return /[A-Z]/.test(first) ? first : ''
}

function inSpecialRange(name: string, letterIndex: number): boolean {
  if (!SPECIAL_START.test(name)) return false
  // "*" has no lower bound; boundary i-1 opens letter i, boundary i opens the next one.
  const lower = letterIndex === 0 ? '' : BOUNDARY_CHARS[letterIndex - 1]
  const upper = BOUNDARY_CHARS[letterIndex]
  if (upper === undefined) return false
  return (lower === '' || compareNames(name, lower) >= 0) && compareNames(name, upper) < 0
}

export interface NameGroups {
  /** the initials of the non-empty groups, in letter order */
  indexList: string[]
  /** the nodes of each group, in the same order, each sorted by name */
  itemArr: RegionNode[][]
}

/** Sorts nodes into their letter groups; names with no initial are left out. */
export function pySegSort(nodes: RegionNode[] | undefined, readings: Map<string, string>): NameGroups {
  const groups: NameGroups = { indexList: [], itemArr: [] }
  if (!nodes?.length) return groups
  const initials = nodes.map((n) => pinyinInitial(n.text, readings))
  ;[...GROUP_LETTERS].forEach((letter, i) => {
    const members = nodes.filter((n, k) => inSpecialRange(n.text, i) || initials[k] === letter)
    if (!members.length) return
    groups.indexList.push(letter)
    groups.itemArr.push(members.sort((a, b) => compareNames(a.text, b.text)))
  })
  return groups
}
