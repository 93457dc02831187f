import { beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { envelope, fake, firePage, flush, replyWith, setPages, type FakeReply, type RecordedCall } from './uni-fake'
import { accountLine, amountProblem, exceedsCeiling, holderLine, useCashout } from '@/pages/cashout/use_cashout'
import { useBindAlipay } from '@/pages/cashout/use_bindalipay'
import { cashPasswordProblem, useSettingPayPws } from '@/pages/cashout/use_settingpaypws'
import { maskAccount, maskHolderName } from '@/utils/account-rules'
import { BaseURL, redactSecrets } from '@/utils/cvhttp'
import { useMakemoney } from '@/pages/makemoney/use_makemoney'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import type { CityChallenge, UserRecord } from '@/types'

const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')
const sent = (path: string) => fake.calls.filter((c) => pathOf(c) === path)
const toasts = () => fake.toasts.map((t) => t.title)
const inScope = <T>(make: () => T): T => effectScope().run(make) as T

function logIn(record: Partial<UserRecord> = {}) {
  const store = useUserInfoStore()
  store.setProfile({ token: 'tok-1001' })
  store.setUserInfo({ id: 1001, money: '120.00', amount: '100.50', alipay_number: '13812345678', real_name: '张三丰', ...record } as UserRecord)
  return store
}

/** Answers by path; unknown paths succeed with no result. */
function serve(routes: Record<string, FakeReply | ((c: RecordedCall) => FakeReply)>) {
  replyWith((call) => {
    const route = routes[pathOf(call)]
    if (!route) return envelope(1, '', null)
    return typeof route === 'function' ? route(call) : route
  })
}

const TYPES = [
  { type: 'alipay', name: '支付宝', url: '/a.png' },
  { type: 'wechat', name: '微信零钱', url: '/w.png' },
]

beforeEach(() => {
  setPages('pages/me/me', 'pages/cashout/cashout')
})

describe('the typed amount', () => {
  test.each([
    ['', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['0.00', '请输入提现金额'],
    ['-5', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['0.001', '请输入正确的提现金额'],
    ['12.345', '请输入正确的提现金额'],
    [' 12', '请输入正确的提现金额'],
    ['0.01', null],
    ['100.50', null],
    ['100.5', null],
  ])('%j gives %j', (text, problem) => {
    expect(amountProblem(text)).toBe(problem)
  })

  test('is compared in cents with the ceiling', () => {
    expect(exceedsCeiling('100.50', '100.50')).toBe(false)
    expect(exceedsCeiling('100.51', '100.50')).toBe(true)
    expect(exceedsCeiling('0.3', 0.3)).toBe(false)
    expect(exceedsCeiling('0.01', undefined)).toBe(true)
  })
})

describe('masks of the payout account', () => {
  test.each([
    ['张三丰', '*三丰'],
    ['李', '*'],
    ['*三丰', '*三丰'],
    ['', ''],
  ])('holder %j shows %j', (name, shown) => expect(maskHolderName(name)).toBe(shown))

  test.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['abcdefg', 'abc****'],
    ['ab@qq.c', 'ab@****'],
    ['zhangsan@qq.com', 'zha****n@qq.com'],
  ])('account %j shows %j', (account, shown) => expect(maskAccount(account)).toBe(shown))

  test('the lines of the Alipay row say when nothing is bound', () => {
    expect(holderLine(undefined)).toBe('未绑定...')
    expect(accountLine({ alipay_number: '' })).toBe('未绑定...')
    expect(accountLine({ alipay_number: '13812345678' })).toBe('138****5678')
  })

  test('the stored user record never holds the full account or name', async () => {
    const store = logIn()
    await nextTick()
    expect(store.userInfo).toMatchObject({ alipay_number: '138****5678', real_name: '*三丰', amount: '100.50' })
    const stored = [...fake.storage.values()].join('\n')
    expect(stored).not.toContain('13812345678')
    expect(stored).not.toContain('张三丰')
    expect(stored).toContain('138****5678')
  })

  test('the request log masks cash passwords, codes and the account', () => {
    expect(redactSecrets({ cash_password: '123456', re_cash_password: '123456', code: '654321', alipay_number: '13812345678', amount: '1.00' })).toEqual({
      cash_password: '***',
      re_cash_password: '***',
      code: '***',
      alipay_number: '***',
      amount: '1.00',
    })
  })
})

describe('cash-out', () => {
  async function openPage(record: Partial<UserRecord> = {}) {
    logIn(record)
    const page = inScope(() => useCashout())
    await firePage('onLoad', {})
    await flush(10)
    return page
  }

  test('loads the kinds of this platform and selects the first', async () => {
    serve({ '/api/common/cashoutType': envelope(1, '', TYPES) })
    const page = await openPage()
    expect(sent('/api/common/cashoutType')[0].options.data).toMatchObject({ type: 'android' })
    expect(page.items.value).toHaveLength(2)
    expect(page.payTypeValue.value).toBe('alipay')
    page.typeChange(TYPES[1])
    expect([page.payTypeValue.value, page.payTypeName.value]).toEqual(['wechat', '微信零钱'])
  })

  test('refused amounts send nothing; the ceiling is the record amount, not the header money', async () => {
    serve({ '/api/common/cashoutType': envelope(1, '', TYPES) })
    const page = await openPage({ money: '500.00', amount: '100.50' })
    for (const text of ['', '0.00', 'abc', '1e3', '100.51']) {
      page.money.value = text
      page.okTiXian()
    }
    expect(toasts()).toEqual(['请输入提现金额', '请输入提现金额', '请输入正确的提现金额', '请输入正确的提现金额', '提现金额不得大于余额'])
    expect(page.passShow.value).toBe(false)
    page.money.value = '100.50'
    page.okTiXian()
    expect(page.passShow.value).toBe(true)
    expect(sent('/api/wallet/cashOut')).toHaveLength(0)
  })

  test('Alipay without a bound account opens the account page; another kind goes without one', async () => {
    serve({ '/api/common/cashoutType': envelope(1, '', TYPES) })
    const page = await openPage({ alipay_number: '', real_name: '' })
    page.money.value = '10'
    page.okTiXian()
    expect(fake.navigations.at(-1)).toEqual({ api: 'navigateTo', url: '/pages/cashout/bindalipay' })
    page.typeChange(TYPES[1])
    page.okTiXian()
    expect(page.passShow.value).toBe(true)
  })

  test('the amount goes as typed, once however often confirmed, then the record is refreshed and the page goes back', async () => {
    vi.useFakeTimers()
    try {
      let release!: () => void
      serve({
        '/api/common/cashoutType': envelope(1, '', TYPES),
        '/api/user/info': envelope(1, '', { id: 1001, money: '19.50', amount: '0.00', alipay_number: '13812345678', real_name: '张三丰' }),
      })
      const page = await openPage()
      const base = fake.replier
      replyWith((c) => (pathOf(c) === '/api/wallet/cashOut' ? new Promise((r) => (release = () => r(envelope(1, '提现成功', null)))) : base(c)))
      page.money.value = '100.50'
      page.okTiXian()
      page.passInput.value = '123456'
      page.submitPass()
      page.submitPass()
      await flush(10)
      expect(sent('/api/wallet/cashOut')).toHaveLength(1)
      expect(sent('/api/wallet/cashOut')[0].options.data).toMatchObject({ cash_password: '123456', amount: '100.50', pay_type: 'alipay' })
      release()
      await flush(30)
      expect(sent('/api/user/info')).toHaveLength(1)
      expect(page.userInfo.value?.money).toBe('19.50')
      expect(page.passInput.value).toBe('')
      expect(fake.toasts.at(-1)).toMatchObject({ title: '提现成功', duration: 1800 })
      expect(fake.navigations.filter((n) => n.api === 'navigateBack')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1800)
      expect(fake.navigations.at(-1)).toMatchObject({ api: 'navigateBack' })
    } finally {
      vi.useRealTimers()
    }
  })

  test('a refused cash-out shows only the server message and keeps the amount', async () => {
    serve({ '/api/common/cashoutType': envelope(1, '', TYPES), '/api/wallet/cashOut': envelope(0, '提现密码错误', null) })
    const page = await openPage()
    page.money.value = '50.00'
    page.okTiXian()
    page.passInput.value = '000000'
    page.submitPass()
    await flush(20)
    expect(toasts()).toEqual(['提现密码错误'])
    expect(page.money.value).toBe('50.00')
    expect(page.passInput.value).toBe('')
    expect(sent('/api/user/info')).toHaveLength(0)
    expect(fake.navigations).toEqual([])
  })

  test('a guest is asked to log in and nothing is sent', async () => {
    serve({ '/api/common/cashoutType': envelope(1, '', TYPES) })
    const page = inScope(() => useCashout())
    await firePage('onLoad', {})
    page.money.value = '10'
    page.okTiXian()
    expect(fake.modals[0]).toMatchObject({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    expect(sent('/api/wallet/cashOut')).toHaveLength(0)
  })
})

describe('the Alipay account page', () => {
  test('checks the name first, then writes the masked values into the stored record', async () => {
    vi.useFakeTimers()
    try {
      const store = logIn({ alipay_number: '', real_name: '' })
      serve({ '/api/common/cashoutType': envelope(1, '', TYPES) })
      const page = inScope(() => useBindAlipay())
      await firePage('onLoad', {})
      await flush(10)
      expect(sent('/api/common/cashoutType')[0].options.data).not.toHaveProperty('type')
      expect(page.isAlipay.value).toBe(true)
      await page.save()
      expect(toasts()).toEqual(['请输入您的支付宝姓名'])
      page.real_name.value = '张三丰'
      await page.save()
      expect(toasts().at(-1)).toBe('请输入您的支付宝账号')
      page.alipay_number.value = '13812345678'
      await page.save()
      expect(sent('/api/wallet/saveAlipayInfo')[0].options.data).toMatchObject({ real_name: '张三丰', alipay_number: '13812345678' })
      expect(store.userInfo).toMatchObject({ real_name: '*三丰', alipay_number: '138****5678' })
      expect(toasts().at(-1)).toBe('设置成功')
      await vi.advanceTimersByTimeAsync(1500)
      expect(fake.navigations.at(-1)).toMatchObject({ api: 'navigateBack' })
    } finally {
      vi.useRealTimers()
    }
  })

  test('a failed save leaves the stored record alone', async () => {
    const store = logIn({ alipay_number: '', real_name: '' })
    serve({ '/api/wallet/saveAlipayInfo': envelope(0, '保存失败', null) })
    const page = inScope(() => useBindAlipay())
    page.real_name.value = '张三丰'
    page.alipay_number.value = '13812345678'
    await page.save()
    expect(store.userInfo).toMatchObject({ real_name: '', alipay_number: '' })
    expect(toasts()).toEqual(['保存失败'])
  })
})

describe('the cash-out password page', () => {
  test.each([
    ['12345', '12345', '1', '密码必须是6位'],
    ['1234567', '1234567', '', '密码必须是6位'],
    ['abcdef', 'abcdeg', '', '两次输入密码不一致'],
    ['abcdef', 'abcdef', '', '请输入验证码'],
    ['abcdef', 'abcdef', '123456', null],
  ])('%j / %j / code %j gives %j', (a, b, code, problem) => {
    expect(cashPasswordProblem(a, b, code)).toBe(problem)
  })

  test('the code button counts down 1 s after the code was sent and refuses a second tap', async () => {
    vi.useFakeTimers()
    try {
      logIn()
      serve({})
      const page = inScope(() => useSettingPayPws())
      await page.getCode()
      expect(sent('/api/user/handleCode')).toHaveLength(1)
      expect(page.codeText.value).toBe('获取验证码')
      await page.getCode()
      await vi.advanceTimersByTimeAsync(1000)
      expect(page.codeText.value).toBe('60秒重新获取')
      await page.getCode()
      expect(sent('/api/user/handleCode')).toHaveLength(1)
      expect(toasts()).toEqual(['倒计时结束后再发送', '倒计时结束后再发送'])
    } finally {
      vi.useRealTimers()
    }
  })

  test('a failed code request leaves the button ready', async () => {
    logIn()
    serve({ '/api/user/handleCode': envelope(0, '请先绑定手机号', null) })
    const page = inScope(() => useSettingPayPws())
    await page.getCode()
    await page.getCode()
    expect(sent('/api/user/handleCode')).toHaveLength(2)
  })

  test('saving sends the three fields once and keeps neither password nor code', async () => {
    const store = logIn()
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(JSON.stringify(args)))
    serve({ '/api/user/updateCashPassword': envelope(0, '验证码错误', null) })
    const page = inScope(() => useSettingPayPws())
    page.cash_password.value = 'x7k9q2'
    page.re_cash_password.value = 'x7k9q2'
    page.code.value = '987654'
    await page.save()
    serve({})
    await page.save()
    spy.mockRestore()
    expect(sent('/api/user/updateCashPassword').map((c) => c.options.data)).toEqual([
      expect.objectContaining({ cash_password: 'x7k9q2', re_cash_password: 'x7k9q2', code: '987654' }),
      expect.objectContaining({ cash_password: 'x7k9q2', re_cash_password: 'x7k9q2', code: '987654' }),
    ])
    expect(page.cash_password.value).toBe('')
    expect(JSON.stringify(store.$state)).not.toMatch(/x7k9q2|987654/)
    expect([...fake.storage.values()].join('\n')).not.toMatch(/x7k9q2|987654/)
    expect(lines.join('\n')).not.toMatch(/x7k9q2|987654/)
  })
})

describe('a second tap inside the delayed exit sends nothing', () => {
  const cases: { name: string; path: string; delayMs: number; move: { api: string; url?: string }; start: () => () => unknown }[] = [
    {
      name: 'cash-out, "确认提现" and "提现" in the 1.8 s before going back',
      path: '/api/wallet/cashOut',
      delayMs: 1800,
      move: { api: 'navigateBack' },
      start: () => {
        const page = inScope(() => useCashout())
        page.money.value = '10.00'
        page.typeChange(TYPES[1])
        const tap = () => {
          page.okTiXian()
          page.passInput.value = '123456'
          page.submitPass()
        }
        return tap
      },
    },
    {
      name: 'the Alipay account page, "确认保存" in the 1.5 s before going back',
      path: '/api/wallet/saveAlipayInfo',
      delayMs: 1500,
      move: { api: 'navigateBack' },
      start: () => {
        const page = inScope(() => useBindAlipay())
        page.real_name.value = '张三丰'
        page.alipay_number.value = '13812345678'
        return () => page.save()
      },
    },
    {
      name: 'the cash-out password page, "保存" in the 1.5 s before going back',
      path: '/api/user/updateCashPassword',
      delayMs: 1500,
      move: { api: 'navigateBack' },
      start: () => {
        const page = inScope(() => useSettingPayPws())
        const fill = () => {
          page.cash_password.value = '778899'
          page.re_cash_password.value = '778899'
          page.code.value = '123456'
        }
        return () => (fill(), page.save())
      },
    },
    {
      name: 'the earn tab\'s challenge sign-up, "立即报名" in the 3 s before the web page opens',
      path: '/api/challenge/joinChallenge',
      delayMs: 3000,
      move: { api: 'navigateTo', url: `/pages/index/toweburl?url=${encodeURIComponent(`${BaseURL}/#/challenge/challenge`)}` },
      start: () => {
        const tab = inScope(() => useMakemoney())
        tab.agreed.value = true
        return () => {
          tab.openSignUp({ id: 5, type: 1, title: '下单挑战' } as CityChallenge)
          tab.submitSignUp()
        }
      },
    },
  ]

  test.each(cases)('$name', async ({ path, delayMs, move, start }) => {
    vi.useFakeTimers()
    try {
      logIn({ alipay_number: '13812345678' })
      serve({ '/api/common/cashoutType': envelope(1, '', TYPES) })
      const tap = start()
      await firePage('onLoad', {})
      await flush(10)
      await tap()
      await flush(20)
      expect(sent(path)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(delayMs - 100)
      await tap()
      await tap()
      await flush(20)
      expect(sent(path)).toHaveLength(1)
      expect(fake.navigations.filter((n) => n.api === move.api)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(200)
      expect(fake.navigations.filter((n) => n.api === move.api)).toEqual([move.url ? move : expect.objectContaining(move)])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('cash-out without an answer', () => {
  test('a time-out says the outcome is not known, refetches the balance, and holds the button until it has come', async () => {
    let answerUser!: (r: FakeReply) => void
    serve({
      '/api/common/cashoutType': envelope(1, '', [null, ...TYPES, 'x']),
      '/api/wallet/cashOut': { fail: 'timeout' },
      '/api/user/info': () => new Promise<FakeReply>((r) => (answerUser = r)) as never,
    })
    logIn()
    const page = inScope(() => useCashout())
    await firePage('onLoad', {})
    await flush(10)
    expect(page.items.value).toEqual(TYPES)
    page.money.value = '10.00'
    page.okTiXian()
    page.passInput.value = '123456'
    page.submitPass()
    await flush(20)
    expect(toasts()).toContain('网络异常，结果暂未确认，请核对最新状态后再操作')
    expect(sent('/api/user/info')).toHaveLength(1)
    expect(page.held.value).toBe(true)
    page.okTiXian()
    expect(page.passShow.value).toBe(false)
    answerUser(envelope(1, '', { id: 1001, money: '110.00', amount: '90.50', alipay_number: '138****5678', real_name: '*三丰' }))
    await flush(20)
    expect(page.userInfo.value?.amount).toBe('90.50')
    expect(page.held.value).toBe(false)
    expect(sent('/api/wallet/cashOut')).toHaveLength(1)
    expect(fake.navigations).toEqual([])
  })
})
