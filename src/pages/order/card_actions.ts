// What both order cards do by themselves: copy the order number, load the order log, delete the order,
// share a done order.
import { deleteMtOrder, deleteOrder, getOrderLog } from '@/api'
import type { OrderLogEntry } from '@/types'
import { setClipboardText } from '@/platform/clipboard'
import { shareToWechat } from '@/platform/wechat'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { recordsOf } from '@/utils/rows'
import type { OrderShare } from './order_rules'

export const ORDERS_TAB = '/pages/order/order'

export function copyOrderNumber(text: string): void {
  setClipboardText(String(text ?? ''), true).then(
    () => uni.showToast({ title: '复制成功', icon: 'none' }),
    (e) => console.log('at pages/order 复制失败', e),
  )
}

/** The order's log; undefined when the request failed (the request layer has said why). */
export async function loadOrderLog(orderId: number, orderType: number | string): Promise<OrderLogEntry[] | undefined> {
  try {
    const res = await getOrderLog(orderId, orderType)
    return recordsOf<OrderLogEntry>(res.result)
  } catch {
    return undefined
  }
}

function confirmDelete(): Promise<boolean> {
  return new Promise((resolve) =>
    uni.showModal({
      title: '提示',
      content: '您是否确认删除此订单?',
      cancelText: '取消',
      confirmText: '确定',
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    }),
  )
}

/**
 * The card's "删除订单": asks, deletes, and 2 s after "删除成功" relaunches the orders tab, whichever list
 * held the card. From a confirmed delete on, the card's delete stays held until the tab has opened.
 */
export function useOrderDelete(kind: 'freeMeal' | 'rebate', orderId: () => number): () => Promise<void> {
  const once = useOnceAction()
  return () =>
    once.run(async () => {
      if (!(await confirmDelete())) {
        console.log('at pages/order 取消删除')
        return
      }
      let reply
      try {
        reply = await (kind === 'freeMeal' ? deleteOrder(orderId()) : deleteMtOrder(orderId()))
      } catch {
        return
      }
      if (Number(reply.code) === 200) {
        uni.showToast({ title: '删除成功', icon: 'none', duration: 2000 })
        once.leave(leaveBy.to('reLaunch', ORDERS_TAB), 2000)
      } else {
        uni.showToast({ title: String(reply.message ?? reply.msg ?? ''), icon: 'none' })
      }
    }).then(() => undefined)
}

/** Shares to a chat as a card of the service's own mini program, or to the timeline as a web link. */
export function sendOrderShare(share: OrderShare & { link?: string }, scene: 'session' | 'timeline'): void {
  const link = share.link ?? share.webUrl
  const content =
    scene === 'session'
      ? {
          scene,
          title: share.title,
          summary: share.title,
          href: link,
          imageUrl: share.imageUrl,
          miniProgram: { id: import.meta.env.VITE_MP_SELF_ID, path: share.path, webUrl: share.webUrl },
        }
      : { scene, title: share.title, summary: share.title, href: link, imageUrl: share.imageUrl }
  shareToWechat(content).then(
    () => console.log('success:' + JSON.stringify({})),
    (e) => console.log('fail:' + JSON.stringify(e ?? {})),
  )
}
