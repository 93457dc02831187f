// How a page's query values reach it. uni's H5 router decodes every value twice (parsing the address,
// then handing the options over); its own navigation writes them into the address encoded twice, so a
// page it opened gets them right. An address written outside (a shared link, a deep link) holds them
// encoded once, so such a page gets them decoded one time too many; the address still holds them as
// given. The mini program and the app hand the options over without decoding them.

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

/** H5: the page on screen was opened by the app's own navigation (uni marks its history entries). */
export function openedByAppNavigation(): boolean {
  // #ifdef H5
  const state = window.history.state as { __type__?: unknown } | null
  return !!state && state.__type__ !== undefined
  // #endif
  return false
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
