import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import WdCountDown from 'wot-design-uni/components/wd-count-down/wd-count-down.vue'
import TavmoUniCountDown from '@/components/TavmoUniCountDown/TavmoUniCountDown.vue'
import TavmoCountDown from '@/components/TavmoCountDown/TavmoCountDown.vue'
import { foldHiddenParts, splitRemaining } from '@/utils/countdown'

const NOW = new Date(2026, 2, 5, 10, 0, 0).getTime()
const ALL = { days: true, hours: true, minutes: true, seconds: true }

afterEach(() => vi.useRealTimers())

describe('splitRemaining', () => {
  const END = '2026-03-06 12:03:04'
  const endMs = new Date(2026, 2, 6, 12, 3, 4).getTime()
  test.each([
    ['1 day 2 h 3 min 4.6 s', ((26 * 60 + 3) * 60 + 4.6) * 1000, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    ['59.9 s', 59900, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    ['exactly 24 h', 86400000, { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    ['nothing', 0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['5 s past', -5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s left', (_case, left, parts) => {
    expect(splitRemaining(END, endMs - left)).toEqual(parts)
  })

  test.each(['', 'soon', '2026-13-45 99:99:99', undefined])('unreadable end %s starts at zero', (text) => {
    expect(splitRemaining(text, NOW)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })

  test('hidden parts carry into the next shown one', () => {
    const t = { days: 1, hours: 6, minutes: 5, seconds: 4 }
    expect(foldHiddenParts(t, ALL)).toEqual(t)
    expect(foldHiddenParts(t, { ...ALL, days: false })).toEqual({ days: 1, hours: 30, minutes: 5, seconds: 4 })
    expect(foldHiddenParts(t, { days: false, hours: false, minutes: true, seconds: true })).toEqual({ days: 1, hours: 30, minutes: 1805, seconds: 4 })
  })
})

// uni's own tags, as plain elements
const tag = (name: string) => defineComponent((_, { slots }) => () => h(name === 'view' ? 'div' : 'span', slots.default?.()))
const global = { components: { 'wd-count-down': WdCountDown, view: tag('view'), text: tag('text'), block: tag('text') } }
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim()

describe('TavmoUniCountDown', () => {
  test('starts from the split of its end time, with the parts it is asked to show', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const props = { timeItem: '2026-03-06 12:03:04', isDay: true, isHour: true, isMinute: true, isSecond: true }
    expect(text(mount(TavmoUniCountDown, { props, global }))).toBe('1天02:03:04')
    expect(text(mount(TavmoUniCountDown, { props: { ...props, isDay: false }, global }))).toBe('26:03:04')
    expect(text(mount(TavmoUniCountDown, { props: { ...props, timeItem: '2026-03-05 09:00:00' }, global }))).toBe('0天00:00:00')
    expect(text(mount(TavmoUniCountDown, { props: { ...props, timeItem: 'not a time' }, global }))).toBe('0天00:00:00')
  })

  test('takes the number style and the separator colour from timeStyle', () => {
    const w = mount(TavmoUniCountDown, {
      props: { timeItem: '2099-01-01 00:00:00', isHour: true, isMinute: true, timeStyle: { fontSize: 12, color: '#fff', background: '#f00', splitorColor: '#0f0' } },
      global,
    })
    const number = w.find('.tavmo-uni-count-down__number').attributes('style')
    expect(number).toContain('font-size: 12px')
    expect(number).toContain('background-color: #f00')
    expect(w.find('.tavmo-uni-count-down__splitor').attributes('style')).toContain('color: #0f0')
  })
})

describe('TavmoCountDown', () => {
  const H30 = 30 * 60 * 60 * 1000
  test.each([
    ['the defaults', {}, '1天06时00分00秒'],
    ['the before text when asked', { isBeforeText: true }, '距结束 1天06时00分00秒'],
    ['no before text unless asked', { beforeText: '仅剩' }, '1天06时00分00秒'],
    ['hours without days, whatever isBeforeText says', { format: 'HH:mm:ss', isBeforeText: true }, '30时00分00秒'],
    ['colons without units', { isHms: false }, '1天06:00:00'],
    ['no day unit', { isDay: false, isHms: false, format: 'DD:HH:mm' }, '106:00:'],
  ])('%s', (_case, props, expected) => {
    const w = mount(TavmoCountDown, { props: { time: H30, ...props }, global })
    expect(text(w).replace(/\u00a0/g, ' ').replace(/\s+/g, ' ')).toBe(expected)
  })
})
