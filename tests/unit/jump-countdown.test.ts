import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { fake, fakeUni, firePage, resetPageHooks } from './uni-fake'
import { useJumpCountdown } from '@/hooks/useJumpCountdown'
import { useCopyName } from '@/hooks/useCopyName'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'

beforeEach(() => {
  resetPageHooks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  delete fakeUni.setClipboardData
})

describe('useJumpCountdown', () => {
  test('the first count-down runs 2 s and jumps, every later one 3 s; the seconds read 1 after the end', () => {
    const c = useJumpCountdown()
    const jump = vi.fn()
    expect(c.seconds.value).toBe(2)
    c.start(jump)
    vi.advanceTimersByTime(1000)
    expect([c.seconds.value, jump.mock.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(1000)
    expect([c.seconds.value, jump.mock.calls.length, c.running.value]).toEqual([1, 1, false])

    c.start(jump)
    expect(c.seconds.value).toBe(3)
    vi.advanceTimersByTime(2999)
    expect(jump).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(jump).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(10_000)
    expect(jump).toHaveBeenCalledTimes(2)
  })

  test('a start replaces the running count-down: only the new jump runs, after 3 s', () => {
    const c = useJumpCountdown()
    const first = vi.fn()
    const second = vi.fn()
    c.start(first)
    vi.advanceTimersByTime(1000)
    c.start(second)
    vi.advanceTimersByTime(2000)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })

  test.each(['onShow', 'onHide', 'onUnload'] as const)('the page event %s stops it and sets 3 s', async (hook) => {
    const c = useJumpCountdown()
    const jump = vi.fn()
    await firePage(hook)
    expect(c.seconds.value).toBe(2) // never started: nothing changes
    c.start(jump)
    vi.advanceTimersByTime(1000)
    await firePage(hook)
    expect([c.seconds.value, c.running.value]).toEqual([3, false])
    vi.advanceTimersByTime(5000)
    expect(jump).not.toHaveBeenCalled()
  })

  test('pageEvents false leaves the page events alone', async () => {
    const c = useJumpCountdown({ pageEvents: false })
    const jump = vi.fn()
    c.start(jump)
    await firePage('onHide')
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledTimes(1)
  })

  test('a held jump: the running count-down and one started before it ends run out without jumping, the next jumps', () => {
    const c = useJumpCountdown()
    const jump = vi.fn()
    c.start(jump)
    c.holdJump()
    vi.advanceTimersByTime(2000)
    expect(jump).not.toHaveBeenCalled()
    c.start(jump)
    vi.advanceTimersByTime(3000)
    expect(jump).toHaveBeenCalledTimes(1)

    c.start(jump)
    c.holdJump()
    vi.advanceTimersByTime(1000)
    c.start(jump) // replaces the held one before it reaches 0
    vi.advanceTimersByTime(3000)
    expect(jump).toHaveBeenCalledTimes(1)
  })

  test('firstSeconds 3 counts 3 s every time', () => {
    const c = useJumpCountdown({ firstSeconds: 3 })
    const jump = vi.fn()
    c.start(jump)
    vi.advanceTimersByTime(2000)
    expect(jump).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(jump).toHaveBeenCalledTimes(1)
  })

  test('the interval ends with its scope', () => {
    const scope = effectScope()
    const jump = vi.fn()
    scope.run(() => useJumpCountdown().start(jump))
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('useCopyName', () => {
  const clipboard = () => fake.other.filter((c) => c.api === 'setClipboardData').map((c) => (c.args[0] as { data: string }).data)

  test('copies the name, shows the notice and searches when the count-down ends', async () => {
    const search = vi.fn()
    const copy = useCopyName()
    expect(await copy.copyName('老王黄焖鸡米饭', search)).toBe(true)
    expect(clipboard()).toEqual(['老王黄焖鸡米饭'])
    expect([copy.visible.value, copy.seconds.value]).toEqual([true, 2])
    vi.advanceTimersByTime(2000)
    expect([copy.visible.value, search.mock.calls.length]).toEqual([false, 1])
  })

  test('with "下次不再提示" stored, it searches at once without the notice', async () => {
    useCommonInfoStore().setIsNoShow(true)
    const search = vi.fn()
    const copy = useCopyName()
    await copy.copyName('杨国福麻辣烫', search)
    expect([copy.visible.value, search.mock.calls.length]).toEqual([false, 1])
  })

  test('the tick flips the page copy and stores it; the store is read once, when the hook is made', () => {
    const common = useCommonInfoStore()
    const copy = useCopyName()
    copy.toggleNoShow()
    expect([copy.noShow.value, common.isNoShow]).toEqual([true, true])
    common.setIsNoShow(false)
    expect(copy.noShow.value).toBe(true)
    copy.toggleNoShow()
    expect([copy.noShow.value, common.isNoShow]).toEqual([false, false])
  })

  test('closing the notice cancels the search; the button searches at once', async () => {
    const search = vi.fn()
    const copy = useCopyName()
    await copy.copyName('一点点奶茶', search)
    copy.close()
    vi.advanceTimersByTime(5000)
    expect([copy.visible.value, search.mock.calls.length]).toEqual([false, 0])

    await copy.copyName('一点点奶茶', search)
    expect(copy.seconds.value).toBe(3)
    copy.goSearch()
    expect([copy.visible.value, search.mock.calls.length]).toEqual([false, 1])
    // the button ended the count-down: its end does not search a second time
    vi.advanceTimersByTime(5000)
    expect(search.mock.calls.length).toBe(1)
  })

  test('a notice closed after its jump does not hold back the next one', async () => {
    const search = vi.fn()
    const copy = useCopyName()
    await copy.copyName('一点点奶茶', search)
    vi.advanceTimersByTime(2000)
    expect(search.mock.calls.length).toBe(1)
    copy.close()
    await copy.copyName('一点点奶茶', search)
    vi.advanceTimersByTime(3000)
    expect(search.mock.calls.length).toBe(2)
  })

  test('a shared count-down: the notice counts from where the page is (3 s after an earlier one)', async () => {
    const countdown = useJumpCountdown()
    countdown.start(() => {})
    vi.advanceTimersByTime(2000)
    const copy = useCopyName(countdown)
    await copy.copyName('古茗', () => {})
    expect(copy.seconds.value).toBe(3)
  })

  test('a failed clipboard write tells the user and neither shows the notice nor searches', async () => {
    fakeUni.setClipboardData = (o: { fail?: (e: unknown) => void }) => o.fail?.({ errMsg: 'setClipboardData:fail' })
    const search = vi.fn()
    const copy = useCopyName()
    expect(await copy.copyName('蜜雪冰城', search)).toBe(false)
    expect([copy.visible.value, search.mock.calls.length]).toEqual([false, 0])
    expect(fake.toasts.at(-1)?.title).toBe('复制失败')
  })
})
