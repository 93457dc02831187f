import { describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import HomeListView from '@/pages/index/components/HomeListView.vue'

type Row = { id: number }
const page = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const uniTags = new Set(['view', 'text', 'image', 'scroll-view'])

interface View {
  complete(rows: unknown[] | false): Promise<unknown>
  completeByNoMore(rows: unknown[], noMore: boolean): Promise<unknown>
  reload(): Promise<unknown>
  clear(): void
}

function mountList(hideEmptyView = false) {
  const parent: { setRows?: (rows: unknown[]) => void } = {}
  const wrapper = mount(HomeListView, {
    props: {
      modelValue: [] as unknown[],
      hideEmptyView,
      'onUpdate:modelValue': (rows: unknown[]) => parent.setRows?.(rows),
    },
    slots: { default: '<view class="rows" />', refresher: '<view class="pic" />', empty: '<view class="empty-pic" />' },
    global: { config: { compilerOptions: { isCustomElement: (tag: string) => uniTags.has(tag) } } },
  })
  parent.setRows = (rows) => void wrapper.setProps({ modelValue: rows })
  const view = wrapper.vm as unknown as View
  const queries = () => (wrapper.emitted('query') ?? []) as [number, number][]
  const rows = () => wrapper.props('modelValue') as Row[]
  const footer = () => wrapper.find('.home-list-view__footer').text()
  const touch = wrapper.find('.home-list-view__touch')
  /** a drag down by `dy` px in steps of 20 px, by finger or mouse */
  async function drag(dy: number, by: 'finger' | 'mouse') {
    const at = (y: number) => (by === 'finger' ? { touches: [{ clientX: 100, clientY: y }] } : { clientX: 100, clientY: y })
    await touch.trigger(by === 'finger' ? 'touchstart' : 'mousedown', at(100))
    for (let y = 120; y <= 100 + dy; y += 20) await touch.trigger(by === 'finger' ? 'touchmove' : 'mousemove', at(y))
    await touch.trigger(by === 'finger' ? 'touchend' : 'mouseup', at(100 + dy))
  }
  return { wrapper, view, queries, rows, footer, drag }
}

describe('home list view', () => {
  test('asks for page 1 once mounted; pages are added, a short one ends the list, a failed one is asked again on a tap', async () => {
    const l = mountList()
    expect(l.queries()).toEqual([[1, 10]])
    await l.view.complete(page(10))
    await nextTick()
    expect(l.rows()).toHaveLength(10)
    expect(l.footer()).toBe('点击加载更多')

    await l.wrapper.find('.home-list-view__footer').trigger('click')
    expect(l.queries().at(-1)).toEqual([2, 10])
    await nextTick()
    expect(l.footer()).toBe('正在加载...')
    await expect(l.view.complete(false)).rejects.toThrow()
    await nextTick()
    expect(l.footer()).toBe('加载失败，点击重新加载')
    expect(l.rows()).toHaveLength(10)
    await l.wrapper.find('.home-list-view__footer').trigger('click')
    expect(l.queries().at(-1)).toEqual([2, 10])
    await l.view.complete(page(4, 10))
    await nextTick()
    expect(l.rows().map((r) => r.id)).toEqual(page(14).map((r) => r.id))
    expect(l.footer()).toBe('没有更多数据')
    // the end footer asks for nothing
    await l.wrapper.find('.home-list-view__footer').trigger('click')
    expect(l.queries()).toHaveLength(3)
  })

  test('completeByNoMore decides the end whatever the page length', async () => {
    const l = mountList()
    await l.view.completeByNoMore(page(10), true)
    await nextTick()
    expect(l.footer()).toBe('没有更多数据')
    const l2 = mountList()
    await l2.view.completeByNoMore(page(3), false)
    await nextTick()
    expect(l2.footer()).toBe('点击加载更多')
  })

  test('reload empties the list and asks for page 1; its promise follows that page; clear asks for nothing', async () => {
    const l = mountList()
    await l.view.complete(page(10))
    const failed = l.view.reload()
    await flushPromises()
    expect(l.rows()).toEqual([])
    expect(l.queries().at(-1)).toEqual([1, 10])
    void l.view.complete(false).catch(() => undefined)
    await expect(failed).rejects.toThrow()

    const ok = l.view.reload()
    await flushPromises()
    void l.view.complete(page(2))
    await expect(ok).resolves.toBeTruthy()
    await nextTick()
    expect(l.rows()).toHaveLength(2)

    const asked = l.queries().length
    l.view.clear()
    await nextTick()
    expect(l.rows()).toEqual([])
    expect(l.queries()).toHaveLength(asked)
  })

  test.each([[false, true], [true, false]])('with hideEmptyView %s the empty slot shows: %s, and only once a page has come back empty', async (hide, shown) => {
    const l = mountList(hide)
    expect(l.wrapper.find('.empty-pic').exists()).toBe(false)
    await l.view.complete([])
    await nextTick()
    expect(l.wrapper.find('.empty-pic').exists()).toBe(shown)
  })

  test.each(['finger', 'mouse'] as const)('a pull down by %s past the refresher reloads page 1 and keeps the rows until it comes', async (by) => {
    const l = mountList()
    await l.view.complete(page(10))
    await l.drag(40, by)
    expect(l.wrapper.emitted('refresh')).toBeUndefined()
    expect(l.queries()).toHaveLength(1)

    await l.drag(300, by)
    expect(l.wrapper.emitted('refresh')).toHaveLength(1)
    expect(l.queries().at(-1)).toEqual([1, 10])
    await nextTick()
    expect(l.rows()).toHaveLength(10)
    expect(l.wrapper.find('.home-list-view__main').attributes('style')).toContain('translateY(')
    // no second pull while page 1 is on its way
    await l.drag(300, by)
    expect(l.wrapper.emitted('refresh')).toHaveLength(1)

    vi.useFakeTimers()
    try {
      await l.view.complete(page(3, 50))
      await nextTick()
      expect(l.rows().map((r) => r.id)).toEqual([50, 51, 52])
      vi.advanceTimersByTime(400)
      await nextTick()
      // back in place, without a transform that would hold the header's fixed pop-ups
      expect(l.wrapper.find('.home-list-view__main').attributes('style')).toContain('transform: none')
    } finally {
      vi.useRealTimers()
    }
  })
})
