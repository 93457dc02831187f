// Resolves uni-app conditional compilation (`#ifdef` / `#ifndef` ... `#endif`) in the three comment forms
// `// #ifdef X`, `/* #ifdef X */` and `<!-- #ifdef X -->`. Conditions may join platforms with `||` or `&&`.
// Lines of a dropped branch become empty, so line numbers stay the same.

const DIRECTIVE = /^\s*(?:\/\/|\/\*|<!--)\s*#(ifdef|ifndef|endif)\b\s*([^*>]*?)\s*(?:\*\/|-->)?\s*$/

function holds(condition: string, defined: ReadonlySet<string>): boolean {
  return condition
    .split('||')
    .some((alt) => alt.split('&&').every((name) => defined.has(name.trim().toUpperCase())))
}

export function stripConditionalBlocks(source: string, platforms: readonly string[]): string {
  const defined = new Set(platforms.map((p) => p.toUpperCase()))
  const keeping: boolean[] = []
  const out = source.split('\n').map((line) => {
    const m = DIRECTIVE.exec(line)
    const active = keeping.every(Boolean)
    if (m) {
      const [, kind, condition] = m
      if (kind === 'endif') keeping.pop()
      else keeping.push(kind === 'ifdef' ? holds(condition, defined) : !holds(condition, defined))
      return ''
    }
    return active ? line : ''
  })
  return out.join('\n')
}
