import type { AgreementText, LoginProfile } from '../../src/types'
import { fail, ok, slice, type FakeContext, type RouteFamily } from '../core'
import { KNOWN_ACCOUNT, seedUsers } from '../fixtures/users'
import { imageCodePicture, PRIVACY_AGREEMENT_HTML, USER_AGREEMENT_HTML } from '../fixtures/login'
import { withUser, type UserSlice } from './user'

/** Codes sent by SMS, per phone, and how many image codes were drawn (each picture looks a little different). */
export interface LoginSlice extends Record<string, unknown> {
  smsCodes: Record<string, string>
  imageCodesDrawn: number
}

const PHONE = /^1[3456789]\d{9}$/
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const users = (ctx: FakeContext) => slice<UserSlice>(ctx.state, 'user')
const login = (ctx: FakeContext) => slice<LoginSlice>(ctx.state, 'login')

function signIn(ctx: FakeContext, userId: number): LoginProfile {
  const token = `fake-token-${userId}`
  users(ctx).tokens[token] = userId
  return { token, user_id: userId }
}

function userByPhone(ctx: FakeContext, tel: string) {
  return users(ctx).users.find((u) => u.username === tel)
}

/** A phone that signs in by SMS for the first time gets a new account. */
function register(ctx: FakeContext, tel: string) {
  const all = users(ctx).users
  const id = Math.max(1000, ...all.map((u) => u.id)) + 1
  const template = seedUsers().find((u) => u.isNewUser === 1) ?? seedUsers()[0]
  const user = { ...template, id, username: tel, nickname: `用户${tel.slice(-4)}`, user_code: `TV${id}`, avatar: `/imgs/avatar-${id}.png` }
  all.push(user)
  return user
}

function sendSms(ctx: FakeContext, tel: string) {
  login(ctx).smsCodes[tel] = KNOWN_ACCOUNT.smsCode
}

function smsCodeMatches(ctx: FakeContext, tel: string, code: string) {
  return !!code && login(ctx).smsCodes[tel] === code
}

export const loginFamily: RouteFamily = {
  name: 'login',
  seed: (): LoginSlice => ({ smsCodes: {}, imageCodesDrawn: 0 }),
  routes: {
    '/api/login/getOfficialAccountInfo': () => ok({ appid: 'wx0000000000000000' }),
    '/api/login/passwordLogin': (ctx) => {
      const tel = text(ctx.body.tel)
      const password = text(ctx.body.password)
      if (!tel || !password) return fail('请输入账号和密码')
      const user = userByPhone(ctx, tel)
      if (!user || users(ctx).passwords[tel] !== password) return fail('账号或密码错误')
      if (user.is_frozen) return fail('账号已被冻结，请联系客服')
      return ok(signIn(ctx, user.id), '登录成功')
    },

    '/api/login/imageCode': (ctx) => {
      const drawn = ++login(ctx).imageCodesDrawn
      return ok({ base64: imageCodePicture(KNOWN_ACCOUNT.imageCode, drawn) })
    },

    // The SMS for the code login and the registration: a refusal comes back as `isSuccess` false.
    '/api/login/getNewsLoginCode': (ctx) => {
      const tel = text(ctx.body.tel)
      if (!PHONE.test(tel)) return ok({ isSuccess: false }, '手机号格式错误')
      if (text(ctx.body.image_code) !== KNOWN_ACCOUNT.imageCode) return ok({ isSuccess: false }, '图形验证码错误')
      sendSms(ctx, tel)
      return ok({ isSuccess: true }, '验证码已发送')
    },

    '/api/login/codeLogin': (ctx) => {
      const tel = text(ctx.body.tel)
      if (!PHONE.test(tel)) return fail('手机号格式错误')
      if (!smsCodeMatches(ctx, tel, text(ctx.body.code))) return fail('验证码错误')
      delete login(ctx).smsCodes[tel]
      const user = userByPhone(ctx, tel) ?? register(ctx, tel)
      if (user.is_frozen) return fail('账号已被冻结，请联系客服')
      return ok(signIn(ctx, user.id), '登录成功')
    },

    // The SMS for binding a phone: a refusal is an ordinary failure.
    '/api/login/getLoginCode': (ctx) => {
      const tel = text(ctx.body.tel)
      if (!PHONE.test(tel)) return fail('手机号格式错误')
      if (text(ctx.body.image_code) !== KNOWN_ACCOUNT.imageCode) return fail('图形验证码错误')
      sendSms(ctx, tel)
      return ok(null, '验证码已发送')
    },

    '/api/login/passwordCode': (ctx) => {
      const tel = text(ctx.body.tel)
      if (!userByPhone(ctx, tel)) return fail('该手机号未注册')
      sendSms(ctx, tel)
      return ok(null, '验证码已发送')
    },

    '/api/login/forgetPassword': (ctx) => {
      const tel = text(ctx.body.tel)
      const first = text(ctx.body.first_password)
      if (!userByPhone(ctx, tel)) return fail('该手机号未注册')
      if (!smsCodeMatches(ctx, tel, text(ctx.body.code))) return fail('验证码错误')
      if (first.length < 6) return fail('密码不能少于6位')
      if (first !== text(ctx.body.second_password)) return fail('两次密码输入不一致')
      delete login(ctx).smsCodes[tel]
      users(ctx).passwords[tel] = first
      return ok(null, '密码重置成功')
    },

    '/api/common/userAgreement': () => ok<AgreementText>({ contents: USER_AGREEMENT_HTML }),
    '/api/common/privacyAgreement': () => ok<AgreementText>({ contents: PRIVACY_AGREEMENT_HTML }),

    '/api/user/bindTel': (ctx) =>
      withUser(ctx, (user) => {
        const tel = text(ctx.body.tel)
        if (!PHONE.test(tel)) return fail('手机号格式错误')
        if (!smsCodeMatches(ctx, tel, text(ctx.body.code))) return fail('验证码错误')
        const holder = userByPhone(ctx, tel)
        if (holder && holder.id !== user.id) return fail('该手机号已被绑定')
        delete login(ctx).smsCodes[tel]
        user.username = tel
        if (ctx.body.mt_phone !== undefined) user.mt_phone = text(ctx.body.mt_phone)
        return ok(null, '绑定成功')
      }),

    // The code goes to the phone that the account has now.
    '/api/user/handleCode': (ctx) =>
      withUser(ctx, (user) => {
        if (!user.username) return fail('请先绑定手机号')
        sendSms(ctx, user.username)
        return ok(null, '验证码已发送')
      }),

    '/api/user/changeTel': (ctx) =>
      withUser(ctx, (user) => {
        const tel = text(ctx.body.tel)
        if (!PHONE.test(tel)) return fail('手机号格式错误')
        if (!smsCodeMatches(ctx, user.username, text(ctx.body.code))) return fail('验证码错误')
        if (userByPhone(ctx, tel)) return fail('该手机号已被绑定')
        delete login(ctx).smsCodes[user.username]
        const passwords = users(ctx).passwords
        if (passwords[user.username] !== undefined) {
          passwords[tel] = passwords[user.username]
          delete passwords[user.username]
        }
        user.username = tel
        return ok(null, '换绑成功')
      }),

    '/api/user/updatePassword': (ctx) =>
      withUser(ctx, (user) => {
        const password = text(ctx.body.new_password)
        if (!/^(?=.*\d)(?=.*[a-zA-Z])[\da-zA-Z]{8,16}$/.test(password)) return fail('密码必须包含字母和数字，8-16位')
        if (password !== text(ctx.body.re_password)) return fail('两次输入密码不一致')
        users(ctx).passwords[user.username] = password
        return ok(null, '修改成功')
      }),
  },
}
