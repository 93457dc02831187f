import { ok, slice, type RouteFamily } from '../core'
import { seedPopup } from '../fixtures/home'

interface PopupSlice extends Record<string, unknown> {
  /** the pop-up advertisement, or null for none */
  popup: ReturnType<typeof seedPopup> | null
}

export const popupFamily: RouteFamily = {
  name: 'popup',
  seed: (): PopupSlice => ({ popup: seedPopup() }),
  routes: {
    // without a pop-up the server answers status 0 (the client's call then stays unsettled)
    '/api/popup/lists': (ctx) => {
      const { popup } = slice<PopupSlice>(ctx.state, 'popup')
      return popup ? ok(popup) : { status: 0, msg: '暂无弹窗', result: null }
    },
  },
}
