import { afterEach, describe, expect, test, vi } from 'vitest'
import { challengeTarget, cityButton, progressPercent, signUpButton, statusLine, withBaseImageSources } from '@/utils/challenge'
import { isSafeImageSource } from '@/utils/safe-html'

describe('joined challenge cards', () => {
  test.each([
    [1, 3, 33.33],
    [3, 3, 100],
    [5, 3, 100],
    [2, 0, 0],
    [2, undefined, 0],
    [0, 4, 0],
  ])('progress %s of %s is %s %%, never above 100', (nums, target, percent) => {
    expect(progressPercent(nums, target)).toBeCloseTo(percent, 2)
  })

  test('the target is the order count of an order task and the invite count of any other', () => {
    expect(challengeTarget({ type: 1, order_num: 3, invite_num: 9 })).toBe(3)
    expect(challengeTarget({ type: 2, order_num: 3, invite_num: 9 })).toBe(9)
  })

  test.each([
    [{ status: 1, time: 0 }, '正在等待订单审核'],
    [{ status: 1, time: -5 }, '正在等待订单审核'],
    [{ status: 1, time: 60 }, null],
    [{ status: 2, is_cancel: 1 }, '任务规定时间内主动取消挑战'],
    [{ status: 2, is_cancel: 0 }, '规定时间内未完成挑战'],
    [{ status: 2, is_cancel: null }, '规定时间内未完成挑战'],
    [{ status: 2, is_cancel: 'null' }, '规定时间内未完成挑战'],
    [{ status: 3 }, '挑战任务完成-待领奖'],
    [{ status: 4 }, '挑战任务完成-已领奖'],
  ])('status line of %o', (c, line) => {
    expect(statusLine(c)).toBe(line)
  })

  test('the city button is active only for the card of the city operator', () => {
    expect(cityButton({ type: 1, reseller_id: 11, city_name: '上海市' }, 11)).toEqual({ text: '去下单', active: true })
    expect(cityButton({ type: 2, reseller_id: 11, city_name: '上海市' }, '11')).toEqual({ text: '去邀请', active: true })
    expect(cityButton({ type: 1, reseller_id: 12, city_name: '贵阳市' }, 11)).toEqual({ text: '仅限贵阳市', active: false })
    // a page opened without reseller_id matches no card
    expect(cityButton({ type: 1, reseller_id: 11, city_name: '上海市' }, undefined).active).toBe(false)
  })
})

describe('the daily sign-up window', () => {
  afterEach(() => vi.useRealTimers())
  const at = (time: string) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(`2026-12-20T${time}`))
  }
  const c = { sub_type: 1, apply_start_time: '09:00:00', apply_end_time: '10:00:00' }

  test.each([
    ['09:30:00', true],
    ['09:00:00', false],
    ['10:00:00', false],
    ['12:00:00', false],
  ])('at %s the window is open: %s', (time, open) => {
    at(time)
    expect(signUpButton(c)).toEqual(open ? { open, label: '免费报名' } : { open, label: '报名时间 09:00:00 ~ 10:00:00' })
  })

  test('no window: another sub_type, or a start that is null or "null"', () => {
    at('12:00:00')
    for (const other of [{ ...c, sub_type: 0 }, { ...c, apply_start_time: null }, { ...c, apply_start_time: 'null' }]) {
      expect(signUpButton(other).open).toBe(true)
    }
  })
})

describe('rule text pictures', () => {
  const B = 'https://api.example.com'
  test.each([
    ['<img src="/imgs/a.png">', `<img src="${B}/imgs/a.png">`],
    ['<img src="imgs/a.png">', `<img src="${B}/imgs/a.png">`],
    ['<img src="//imgs/a.png">', '<img src="//imgs/a.png">'],
    ['<img src="///imgs/a.png">', '<img src="///imgs/a.png">'],
    ['<img src="https://cdn.example.com/a.png">', '<img src="https://cdn.example.com/a.png">'],
    ['<img src="http://cdn.example.com/a.png">', '<img src="http://cdn.example.com/a.png">'],
    ['<img src="//cdn.example.com/a.png">', '<img src="//cdn.example.com/a.png">'],
    ['<img src="javascript:alert(1)">', '<img src="javascript:alert(1)">'],
    ['<img alt="x" src="/a.png">', '<img alt="x" src="/a.png">'],
  ])('%s', (html, out) => {
    expect(withBaseImageSources(html, B, 'https://page.example.com')).toBe(out)
    expect(withBaseImageSources(html, `${B}/`, 'https://page.example.com')).toBe(out)
  })

  test.each([
    ['the page origin', 'http://127.0.0.1:8080', '<img src="imgs/a.png">', '<img src="/imgs/a.png">'],
    ['the page origin, a rooted path', 'http://127.0.0.1:8080/', '<img src="/imgs/a.png">', '<img src="/imgs/a.png">'],
    ['a path under the page origin', 'http://127.0.0.1:8080/api', '<img src="a.png">', '<img src="/api/a.png">'],
    ['another origin that starts alike', 'http://127.0.0.1:80801', '<img src="a.png">', '<img src="http://127.0.0.1:80801/a.png">'],
  ])('a base at %s', (_name, base, html, out) => {
    expect(withBaseImageSources(html, base, 'http://127.0.0.1:8080')).toBe(out)
  })

  test('a same-origin picture survives the safe-HTML filter', () => {
    const html = withBaseImageSources('<img src="imgs/a.png">', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080')
    const src = /src="([^"]*)"/.exec(html)?.[1] ?? ''
    expect(isSafeImageSource(src)).toBe(true)
    expect(isSafeImageSource('http://127.0.0.1:8080/imgs/a.png')).toBe(false)
  })
})
