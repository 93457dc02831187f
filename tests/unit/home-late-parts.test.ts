import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createHomeState } from '@/pages/index/home_state'
import { LATE_PARTS_MAX_WAIT_MS, useAfterFirstCards } from '@/pages/index/use_after_first_cards'

function mountLate() {
  const home = createHomeState()
  const list = reactive({ shopRows: [] as unknown[], listLoaded: false, listFailed: false })
  let ready!: Ref<boolean>
  const wrapper = mount(defineComponent({ setup: () => ((ready = useAfterFirstCards(home, list)), () => h('div')) }))
  return { home, list, ready: () => ready.value, wrapper }
}

describe('the parts off the first screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  test('wait for the first cards to be painted, two frames after they arrive', async () => {
    const { list, ready, wrapper } = mountLate()
    vi.advanceTimersByTime(LATE_PARTS_MAX_WAIT_MS - 100)
    expect(ready()).toBe(false)
    list.shopRows.push({ id: 1 })
    await nextTick()
    expect(ready()).toBe(false)
    vi.advanceTimersToNextFrame()
    expect(ready()).toBe(false)
    vi.advanceTimersToNextFrame()
    expect(ready()).toBe(true)
    wrapper.unmount()
  })

  test.each([
    ['the list settled empty', (s: ReturnType<typeof mountLate>) => (s.list.listLoaded = true)],
    ['the first page failed', (s: ReturnType<typeof mountLate>) => (s.list.listFailed = true)],
    ['the position was refused', (s: ReturnType<typeof mountLate>) => ((s.home.locationAsked = true), (s.home.locationGranted = false))],
    ['no place is known', (s: ReturnType<typeof mountLate>) => (s.home.placeUnknown = true)],
    ['there is no network', (s: ReturnType<typeof mountLate>) => (s.home.networkReady = false)],
  ])('come at once when no cards are coming: %s', async (_name, settle) => {
    const s = mountLate()
    expect(s.ready()).toBe(false)
    settle(s)
    await nextTick()
    expect(s.ready()).toBe(true)
    s.wrapper.unmount()
  })

  test('come at the latest a few seconds after the page was built, and never after it went', () => {
    const first = mountLate()
    vi.advanceTimersByTime(LATE_PARTS_MAX_WAIT_MS)
    expect(first.ready()).toBe(true)
    first.wrapper.unmount()
    const second = mountLate()
    second.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
