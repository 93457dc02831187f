import type { AdShopEntry } from '@/types'

/**
 * Opens the official-rebate detail page and hands it the whole shop record as `item` once it is open.
 * A `someEvent` from the page goes to `onSomeEvent`; `acceptDataFromOpenedPage` is not used here.
 */
export function openRebateDetail(url: string, shop: AdShopEntry, onSomeEvent: (payload: unknown) => void): void {
  uni.navigateTo({
    url,
    events: {
      someEvent: onSomeEvent,
      acceptDataFromOpenedPage: () => {},
    },
    success: (res) => {
      res.eventChannel.emit('item', shop)
    },
  })
}
