import { describe, expect, test } from 'vitest'
import { useFakeServer } from './fake-server'
import { startMiniProgram } from './runtime'

const server = useFakeServer()

describe('mini program: me tab', () => {
  test('draws as a guest: the login box and the order menu, and asks for no user data', async () => {
    const mp = startMiniProgram(server.url)
    const me = await mp.open('pages/me/me')
    await mp.until(() => me.byText('点击登录'))
    expect(me.texts()).toEqual(expect.arrayContaining(['我的订单', '全部订单', '待上传', '审核中', '已驳回', '已取消', '已完成']))
    expect(me.missingComponents()).toEqual([])
    await mp.until(() => expect(mp.requests.find((r) => r.path === '/api/nav/banner' && r.data.banner_type === 7)?.data.show_user_type).toBe(1))
    await mp.until(() => expect(mp.requests.map((r) => r.path)).toContain('/api/notice/lists'))
    const sent = (await server.log()).map((r) => r.path)
    for (const path of ['/api/user/info', '/api/order/Mtlists', '/api/cardRedUser/myCardRed', '/api/challenge/userJoinChallenge', '/api/distribution/my']) {
      expect(sent).not.toContain(path)
    }

    // the login box leads to a login page (which one follows the messaging-app login flag)
    await mp.tap(me.byText('点击登录'))
    await mp.until(() => expect(['pages/login/login', 'pages/login/phone_login']).toContain(mp.current().route))
    expect(mp.errors).toEqual([])
  })
})
