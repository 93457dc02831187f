// The mini program's package layout after the build. uni-app moves a script that only one sub-package
// imports into that sub-package, but leaves components (ours and the kit's) where their source lives,
// so they all count towards the main package, and leaves a module in a sub-package's folder even where
// another package imports it, which that package cannot load. This moves every component and script
// to the package that uses it (see `unitsToMove`) and rewrites the relative paths that point at them or
// out of them.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'

/** Where moved units go: inside their sub-package, or in the main package. */
export const OWN_FOLDER = 'own'
export const SHARED_FOLDER = 'shared'
const UNIT_EXTENSIONS = ['.js', '.json', '.wxml', '.wxss']
const TEXT_EXTENSIONS = new Set([...UNIT_EXTENSIONS, '.wxs'])

/** One relative or root-based path in a built file, found by `referencesIn`. */
export interface Reference {
  start: number
  end: number
  path: string
}

const PATTERNS: Record<string, RegExp[]> = {
  // modules and the lazy component placeholders the compiler leaves beside them
  '.js': [/\brequire\(\s*"((?:\.{1,2}\/)[^"]+)"\s*\)/g, /\brequire\(\s*'((?:\.{1,2}\/)[^']+)'\s*\)/g, /=>\s*"((?:\.{1,2}\/)[^"]+\.js)"/g],
  '.wxss': [/@import\s+"([^"]+)"/g, /@import\s+'([^']+)'/g],
  '.wxml': [/<(?:import|include|wxs)\b[^>]*?\bsrc="([^"{}]+)"/g],
}

/** The paths in one built file that may name another built file. */
export function referencesIn(file: string, text: string): Reference[] {
  const ext = posix.extname(file)
  if (ext === '.json') {
    const refs: Reference[] = []
    // the values of "usingComponents" (and of "componentPlaceholder", which names components too)
    const block = /"(?:usingComponents|componentGenerics)"\s*:\s*\{([^}]*)\}/g
    for (const m of text.matchAll(block)) {
      const body = m[1]
      const bodyStart = (m.index ?? 0) + m[0].indexOf(body)
      for (const v of body.matchAll(/:\s*"([^"]+)"/g)) {
        const path = v[1]
        if (!/^(\.{1,2})?\//.test(path)) continue
        const start = bodyStart + (v.index ?? 0) + v[0].lastIndexOf(`"${path}"`) + 1
        refs.push({ start, end: start + path.length, path })
      }
    }
    return refs
  }
  const refs: Reference[] = []
  for (const pattern of PATTERNS[ext] ?? []) {
    for (const m of text.matchAll(pattern)) {
      const path = m[1]
      const start = (m.index ?? 0) + m[0].lastIndexOf(path)
      refs.push({ start, end: start + path.length, path })
    }
  }
  return refs.sort((a, b) => a.start - b.start)
}

/** A component's or script's files share one name without their extension; other files keep theirs. */
export const unitOf = (file: string) => (UNIT_EXTENSIONS.includes(posix.extname(file)) ? file.slice(0, -posix.extname(file).length) : file)

/** The built file (or unit) a reference in `from` names, as a path from the output's root. */
export function resolveReference(from: string, path: string): string {
  return path.startsWith('/') ? posix.normalize(path.slice(1)) : posix.join(posix.dirname(from), path)
}

function relativeReference(from: string, target: string): string {
  const rel = posix.relative(posix.dirname(from), target)
  return rel.startsWith('.') ? rel : `./${rel}`
}

export interface AppLayout {
  /** the main package's pages */
  pages: string[]
  subPackages: { root: string; pages: string[] }[]
}

/**
 * Which units move, and where. A unit that the pages of exactly one sub-package reach (and neither the
 * app nor a main-package page) belongs in that sub-package; one that the main package or several
 * sub-packages reach belongs in the main package, where every package can load it. A unit elsewhere
 * moves: into `<root>/own/` of its sub-package, or into `shared/` of the main package. Pages stay where
 * their routes are. `edges` holds the units each unit names.
 */
export function unitsToMove(layout: AppLayout, edges: Map<string, Set<string>>, appUnits: string[]): Map<string, string> {
  const rootOf = (unit: string) => layout.subPackages.find((p) => unit.startsWith(`${p.root}/`))?.root
  const reach = (starts: string[]) => {
    const seen = new Set<string>()
    const stack = [...starts]
    while (stack.length) {
      const unit = stack.pop() as string
      if (seen.has(unit)) continue
      seen.add(unit)
      for (const next of edges.get(unit) ?? []) stack.push(next)
    }
    return seen
  }
  const MAIN = ''
  const pages = new Set([...layout.pages, ...layout.subPackages.flatMap((p) => p.pages.map((page) => `${p.root}/${page}`))])
  const users = new Map<string, Set<string>>()
  const use = (unit: string, pkg: string) => {
    if (!users.has(unit)) users.set(unit, new Set())
    users.get(unit)?.add(pkg)
  }
  for (const unit of reach([...appUnits, ...layout.pages])) use(unit, MAIN)
  for (const pkg of layout.subPackages) for (const unit of reach(pkg.pages.map((p) => `${pkg.root}/${p}`))) use(unit, pkg.root)
  const moves = new Map<string, string>()
  for (const [unit, pkgs] of users) {
    if (pages.has(unit) || appUnits.includes(unit)) continue
    const home = pkgs.size === 1 ? [...pkgs][0] : MAIN
    const here = rootOf(unit) ?? MAIN
    if (home === here) continue
    moves.set(unit, home === MAIN ? `${SHARED_FOLDER}/${unit}` : `${home}/${OWN_FOLDER}/${unit}`)
  }
  return moves
}

/** The text of a built file with each reference that moved (or whose file moved) pointing at the new place. */
export function rewriteReferences(file: string, text: string, newPlace: (unitOrFile: string) => string): string {
  const newFile = newPlace(unitOf(file)) + file.slice(unitOf(file).length)
  let out = ''
  let at = 0
  for (const ref of referencesIn(file, text)) {
    const target = resolveReference(file, ref.path)
    const targetUnit = unitOf(target)
    const movedTarget = newPlace(targetUnit) + target.slice(targetUnit.length)
    if (newFile === file && movedTarget === target) continue
    const rewritten = ref.path.startsWith('/') ? `/${movedTarget}` : relativeReference(newFile, movedTarget)
    out += text.slice(at, ref.start) + rewritten
    at = ref.end
  }
  return out + text.slice(at)
}

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    return e.isDirectory() ? filesUnder(p, base) : [relative(base, p).split('\\').join('/')]
  })
}

/** Moves the units of one sub-package into it, in a built mini program at `outDir`; gives the moves made. */
export function layOutSubPackages(outDir: string): Map<string, string> {
  const app = JSON.parse(readFileSync(join(outDir, 'app.json'), 'utf8')) as { pages: string[]; subPackages?: { root: string; pages: string[] }[]; usingComponents?: Record<string, string> }
  const layout: AppLayout = { pages: app.pages, subPackages: (app.subPackages ?? []).map((p) => ({ root: p.root.replace(/\/$/, ''), pages: p.pages })) }
  const files = filesUnder(outDir)
  const texts = new Map<string, string>()
  for (const f of files) if (TEXT_EXTENSIONS.has(posix.extname(f))) texts.set(f, readFileSync(join(outDir, f), 'utf8'))
  const edges = new Map<string, Set<string>>()
  for (const [file, text] of texts) {
    const unit = unitOf(file)
    if (!edges.has(unit)) edges.set(unit, new Set())
    for (const ref of referencesIn(file, text)) edges.get(unit)?.add(unitOf(resolveReference(file, ref.path)))
  }
  const moves = unitsToMove(layout, edges, ['app', 'common/vendor'])
  if (!moves.size) return moves
  const newPlace = (unit: string) => moves.get(unit) ?? unit
  for (const [file, text] of texts) {
    const rewritten = rewriteReferences(file, text, newPlace)
    if (rewritten !== text) writeFileSync(join(outDir, file), rewritten)
  }
  for (const file of files) {
    const unit = unitOf(file)
    const to = moves.get(unit)
    if (!to) continue
    const target = join(outDir, to + file.slice(unit.length))
    mkdirSync(dirname(target), { recursive: true })
    renameSync(join(outDir, file), target)
  }
  removeEmptyFolders(outDir)
  return moves
}

function removeEmptyFolders(dir: string) {
  for (const e of readdirSync(dir, { withFileTypes: true })) if (e.isDirectory()) removeEmptyFolders(join(dir, e.name))
  if (existsSync(dir) && statSync(dir).isDirectory() && readdirSync(dir).length === 0) rmdirSync(dir)
}
