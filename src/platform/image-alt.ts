// uni's <image> and its H5 tab bar draw a bare <img>: screen readers then read out the file name. Each
// such picture gets the text its host element carries (`alt` or `aria-label` on the <image>), or an
// empty alt, which marks it as decorative (the tab bar's icons sit next to their own label).

function labelOf(img: HTMLImageElement): string {
  const host = img.closest('uni-image')
  return host?.getAttribute('alt') || host?.getAttribute('aria-label') || ''
}

function labelWithin(node: Node) {
  if (!(node instanceof Element)) return
  const found = node instanceof HTMLImageElement ? [node] : Array.from(node.querySelectorAll<HTMLImageElement>('img:not([alt])'))
  for (const img of found) if (!img.hasAttribute('alt')) img.setAttribute('alt', labelOf(img))
}

/** H5: gives every picture drawn from now on an alt text. Elsewhere it does nothing. */
export function watchImageAlt(root: Node | undefined = typeof document === 'undefined' ? undefined : document.body) {
  // #ifdef H5
  if (!root || typeof MutationObserver === 'undefined') return undefined
  labelWithin(root)
  const watch = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(labelWithin)
  })
  watch.observe(root, { childList: true, subtree: true })
  return watch
  // #endif
  return undefined
}
