// The browser's picture viewer: the chosen picture full screen over a dark veil, the others a swipe or an
// arrow away; a tap (not a swipe), the close button or Esc closes it. Plain DOM, loaded on the first
// preview, so that no viewer code is in the entry script.

const STYLE_ID = 'picture-viewer-style'
const CSS = `
.picture-viewer{position:fixed;inset:0;z-index:999;background:rgba(0,0,0,.8);overflow:hidden;outline:none;touch-action:none;user-select:none;-webkit-user-select:none}
.picture-viewer__track{display:flex;height:100%;transition:transform .3s ease-out;will-change:transform}
.picture-viewer__track.is-dragging{transition:none}
.picture-viewer__slide{position:relative;flex:0 0 100%;height:100%}
.picture-viewer__slide img{position:absolute;left:50%;top:50%;max-width:100%;max-height:100%;transform:translate(-50%,-50%);-webkit-user-drag:none}
.picture-viewer__button{position:absolute;box-sizing:border-box;display:flex;align-items:center;justify-content:center;margin:0;padding:0;border:0;background:none;color:#fff;cursor:pointer}
.picture-viewer__close{top:0;right:0;width:60px;height:44px}
.picture-viewer__prev,.picture-viewer__next{top:50%;width:44px;height:44px;margin-top:-22px;border-radius:50%;background:rgba(0,0,0,.3)}
.picture-viewer__prev{left:8px}
.picture-viewer__next{right:8px}
.picture-viewer__button[hidden]{display:none}
`

const ICONS = {
  close: 'M6 6l14 14M20 6L6 20',
  prev: 'M16 5l-8 8 8 8',
  next: 'M10 5l8 8-8 8',
}

/** A drag shorter than this is a tap; a swipe longer than this share of the width moves one picture. */
const TAP_PX = 10
const SWIPE_SHARE = 0.2

let current: { close(): void } | null = null

function button(kind: keyof typeof ICONS, label: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = `picture-viewer__button picture-viewer__${kind}`
  b.setAttribute('aria-label', label)
  b.innerHTML = `<svg width="26" height="26" viewBox="0 0 26 26" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="${ICONS[kind]}"/></svg>`
  return b
}

/** Opens the viewer on `urls[start]`; a viewer already open is replaced. */
export function openPictureViewer(urls: string[], start = 0): void {
  current?.close()
  if (!urls.length) return
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const count = urls.length
  let index = Math.min(Math.max(0, start), count - 1)
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null

  const root = document.createElement('div')
  root.className = 'picture-viewer'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '图片预览')
  root.tabIndex = -1
  const track = document.createElement('div')
  track.className = 'picture-viewer__track'
  urls.forEach((url, i) => {
    const slide = document.createElement('div')
    slide.className = 'picture-viewer__slide'
    const img = document.createElement('img')
    img.src = url
    img.alt = count > 1 ? `图片 ${i + 1}/${count}` : '图片'
    img.draggable = false
    slide.appendChild(img)
    track.appendChild(slide)
  })
  const closeButton = button('close', '关闭')
  const prev = button('prev', '上一张')
  const next = button('next', '下一张')
  root.append(track, prev, next, closeButton)

  const show = () => {
    track.style.transform = `translateX(${-index * 100}%)`
    prev.hidden = index === 0
    next.hidden = index === count - 1
    track.querySelectorAll('.picture-viewer__slide').forEach((slide, i) => slide.setAttribute('aria-hidden', String(i !== index)))
    root.dataset.index = String(index)
  }
  const go = (to: number) => {
    index = Math.min(Math.max(0, to), count - 1)
    show()
  }

  // a pointer drag moves the track with the finger; on release it settles on the nearest picture
  let startX = 0
  let startY = 0
  let dragging = false
  let moved = false
  root.addEventListener('pointerdown', (e) => {
    if ((e.target as Element).closest('.picture-viewer__button')) return
    dragging = true
    moved = false
    startX = e.clientX
    startY = e.clientY
    root.setPointerCapture?.(e.pointerId)
  })
  root.addEventListener('pointermove', (e) => {
    if (!dragging) return
    const dx = e.clientX - startX
    if (!moved && Math.hypot(dx, e.clientY - startY) < TAP_PX) return
    moved = true
    track.classList.add('is-dragging')
    // past either end the track follows at a third of the finger's pace
    const edge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0)
    track.style.transform = `translateX(calc(${-index * 100}% + ${edge ? dx / 3 : dx}px))`
  })
  const release = (e: PointerEvent) => {
    if (!dragging) return
    dragging = false
    track.classList.remove('is-dragging')
    const dx = e.clientX - startX
    if (!moved) return
    const far = Math.abs(dx) > root.clientWidth * SWIPE_SHARE
    go(far ? index + (dx < 0 ? 1 : -1) : index)
  }
  root.addEventListener('pointerup', release)
  root.addEventListener('pointercancel', release)
  root.addEventListener('click', (e) => {
    const target = e.target as Element
    if (target.closest('.picture-viewer__prev')) go(index - 1)
    else if (target.closest('.picture-viewer__next')) go(index + 1)
    else if (target.closest('.picture-viewer__close') || !moved) close()
    moved = false
  })
  // the page under the viewer does not scroll
  const stop = (e: Event) => e.preventDefault()
  root.addEventListener('wheel', stop, { passive: false })
  root.addEventListener('touchmove', stop, { passive: false })
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
    else if (e.key === 'ArrowLeft') go(index - 1)
    else if (e.key === 'ArrowRight') go(index + 1)
  }
  document.addEventListener('keydown', onKey)
  // going back leaves the page, and the viewer with it
  window.addEventListener('popstate', close)

  function close() {
    document.removeEventListener('keydown', onKey)
    window.removeEventListener('popstate', close)
    root.remove()
    if (current === viewer) current = null
    before?.focus?.()
  }
  const viewer = { close }
  current = viewer
  show()
  document.body.appendChild(root)
  root.focus()
}
