import { describe, expect, test, vi } from 'vitest'
import { BaseURL, httpRequest, redactSecrets, type HttpOptions } from '@/utils/cvhttp'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { clearInterceptors, currentRoute, fake, fakeUni, flush, replyWith, setPages, type FakeReply, type RecordedCall } from './uni-fake'

type Settled = { state: 'pending' | 'resolved' | 'rejected'; value?: any }

function track<T>(p: Promise<T>): Settled {
  const s: Settled = { state: 'pending' }
  p.then(
    (v) => Object.assign(s, { state: 'resolved', value: v }),
    (e) => Object.assign(s, { state: 'rejected', value: e }),
  )
  return s
}

async function call(reply: FakeReply, options: Partial<HttpOptions> = {}, showLoading?: boolean) {
  replyWith(reply)
  const settled = track(httpRequest({ url: '/api/test/x', method: 'POST', data: {}, ...options }, showLoading))
  await flush(10)
  return settled
}

function logIn() {
  useUserInfoStore().setProfile({ token: 'tok-1001' })
  useUserInfoStore().setUserInfo({ id: 1001 } as any)
}

const lastToast = () => fake.toasts.at(-1)

describe('reply outcomes without a flag', () => {
  const cases: {
    name: string
    http: number
    body: Record<string, unknown>
    settles: Settled['state']
    toast?: [string, number]
    loggedOut?: boolean
    loginPage?: boolean
    inviterCleared?: boolean
    /** the page stack (two pages unless given) */
    pages?: string[]
  }[] = [
    { name: 'ret 0 on a 2xx success', http: 200, body: { ret: 0, status: 1, msg: 'm' }, settles: 'pending' },
    { name: 'ret 0 on an HTTP error', http: 500, body: { ret: 0, status: 0, msg: 'm' }, settles: 'pending' },
    { name: 'status 1', http: 200, body: { status: 1, msg: 'ok', result: { a: 1 } }, settles: 'resolved' },
    { name: 'status "1" (text) fails', http: 200, body: { status: '1', msg: '' }, settles: 'rejected', toast: ['请求错误', 3000] },
    { name: 'status -1', http: 200, body: { status: -1, msg: '登录已失效' }, settles: 'pending', toast: ['登录已失效', 3000], loggedOut: true },
    { name: 'status 2', http: 200, body: { status: 2, msg: '邀请无效' }, settles: 'pending', toast: ['邀请无效', 3000], inviterCleared: true },
    { name: 'status 0', http: 200, body: { status: 0, msg: '名额已满' }, settles: 'rejected', toast: ['名额已满', 3000] },
    { name: 'HTTP 500 with status 1', http: 500, body: { status: 1, msg: '' }, settles: 'rejected', toast: ['请求错误', 3000] },
    { name: 'HTTP 401', http: 401, body: { status: 0, msg: '登录过期' }, settles: 'rejected', toast: ['登录过期', 3000], loggedOut: true, loginPage: true },
    { name: 'HTTP 500 "请先登录"', http: 500, body: { status: 0, msg: '请先登录' }, settles: 'rejected', toast: ['请先登录', 3000], loggedOut: true, loginPage: true },
    { name: 'HTTP 300 with status 1 is not a success', http: 300, body: { status: 1, msg: '' }, settles: 'rejected', toast: ['请求错误', 3000] },
    { name: 'HTTP 299 with status 1 is a success', http: 299, body: { status: 1, msg: '' }, settles: 'resolved' },
    { name: 'a msg that is not text gets the fallback', http: 200, body: { status: 0, msg: { text: 'x' } }, settles: 'rejected', toast: ['请求错误', 3000] },
    { name: 'a msg that is a number gets the fallback', http: 500, body: { status: 0, msg: 0 }, settles: 'rejected', toast: ['请求错误', 3000] },
    {
      name: 'status -1 on the only page clears the login and stays',
      http: 200,
      body: { status: -1, msg: '登录已失效' },
      settles: 'pending',
      toast: ['登录已失效', 3000],
      loggedOut: true,
      pages: ['pages/index/index'],
    },
    {
      name: 'HTTP 401 on the only page opens the login page over it',
      http: 401,
      body: { status: 0, msg: '登录过期' },
      settles: 'rejected',
      toast: ['登录过期', 3000],
      loggedOut: true,
      loginPage: true,
      pages: ['pages/index/index'],
    },
  ]

  test.each(cases)('$name', async (c) => {
    logIn()
    const common = useCommonInfoStore()
    common.setParentUid('77')
    const pages = c.pages ?? ['pages/index/index', 'pages/me/me']
    setPages(...pages)
    const settled = await call({ statusCode: c.http, data: c.body })

    expect(settled.state).toBe(c.settles)
    if (c.settles === 'resolved') expect(settled.value).toEqual(c.body)
    if (c.settles === 'rejected') expect(settled.value).toMatchObject({ httpStatus: c.http, reply: c.body, transport: false })
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual(c.toast ? [c.toast] : [])
    if (c.toast) expect(lastToast()?.icon).toBe('none')
    expect(useUserInfoStore().isLoginBool()).toBe(!c.loggedOut)
    // one page back where there is one; on the only page no going back (it would leave the app)
    const back = c.loggedOut && pages.length > 1 ? [{ api: 'navigateBack', delta: 1 }] : []
    const login = c.loginPage ? [{ api: 'navigateTo', url: '/pages/login/login' }] : []
    expect(fake.navigations).toEqual([...back, ...login])
    expect(fake.pages.map((p) => p.route)).toEqual([...(c.loggedOut ? pages.slice(0, Math.max(1, pages.length - 1)) : pages), ...(c.loginPage ? ['pages/login/login'] : [])])
    expect(common.parentId).toBe(c.inviterCleared ? undefined : '77')
    // the loading indicator that the call showed is gone whatever the outcome (ret 0 included)
    expect(fake.loading).toMatchObject({ visible: false, shows: 1, hides: 1 })
  })
})

describe('reply outcomes under a named flag', () => {
  const flags = ['isData', 'phone_login', 'isHandle', 'isMyMoney', 'isPoster', 'doOrder', 'popup', 'isUploadOrder'] as const
  const failureToast: Record<(typeof flags)[number], [string, number] | null> = {
    isData: null,
    phone_login: ['', 2000],
    isHandle: null,
    isMyMoney: null,
    isPoster: null,
    doOrder: ['请求错误', 3000],
    popup: null,
    isUploadOrder: ['请求错误', 3000],
  }

  test.each(flags)('%s: status 1 resolves; a failure, -1 and 2 included, never settles nor logs out', async (flag) => {
    logIn()
    useCommonInfoStore().setParentUid('77')
    expect((await call({ statusCode: 200, data: { status: 1, msg: 'ok' } }, { [flag]: true })).state).toBe('resolved')
    for (const status of [0, -1, 2]) {
      fake.toasts = []
      const settled = await call({ statusCode: 200, data: { status, msg: '' } }, { [flag]: true })
      expect(settled.state).toBe('pending')
      expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual(failureToast[flag] ? [failureToast[flag]] : [])
    }
    expect(useUserInfoStore().isLoginBool()).toBe(true)
    expect(useCommonInfoStore().parentId).toBe('77')
  })

  test('the server text is toasted under phone_login and doOrder', async () => {
    await call({ statusCode: 200, data: { status: 0, msg: '密码错误' } }, { phone_login: true })
    await call({ statusCode: 200, data: { status: 0, msg: '已报名' } }, { doOrder: true })
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['密码错误', 2000],
      ['已报名', 3000],
    ])
  })

  test.each([
    { flags: { isData: true, phone_login: true }, toast: [] },
    { flags: { phone_login: true, doOrder: true }, toast: [['x', 2000]] },
    { flags: { isMyMoney: true, isUploadOrder: true }, toast: [] },
    { flags: { popup: true, isUploadOrder: true }, toast: [] },
    { flags: { isData: 1, doOrder: true, isUploadOrder: true }, toast: [['x', 3000]] },
  ])('the first true flag in the fixed order decides, and only an exact true counts: $flags', async ({ flags, toast }) => {
    const settled = await call({ statusCode: 200, data: { status: 0, msg: 'x' } }, flags as any)
    expect(settled.state).toBe('pending')
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual(toast)
  })

  test('a flag that is not exactly true counts as none', async () => {
    const plain = await call({ statusCode: 200, data: { status: 0, msg: 'y' } }, { isData: 'true' as any })
    expect(plain.state).toBe('rejected')
  })

  test.each([
    [{ text: 'x' }, '请求错误'],
    [undefined, ''],
  ])('phone_login with msg %j toasts "%s"', async (msg, title) => {
    await call({ statusCode: 200, data: { status: 0, msg } }, { phone_login: true })
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([[title, 2000]])
  })

  test.each([
    [1, true, 'resolved'],
    [0, false, 'pending'],
    [3, '', 'pending'],
  ] as const)('popup with status %s stores sharePopup %s', async (status, stored, state) => {
    expect((await call({ statusCode: 200, data: { status } }, { popup: true })).state).toBe(state)
    expect(uni.getStorageSync('sharePopup')).toBe(stored)
  })

  test('HTTP 401 on the only page of the stack opens the login page once', async () => {
    logIn()
    setPages('pages/index/index')
    await call({ statusCode: 401, data: { status: 0, msg: '登录过期' } })
    await flush(10)
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(fake.navigations.map((n) => n.api)).toEqual(['navigateTo'])
  })

  test('HTTP errors are handled as without a flag', async () => {
    logIn()
    const settled = await call({ statusCode: 401, data: { status: 0, msg: '' } }, { isUploadOrder: true })
    expect(settled.state).toBe('rejected')
    expect(useUserInfoStore().isLoginBool()).toBe(false)
    expect(currentRoute()).toBe('pages/login/login')
  })
})

describe('a rejected login', () => {
  test('several rejections arriving together go back once and open one login page', async () => {
    logIn()
    setPages('pages/index/index', 'pages/search/search', 'pages/search/category')
    replyWith({ statusCode: 401, data: { status: 0, msg: '登录过期' } })
    for (const url of ['/api/a', '/api/b', '/api/c']) track(httpRequest({ url, method: 'POST' }))
    replyWith({ statusCode: 500, data: { status: 0, msg: '请先登录' } })
    track(httpRequest({ url: '/api/d', method: 'POST' }))
    await flush(30)
    expect(fake.navigations).toEqual([
      { api: 'navigateBack', delta: 1 },
      { api: 'navigateTo', url: '/pages/login/login' },
    ])
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/search/search', 'pages/login/login'])
  })

  test('the login page opens once the back move is over, also where going back reports success before the page has left', async () => {
    logIn()
    setPages('pages/index/index', 'pages/search/search')
    // as in H5: success at once, the page leaves a little later
    const realBack = fakeUni.navigateBack
    fakeUni.navigateBack = (o: any) => {
      fake.navigations.push({ api: 'navigateBack', delta: 1 })
      o.success?.({ errMsg: 'navigateBack:ok' })
      setTimeout(() => fake.pages.pop(), 40)
    }
    try {
      await call({ statusCode: 401, data: { status: 0, msg: '登录过期' } })
      await vi.waitFor(() => expect(fake.navigations.map((n) => n.api)).toEqual(['navigateBack', 'navigateTo']), { timeout: 1000 })
      await flush(10)
    } finally {
      fakeUni.navigateBack = realBack
    }
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  test('a rejection on the login page itself opens no second one', async () => {
    setPages('pages/index/index', 'pages/login/login', 'pages/login/phone_login')
    await call({ statusCode: 401, data: { status: 0, msg: '' } })
    await flush(10)
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('transport failures', () => {
  test.each([
    ['request:fail timeout', { title: '请求超时/api/order/details', duration: 2600 }, {}],
    ['request:fail net::ERR_CONNECTION_REFUSED', { title: '请求错误' }, {}],
    ['request:fail timeout', { title: '请求超时/api/order/details', duration: 2600 }, { isData: true }],
    ['request:fail net::ERR_CONNECTION_REFUSED', { title: '请求错误' }, { popup: true }],
    ['request:fail net::ERR_CONNECTION_REFUSED', { title: '请求错误' }, { isMyMoney: true }],
  ])('%s, flags %j', async (errMsg, toast, flags) => {
    const settled = await call({ fail: errMsg.replace('request:fail ', '') }, { url: '/api/order/details', ...flags })
    expect(settled.state).toBe('rejected')
    expect(settled.value).toMatchObject({ errMsg, transport: true, httpStatus: undefined })
    expect(fake.toasts).toHaveLength(1)
    expect(fake.toasts[0]).toMatchObject({ ...toast, icon: 'none' })
    if (!('duration' in toast)) expect(fake.toasts[0].duration).toBeUndefined()
    expect(fake.loading).toMatchObject({ visible: false, shows: 1, hides: 1 })
  })
})

describe('the request interceptor', () => {
  function sent(): RecordedCall['options'] {
    return fake.calls.at(-1)!.options
  }

  async function send(options: Record<string, unknown>, loggedIn = true) {
    if (loggedIn) logIn()
    await new Promise((success) => uni.request({ method: 'POST', ...options, success } as any))
    return sent()
  }

  test.each([
    {
      name: 'a relative path gets the base, the version header, the body fields, the bare token and 30000 ms',
      options: { url: '/api/user/info', data: { a: 1 } },
      expect: {
        url: `${BaseURL}/api/user/info`,
        timeout: 30000,
        header: { version: '1.4.13', Authorization: 'tok-1001' },
        data: { version: '1.4.13', client: '安卓APP', a: 1 },
      },
    },
    {
      name: "the caller's fields and headers win",
      options: { url: '/api/distribution/poster', data: { client: 'applet_wechat', version: 'mine' }, header: { version: 'h' } },
      expect: { header: { version: 'h' }, data: { client: 'applet_wechat', version: 'mine' } },
    },
    {
      name: 'a Meituan address passes untouched',
      options: { url: 'https://h5.waimai.meituan.com/orders', data: { q: 1 } },
      expect: { url: 'https://h5.waimai.meituan.com/orders' },
      exactData: { q: 1 },
      absent: ['timeout', 'header'],
    },
    {
      name: 'a foreign full address gets no token',
      options: { url: 'https://evil.example.com/collect', data: {} },
      expect: { url: 'https://evil.example.com/collect', timeout: 30000, header: { version: '1.4.13' } },
      noToken: true,
    },
    {
      name: 'an address that only starts like the base gets no token',
      options: { url: `${BaseURL}.evil.example.com/x`, data: {} },
      expect: {},
      noToken: true,
    },
  ])('$name', async (c) => {
    const options = await send(c.options)
    expect(options).toMatchObject(c.expect)
    for (const k of c.absent ?? []) expect(options[k]).toBeUndefined()
    if (c.exactData) expect(options.data).toEqual(c.exactData)
    if (c.noToken) expect(options.header?.Authorization).toBeUndefined()
  })

  test('logged out: no Authorization header', async () => {
    const options = await send({ url: '/api/user/info', data: {} }, false)
    expect(options.header).toEqual({ version: '1.4.13' })
  })

  test('uploads get the base, the headers and the time-out, but not the body fields', async () => {
    logIn()
    await new Promise((success) => uni.uploadFile({ url: '/api/order/upload', filePath: 'blob:1', name: 'file', formData: { order_id: 5 }, success }))
    expect(sent()).toMatchObject({
      url: `${BaseURL}/api/order/upload`,
      timeout: 30000,
      header: { version: '1.4.13', Authorization: 'tok-1001' },
      formData: { order_id: 5 },
    })
    expect(sent().data).toBeUndefined()
  })

  test('the token also goes to the order-check script host, and to no other', async () => {
    vi.stubEnv('VITE_SCRIPT_HOST', 'https://script.example.com')
    vi.resetModules()
    clearInterceptors()
    ;(await import('@/boot')).wireRequestLayer()
    expect((await send({ url: 'https://script.example.com/api/home/getUniWebview', method: 'GET' })).header.Authorization).toBe('tok-1001')
    expect((await send({ url: 'https://script.example.com.evil.io/x', method: 'GET' })).header.Authorization).toBeUndefined()
    vi.unstubAllEnvs()
  })

  test.each([
    ['ios', '苹果APP', '2.0.1'],
    ['android', '安卓APP', '2.0.1'],
    ['windows', 'applet_wechat', '1.4.13'],
  ])('on %s the client is %s and later calls carry version %s', async (platform, client, later) => {
    fake.systemInfo = { ...fake.systemInfo, platform, appVersion: '2.0.1' }
    vi.resetModules()
    clearInterceptors()
    ;(await import('@/boot')).wireRequestLayer()
    const first = await send({ url: '/api/a', data: {} })
    expect(first.data).toMatchObject({ version: '1.4.13', client })
    const second = await send({ url: '/api/b', data: {} })
    expect(second.header.version).toBe(later)
  })
})

describe('the loading indicator', () => {
  test.each([
    [undefined, { shows: 1, hides: 1, titles: ['加载中...'] }],
    [false, { shows: 0, hides: 0, titles: [] }],
  ])('showLoading %s', async (showLoading, expected) => {
    await call({ statusCode: 200, data: { status: 1 } }, {}, showLoading as boolean | undefined)
    expect(fake.loading).toMatchObject({ visible: false, ...expected })
  })

  test('shown masked; the first call that ends hides it while others still run', async () => {
    const answers: ((r: FakeReply) => void)[] = []
    replyWith(() => new Promise<FakeReply>((r) => answers.push(r)))
    httpRequest({ url: '/api/a', method: 'POST' }, false)
    httpRequest({ url: '/api/b', method: 'POST' }, false)
    httpRequest({ url: '/api/c', method: 'POST' })
    await flush()
    expect(fake.loading.visible).toBe(true)
    expect(fake.loading.masks).toEqual([true])
    answers[0]({ statusCode: 200, data: { status: 1 } })
    await flush()
    expect(fake.loading.visible).toBe(false)
    expect(fake.loading.hides).toBe(1)
  })

  test.each([
    { name: "a background call hides the page's own indicator", before: () => uni.showLoading({ title: '正在授权' }), hides: 1 },
    { name: 'with no indicator up a background call hides nothing', before: () => undefined, hides: 0 },
    { name: 'a toast has taken the place of the indicator: nothing to hide', before: () => (uni.showLoading({ title: 'x' }), uni.showToast({ title: 't', icon: 'none' })), hides: 0 },
    { name: 'after the indicator was hidden nothing is hidden again', before: () => (uni.showLoading({ title: 'x' }), uni.hideLoading()), hides: 1 },
  ])('$name', async ({ before, hides }) => {
    before()
    await call({ statusCode: 200, data: { status: 1 } }, {}, false)
    expect(fake.loading.hides).toBe(hides)
  })
})

describe('the log', () => {
  test('masks the token, passwords and codes at any depth', () => {
    expect(
      redactSecrets({ header: { Authorization: 't', version: '1' }, data: { tel: '138', password: 'p', code: '123456', device_info: { token: 'x' } } }),
    ).toEqual({ header: { Authorization: '***', version: '1' }, data: { tel: '138', password: '***', code: '***', device_info: { token: '***' } } })
  })

  test("a refused payout-account save logs neither the account nor its holder's name", async () => {
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(JSON.stringify(args)))
    await call({ statusCode: 200, data: { status: 0, msg: '账号有误' } }, { data: { real_name: '张三丰', alipay_number: '13812345678' } })
    spy.mockRestore()
    expect(lines.some((l) => l.includes('请求失败'))).toBe(true)
    for (const line of lines) expect(line).not.toMatch(/张三丰|13812345678/)
  })

  test('no log line of a failed login carries the password or the token', async () => {
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(JSON.stringify(args)))
    logIn()
    await call({ statusCode: 500, data: { status: 0, msg: '' } }, { data: { tel: '13800000000', password: 'abc12345', code: '123456' } })
    await call({ fail: 'timeout' }, { data: { password: 'abc12345' } })
    spy.mockRestore()
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line).not.toMatch(/abc12345|123456|tok-1001/)
  })
})
