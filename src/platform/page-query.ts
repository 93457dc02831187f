// What the page's own address says of a query value. uni's H5 router decodes every query value twice
// (once parsing the address, once more handing the options to the page), so "5%2541" reaches the page
// as "5A"; the address still holds the value as it was given. The mini program and the app hand the
// options over without decoding them.

/** True where the options a page gets are decoded already (more than once, see above). */
export function optionsArriveDecoded(): boolean {
  // #ifdef H5
  return true
  // #endif
  return false
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The value of `key` in the current address's query, decoded once; undefined when it has none. */
export function addressQueryValue(key: string): string | undefined {
  // #ifdef H5
  const address = window.location.hash || window.location.search
  const at = address.indexOf('?')
  if (at < 0) return undefined
  for (const pair of address.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (name === key) return eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  // #endif
  return undefined
}
