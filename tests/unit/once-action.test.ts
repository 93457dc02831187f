import { describe, expect, test, vi } from 'vitest'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import { post } from '@/api/request'
import { envelope, fake, firePage, flush, replyWith, setPages } from './uni-fake'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('useOnceAction', () => {
  test('a tap inside the delayed exit sends nothing; the move leaves the page', async () => {
    setPages('pages/order/order', 'pages_order/voucher')
    const once = useOnceAction()
    replyWith(envelope(1, 'ok'))
    const submit = () =>
      once.run(async () => {
        await post('/api/orderProcess/submitOrderCheck')
        once.leave(leaveBy.to('switchTab', '/pages/order/order'), 30)
      })
    await submit()
    expect(once.held.value).toBe(true)
    await submit()
    await submit()
    expect(fake.calls).toHaveLength(1)
    await wait(40)
    await flush()
    expect(fake.navigations).toEqual([{ api: 'switchTab', url: '/pages/order/order' }])
  })

  test('a failed move frees the action, and so does the page showing again after it opened another', async () => {
    const once = useOnceAction()
    await once.run(async () => once.leave(() => false))
    await wait(5)
    expect(once.held.value).toBe(false)

    await once.run(async () => once.leave(leaveBy.to('navigateTo', '/pages_order/voucher')))
    await wait(5)
    expect(once.held.value).toBe(true)
    await firePage('onShow')
    expect(once.held.value).toBe(false)
  })

  test('a task that stays on the page frees the action when it ends; a page left before the delay makes no move', async () => {
    const once = useOnceAction()
    replyWith(envelope(0, '不可提交'))
    await once.run(() => post('/api/x').catch(() => undefined))
    expect(once.held.value).toBe(false)

    const move = vi.fn(() => true)
    await once.run(async () => once.leave(move, 20))
    await firePage('onUnload')
    await wait(30)
    expect(move).not.toHaveBeenCalled()
  })
})

describe('a spend without an answer', () => {
  test('only a failure without a reply leaves the outcome unknown; the recheck fetches the user record and the page', async () => {
    replyWith({ fail: 'timeout' })
    const timedOut = await post('/api/member/recharge').catch((e) => e)
    replyWith(envelope(0, '余额不足'))
    const refused = await post('/api/member/recharge').catch((e) => e)
    expect([spendOutcomeUnknown(timedOut), spendOutcomeUnknown(refused), spendOutcomeUnknown(new Error('x'))]).toEqual([true, false, false])

    fake.storage.clear()
    const reloadPage = vi.fn(async () => undefined)
    await recheckAfterUnknownSpend(reloadPage)
    expect(reloadPage).toHaveBeenCalledOnce()
    expect(fake.toasts.at(-1)?.title).toContain('结果暂未确认')
  })
})
