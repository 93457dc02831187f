import { describe, expect, test } from 'vitest'
import { useFakeServer } from './fake-server'
import { startMiniProgram } from './runtime'

const server = useFakeServer()

describe('mini program: login pages', () => {
  test('the login page draws its choices; the password form sends one login with the typed phone and password', async () => {
    const mp = startMiniProgram(server.url)
    await mp.open('pages/me/me')
    const login = await mp.push('pages/login/login')
    for (const text of ['快捷登录', '验证码登录', '密码登录', '用户协议', '隐私协议', '推送消息']) expect(login.texts()).toContain(text)
    expect(login.missingComponents()).toEqual([])

    await mp.tap(login.byText('密码登录'))
    const form = await mp.until(() => {
      expect(mp.current().route).toBe('pages/login/phone_login')
      return mp.current()
    })
    expect(mp.pages.map((p) => p.route)).toEqual(['pages/me/me', 'pages/login/login', 'pages/login/phone_login'])
    const [phone, password] = form.all('form-input')
    expect(mp.attrs(phone)).toMatchObject({ placeholder: '请输入手机号', type: 'number', password: false })
    expect(mp.attrs(password)).toMatchObject({ placeholder: '请输入密码', password: true })
    expect(form.texts()).toEqual(expect.arrayContaining(['登录', '忘记密码？', '用户协议', '隐私协议']))
    expect(form.missingComponents()).toEqual([])

    // without the consent boxes the form stops at the first check
    await mp.tap(form.byText('登录'))
    await mp.until(() => expect(mp.toasts).toContain('请勾选同意协议'))
    await mp.tap(form.all('agree-box')[0])
    await mp.tap(form.all('push-box')[0])
    await mp.type(phone, '13800000000')
    await mp.type(password, 'abc12345')
    await mp.until(() => expect(mp.attrs(phone).value).toBe('13800000000'))
    await mp.tap(form.byText('登录'))

    const sent = await mp.until(() => {
      const found = mp.requests.find((r) => r.path === '/api/login/passwordLogin' && r.reply)
      if (!found) throw new Error('no password login was sent')
      return found
    })
    expect(sent.method).toBe('POST')
    expect(sent.data).toMatchObject({ tel: '13800000000', password: 'abc12345', version: '1.4.13' })
    expect(sent.data.device_info).toMatchObject({ uniPlatform_type: 'mp-weixin' })
    expect(sent.reply).toEqual({ statusCode: 200, data: expect.objectContaining({ status: 1, result: expect.objectContaining({ token: 'fake-token-1001' }) }) })
    await mp.until(() => expect(mp.toasts).toContain('登录成功'))
    const logged = (await server.log()).filter((r) => r.path === '/api/login/passwordLogin')
    expect(logged).toHaveLength(1)
    expect(logged[0].body).toMatchObject({ tel: '13800000000', password: '***' })
    expect(mp.errors).toEqual([])
  })
})
