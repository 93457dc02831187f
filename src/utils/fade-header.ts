// The fixed bars of the picture-header pages fade in as the page scrolls.

/** Scroll offset (px) at which the bar would be fully opaque. */
export const FADE_DISTANCE = 88
/** The bar never gets more opaque than this. */
export const FADE_MAX = 0.92

/** Opacity of the bar at a scroll offset: offset ÷ 88, at most 0.92, never below 0. */
export function headerOpacity(scrollTop: number): number {
  const value = (Number(scrollTop) || 0) / FADE_DISTANCE
  return Math.max(0, Math.min(FADE_MAX, value))
}

/** The blind-box poster page: no colour for the first `lead` px, then (offset − lead) ÷ 88 until the plain rule reaches the cap. */
export function delayedHeaderOpacity(scrollTop: number, lead = 20): number {
  const offset = Number(scrollTop) || 0
  if (offset / FADE_DISTANCE > FADE_MAX) return FADE_MAX
  return Math.max(0, (offset - lead) / FADE_DISTANCE)
}

/** "rgba(r, g, b, a)" of an "r, g, b" colour at an opacity. */
export function fadeColour(rgb: string, opacity: number): string {
  return `rgba(${rgb}, ${opacity})`
}
