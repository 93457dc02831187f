// uni-h5's toast and loading indicator as the browser build draws them, for tests of their timing. It
// follows node_modules/@dcloudio/uni-h5 (showToast / showLoading / hideLoading / hidePopup and the watch
// that starts a toast's own hide) and the Vue transition with v-show that fades the one element in and out:
// - a show or hide sets `visible` 10 ms after the call; a hide when nothing is up, or of the other kind,
//   does nothing; a toast hides itself `duration` ms after it became visible, a loading indicator never;
// - a fade starts two frames after the class change (`nextFrame`); its end is listened for and ends the
//   transition only while no later fade has started listening (Vue's end id); a fade to the same opacity
//   goes on; the leave ends by hiding the element, unless the end of an older fade has closed it first.
// Times are those of the fake timers (setTimeout, requestAnimationFrame).

const FADE_MS = 250

interface Listener {
  id: number
  resolve: () => void
}

export function h5Toast() {
  const el = { displayed: false, title: '', leaving: false, endId: 0, listeners: [] as Listener[], opacityTarget: 0 }
  let cssEnd: ReturnType<typeof setTimeout> | undefined
  let enterCb: ((cancelled?: boolean) => void) | undefined
  let leaveCb: ((cancelled?: boolean) => void) | undefined
  let showType = ''
  let state = { visible: false, duration: 1500, title: '' }
  let autoHide: ReturnType<typeof setTimeout> | undefined

  const nextFrame = (cb: () => void) => requestAnimationFrame(() => requestAnimationFrame(cb))

  /** A CSS opacity fade towards `target`; a fade already going there goes on. */
  function fadeTo(target: number) {
    if (cssEnd !== undefined && el.opacityTarget === target) return
    el.opacityTarget = target
    clearTimeout(cssEnd)
    cssEnd = setTimeout(() => {
      cssEnd = undefined
      const listening = el.listeners
      el.listeners = []
      for (const l of listening) if (l.id === el.endId) l.resolve()
    }, FADE_MS)
  }

  function whenTransitionEnds(resolve: () => void) {
    el.listeners.push({ id: ++el.endId, resolve })
  }

  function finishLeave() {
    el.leaving = false
  }

  // v-show's update with a transition
  function vShow(value: boolean) {
    if (value) {
      if (leaveCb) leaveCb(true)
      el.displayed = true
      let called = false
      const done = (enterCb = () => {
        if (called) return
        called = true
        enterCb = undefined
      })
      nextFrame(() => {
        fadeTo(1)
        whenTransitionEnds(done)
      })
    } else {
      if (enterCb) enterCb(true)
      el.leaving = true
      let called = false
      const done = (leaveCb = () => {
        if (called) return
        called = true
        el.displayed = false
        finishLeave()
        leaveCb = undefined
      })
      nextFrame(() => {
        if (!el.leaving) return
        fadeTo(0)
        // Vue's finishLeave: the leave is over, then its own end
        whenTransitionEnds(() => {
          finishLeave()
          done()
        })
      })
    }
  }

  // uni-h5's watch of [visible, duration] (flushed as a microtask)
  function setState(next: Partial<typeof state>) {
    const before = state
    state = { ...state, ...next }
    if (before.visible !== state.visible) queueMicrotask(() => vShow(state.visible))
    if (before.visible !== state.visible || before.duration !== state.duration) {
      queueMicrotask(() => {
        if (state.visible) {
          clearTimeout(autoHide)
          if (showType === 'onShowLoading') return
          autoHide = setTimeout(() => hidePopup('onHideToast'), state.duration)
        } else clearTimeout(autoHide)
      })
    }
    el.title = state.title
  }

  function createToast(args: { title?: string; duration?: number }) {
    setState({ title: args.title ?? '', duration: args.duration ?? 1500 })
    setTimeout(() => setState({ visible: true }), 10)
  }

  function hidePopup(type: 'onHideToast' | 'onHideLoading') {
    if (!showType) return
    if (type === 'onHideToast' && showType !== 'onShowToast') return
    if (type === 'onHideLoading' && showType !== 'onShowLoading') return
    showType = ''
    setTimeout(() => setState({ visible: false }), 10)
  }

  return {
    el,
    showToast(o: { title?: string; duration?: number } = {}) {
      createToast(o)
      showType = 'onShowToast'
    },
    showLoading(o: { title?: string } = {}) {
      createToast({ title: o.title, duration: 1e8 })
      showType = 'onShowLoading'
    },
    hideLoading() {
      hidePopup('onHideLoading')
    },
  }
}
