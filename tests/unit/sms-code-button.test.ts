import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCodeButton from '@/components/SmsCodeButton/SmsCodeButton.vue'

const global = { stubs: { view: { template: '<div v-bind="$attrs"><slot /></div>' } } }

afterEach(() => vi.useRealTimers())

describe('SMS-code button', () => {
  test('counts down once started, reports each caption, and is free again at the end', async () => {
    vi.useFakeTimers()
    const w = mount(SmsCodeButton, { props: { seconds: 3 }, global })
    const api = w.vm as unknown as { canGetCode: boolean; start(): void }
    expect(w.text()).toBe('获取验证码')
    api.start()
    api.start() // a second start while running changes nothing
    await w.vm.$nextTick()
    expect([w.text(), api.canGetCode]).toEqual(['3秒重新获取', false])
    for (let second = 0; second < 3; second++) {
      vi.advanceTimersByTime(1000)
      await w.vm.$nextTick()
    }
    expect([w.text(), api.canGetCode]).toEqual(['重新获取', true])
    expect(w.emitted('change')!.map((e) => e[0])).toEqual(['获取验证码', '3秒重新获取', '2秒重新获取', '1秒重新获取', '重新获取'])
  })

  test('a caption of the page wins over the count-down; a tap is handed to the page', async () => {
    const w = mount(SmsCodeButton, { props: { caption: '获取图形验证码' }, global })
    expect(w.text()).toBe('获取图形验证码')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
