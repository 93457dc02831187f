import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

const body = (r: { body: unknown }) => r.body as Record<string, unknown>
const PLACE = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: 31.2304, lng: 121.4737 }

describe('coin tasks, tutorials and activities', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())

  const count = (path: string) => app.fake.log().then((log) => log.filter((r) => r.path === path).length)
  const onPage = (route: string) => app.page.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })

  test('the task list marks paid tutorials done, opens its targets, and shows the welfare group of the user\'s city', async () => {
    await app.login()
    await app.fake.state({ signIn: { flags: { 1001: { newTutorial: 1, mtTutorial: '1', firstOrder: 0 } } } })
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: PLACE }) })
    await app.open('pages_gold/all_task')
    await app.waitForRequest('/api/signIn/getCollectionDetails')
    const row = (name: string) => app.page.locator('.task', { hasText: name }).locator('.task__btn')
    await expect.poll(() => row('查看新手引导').innerText()).toBe('已完成')
    expect(await row('查看美团账号').innerText()).toBe('已完成')
    expect(await row('完成首单返利').innerText()).toBe('去完成')
    expect(await row('加入官方福利群').innerText()).toBe('去完成')

    await row('加入官方福利群').click()
    await onPage('pages/share/vipgroup')
    expect(body(await app.waitForRequest('/api/shop/groupQrCode'))).toMatchObject({ city: '上海市' })
    await app.page.getByText('Tavimora福利群（上海市）').waitFor()
    expect(await app.page.locator('.head__city').innerText()).toBe('上海市')
    expect(await app.page.locator('.qr').count()).toBe(1)
  })

  test('in the browser the video task says it needs the app, also when asked for by the query', async () => {
    await app.login()
    await app.open('pages_gold/all_task', { look: 1 })
    expect(await app.toast()).toBe('请在Tavimora APP中看视频赚金币')
  })

  test('a guest on the task list is asked to log in and no flags are asked for', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open('pages_gold/all_task')
    expect((await app.modal()).content).toBe('您还未登录，是否去登录？')
    expect(await count('/api/signIn/getCollectionDetails')).toBe(0)
  })

  test('the free-membership page exchanges coins for a membership while they suffice', async () => {
    await app.login()
    await app.open('pages/member/membertask')
    await app.page.getByText('邀请好友得会员').waitFor()
    await expect.poll(() => app.page.locator('.balance__value').innerText()).toBe('1200')
    await app.page.getByText('700金币可以兑换周会员7天').waitFor()

    const week = app.page.locator('.task', { hasText: '周会员' }).getByText('立即兑换')
    await week.click()
    await expect.poll(() => app.page.locator('.balance__value').innerText()).toBe('500')
    expect(await app.seenToasts()).toContain('兑换成功')
    expect(body(await app.waitForRequest('/api/signIn/redeemMember'))).toMatchObject({ member_type: 'week' })

    await app.page.locator('.task', { hasText: '月会员' }).getByText('立即兑换').click()
    expect(await app.toast()).toBe('金币不足')
    expect(await app.page.locator('.balance__value').innerText()).toBe('500')
    // the refusal reloads nothing: balance and tasks were asked twice (the show and the first exchange)
    expect(await count('/api/member/free')).toBe(2)
  })

  test('a guest on the free-membership page is asked to log in and sees balance 0', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open('pages/member/membertask')
    expect((await app.modal()).content).toBe('您还未登录，是否去登录？')
    expect(await app.page.locator('.balance__value').innerText()).toBe('0')
    expect(await count('/api/signIn/config')).toBe(0)
  })

  test('a tutorial already paid shows no count-down; one not paid counts down from 10', async () => {
    await app.login()
    await app.fake.state({ signIn: { flags: { 1001: { newTutorial: 1 } } } })
    await app.open('pages/index/novice')
    await app.waitForRequest('/api/signIn/getCollectionDetails')
    await app.page.locator('.guide__img').waitFor()
    await expect.poll(() => app.page.locator('.banner').count()).toBe(0)
    // the video tutorial plays over the guide in the browser's own player; a tap beside it closes it
    await app.page.getByText('点击查看视频教程>>').click()
    const video = app.page.locator('.video-layer video')
    await video.waitFor()
    expect(await video.evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc || v.src, controls: v.controls, autoplay: v.autoplay }))).toEqual({
      src: expect.stringMatching(/\/images\/new_video\.mp4$/),
      controls: true,
      autoplay: true,
    })
    await video.click()
    expect(await video.count()).toBe(1)
    await app.page.mouse.click(195, 100)
    await video.waitFor({ state: 'detached' })

    await app.open('pages/index/mt_phone_help')
    await app.page.getByText(/^\d+秒后，获得100金币$/).waitFor()
    await app.page.getByText(' 一键查看美团账号 ').click()
    expect(await app.toast()).toBe('请在Tavimora APP中打开小程序')
  })

  test.each([
    ['pages/index/novice', '.guide__img', '.banner'],
    ['pages/index/mt_phone_help', '.block', '.block__banner'],
  ])('a guest on %s sees the tutorial with no count-down and no flag request', async (route, body, banner) => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open(route)
    await app.page.locator(body).first().waitFor()
    await app.page.waitForTimeout(1500)
    expect(await app.page.locator(banner).count()).toBe(0)
    expect(await count('/api/signIn/getCollectionDetails')).toBe(0)
    expect(await app.page.locator(`uni-page[data-page="${route}"]`).count()).toBe(1)
  })

  test('the blind-box page opens a box, invites a bound user to assist, and counts down its boxes', async () => {
    await app.login()
    await app.fake.script({ path: '/api/challenge/getChallengeNum', body: { status: 1, msg: 'ok', result: { list: [{ message: '用户138****0000成功开启盲盒' }] } } })
    await app.open('pages_gold/blind_box')
    expect(body(await app.waitForRequest('/api/challenge/getChallengeNum'))).toMatchObject({ city: '贵阳市' })
    await app.page.getByText('Corvel请你0元吃外卖').waitFor()
    await app.page.getByText('立即为Ta助力').click()
    await app.page.getByText('恭喜您助力成功', { exact: true }).waitFor()
    // a long press on the QR code offers to save it; 取消 saves nothing, 保存图片 downloads it
    const sheet = app.page.locator('.action-sheet')
    const longPress = async () => {
      const box = (await app.page.locator('.popup__qr').boundingBox())!
      const touch = await app.context.newCDPSession(app.page)
      const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
      await sheet.waitFor({ state: 'visible' })
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await touch.detach()
    }
    await longPress()
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'detached' })
    await longPress()
    const download = app.page.waitForEvent('download')
    await sheet.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('qrcode.png')
    await expect.poll(() => app.seenToasts()).toContain('保存成功')
    await sheet.waitFor({ state: 'detached' })
    await app.page.locator('.popup__close').click()
    await app.page.getByText('用户138****0000成功开启盲盒').waitFor({ state: 'attached' })

    await app.page.locator('.open').click()
    await app.page.locator('.open').click()
    await expect.poll(() => app.page.locator('.count').innerText()).toBe('您剩余开盲盒次数：8次')
    await app.page.getByText('恭喜您获得').waitFor()
    expect(await app.page.locator('.count').innerText()).toBe('您剩余开盲盒次数：8次')
    await app.page.getByText('立即查看').click()
    await onPage('pagesme/red_bag')
  })

  test('the poster page swaps its canned message and opens the poster maker with the fixed poster', async () => {
    await app.login()
    await app.open('pages_gold/blind_box_poster')
    const area = app.page.locator('.message__input textarea')
    await expect.poll(() => area.inputValue()).toMatch(/^您可以在这里输入朋友在海报中看到的话。/)
    await app.page.getByText('换一个').click()
    await expect.poll(() => area.inputValue()).toMatch(/^例如：宝/)
    await app.page.getByText('查看全部盲盒奖励').click()
    await app.page.getByText('奖品列表').waitFor()
    expect(await app.page.locator('.prize').count()).toBe(38)
  })

  test('the raffle page: the badges do nothing, the background opens the lucky wheel, and the bar fades in', async () => {
    await app.open('pages_raffle/index_raffle')
    const bar = app.page.locator('.fade-bar')
    await app.page.evaluate(() => window.scrollTo(0, 44))
    await expect.poll(() => bar.evaluate((el) => (el as HTMLElement).style.background)).toBe('rgba(232, 57, 47, 0.5)')
    await app.page.getByText('去下单').first().click()
    await app.page.getByText('可抽奖次数：3').click()
    expect(await app.page.locator('uni-page[data-page="pages_raffle/vask-luckydraw"]').count()).toBe(0)
    await app.page.evaluate(() => window.scrollTo(0, 0))
    await app.page.locator('.bg__img').first().click({ position: { x: 100, y: 150 } })
    await onPage('pages_raffle/vask-luckydraw')
    // the wheel draws locally: a tap while it spins takes no second draw
    await app.page.getByText('抽奖', { exact: true }).click()
    await app.page.getByText('抽奖', { exact: true }).click()
    await app.page.getByText('确定', { exact: true }).waitFor({ timeout: 8000 })
    expect(await app.page.getByText('剩余抽奖次数：2次').count()).toBe(1)
    // a local draw grants nothing: its result names where the wheel stopped and says so, never a win
    const dialog = app.page.locator('.dialog')
    expect(await dialog.innerText()).toContain('转盘停在')
    expect(await dialog.innerText()).toContain('不发放任何奖品或红包')
    expect(await dialog.innerText()).not.toMatch(/恭喜|获得/)
    expect(await app.page.getByText('体验转盘：只在本机随机转动，不发放任何奖品或红包').count()).toBe(2)
  })
})
