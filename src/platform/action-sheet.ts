// A menu of actions that rises from the bottom of the screen, with 取消 under it. H5 draws it here in
// plain DOM after uni's own look: uni's sheet brings its scroller into the entry script.

/** The chosen item's index, or null when the menu was cancelled. */
export function chooseAction(items: string[]): Promise<number | null> {
  // #ifdef H5
  return showSheet(items)
  // #endif
  // #ifndef H5
  return new Promise((resolve) => {
    uni.showActionSheet({ itemList: items, success: (res) => resolve(res.tapIndex), fail: () => resolve(null) })
  })
  // #endif
}

// #ifdef H5
const STYLE_ID = 'action-sheet-style'
const CSS = `
.action-sheet__mask{position:fixed;inset:0;z-index:999;background:rgba(0,0,0,.5);opacity:0;transition:opacity .3s}
.action-sheet{position:fixed;left:6px;right:6px;bottom:6px;z-index:999;box-sizing:border-box;outline:none;transform:translate(0,100%);transition:transform .3s}
.action-sheet *{box-sizing:border-box}
.action-sheet.is-open{transform:translate(0,0)}
.action-sheet__mask.is-open{opacity:1}
.action-sheet__menu,.action-sheet__action{border-radius:5px;background-color:#fcfcfd}
.action-sheet__action{margin-top:6px}
.action-sheet__cell{position:relative;display:block;width:100%;margin:0;padding:10px 6px;border:0;border-top:1px solid #f2f2f2;background:none;color:#000;font:inherit;font-size:18px;line-height:1.4;text-align:center;cursor:pointer}
.action-sheet__cell:first-child{border-top:0}
.action-sheet__cell:active{background-color:#ececec}
`

let openSheet: (() => void) | null = null

function showSheet(items: string[]): Promise<number | null> {
  openSheet?.()
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'action-sheet__mask'
    const sheet = document.createElement('div')
    sheet.className = 'action-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-modal', 'true')
    sheet.tabIndex = -1
    const cell = (text: string, index: number | null) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = 'action-sheet__cell'
      b.textContent = text
      b.addEventListener('click', () => close(index))
      return b
    }
    const menu = document.createElement('div')
    menu.className = 'action-sheet__menu'
    items.forEach((text, i) => menu.appendChild(cell(text, i)))
    const action = document.createElement('div')
    action.className = 'action-sheet__action'
    action.appendChild(cell('取消', null))
    sheet.append(menu, action)
    // a tap on the veil cancels; not the click that ends the long press which opened the menu
    let pressedHere = false
    mask.addEventListener('pointerdown', () => (pressedHere = true))
    mask.addEventListener('click', () => pressedHere && close(null))
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && close(null)
    const cancel = () => close(null)
    document.addEventListener('keydown', onKey)
    window.addEventListener('popstate', cancel)

    let done = false
    function close(choice: number | null) {
      if (done) return
      done = true
      document.removeEventListener('keydown', onKey)
      window.removeEventListener('popstate', cancel)
      if (openSheet === cancel) openSheet = null
      mask.classList.remove('is-open')
      sheet.classList.remove('is-open')
      setTimeout(() => {
        mask.remove()
        sheet.remove()
      }, 300)
      resolve(choice)
    }
    openSheet = cancel
    document.body.append(mask, sheet)
    // the next frame, so that it slides in
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        mask.classList.add('is-open')
        sheet.classList.add('is-open')
      }),
    )
    sheet.focus({ preventScroll: true })
  })
}
// #endif
