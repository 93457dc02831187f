// Where a dragged floating box may go. Distances are px from the window's right and bottom edges.

export interface FloatPosition {
  right: number
  bottom: number
}

export interface WindowSize {
  width: number
  height: number
}

/** The box may come this close (px) to the window's left edge, and this close to its top edge. */
export const LEFT_MARGIN = 40
export const TOP_MARGIN = 140

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0))

/**
 * The position after the finger moved by (dx, dy). Each axis is held inside the window by itself, so
 * at an edge the box stops on that axis (right at the edge, however fast the finger) and keeps
 * following the finger on the other.
 */
export function dragPosition(from: FloatPosition, dx: number, dy: number, window: WindowSize): FloatPosition {
  return {
    right: clamp(from.right - dx, window.width - LEFT_MARGIN),
    bottom: clamp(from.bottom - dy, window.height - TOP_MARGIN),
  }
}

/** A distance given as a number or as digits in text ("160"); anything else gives the fallback. */
export function toDistance(value: number | string | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && String(value ?? '').trim() !== '' ? n : fallback
}
