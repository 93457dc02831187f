import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import type { SeedingRecord } from '../../src/types/coupon'

/** A tiny PNG for the browser's file chooser. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const file = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const entry = (fields: Partial<SeedingRecord>): SeedingRecord => ({
  id: 301,
  status: 0,
  reason: '',
  note_link: '',
  picture_one: '',
  picture_two: '',
  picture_three: '',
  ...fields,
})

describe('social-note promotion', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())

  const posts = async (path: string) => (await app.fake.log()).filter((r) => r.path === path)
  const slots = () => app.page.locator('.shot:not(.shot--add)')

  async function pick(...names: string[]) {
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.locator('.shot--add').click()])
    await chooser.setFiles(names.map(file))
  }

  test('signs up, then one picture is too few; two uploaded pictures submit picture_one and picture_two only', async () => {
    await app.login()
    // a user id in the link that is not the login's is ignored
    await app.open('pages_gold/bonus', { userId: 1002 })
    await app.page.getByText('立即报名').click()
    expect(await app.toast()).toBe('报名成功，请在规定时间内上传截图')
    expect((await posts('/api/seedingActivity/getSeeding')).map((r) => (r.body as { user_id: unknown }).user_id)).toEqual([1001, 1001])
    expect((await posts('/api/seedingActivity/apply'))[0].body).toMatchObject({ user_id: 1001 })
    await app.page.getByText('提交审核', { exact: true }).waitFor()

    await pick('one.png')
    await expect.poll(() => app.fake.getState().then((s) => s.seedingActivity.uploads.length)).toBe(1)
    await app.page.getByText('提交审核', { exact: true }).click()
    expect(await app.toast()).toBe('最少上传两张图片')

    await pick('two.png')
    await expect.poll(() => app.fake.getState().then((s) => s.seedingActivity.uploads.length)).toBe(2)
    const upload = (await posts('/api/seedingActivity/upload'))[0]
    expect(upload.body).toMatchObject({ user_id: '1001' })
    expect(upload.headers.authorization).toBe('***')
    await app.page.locator('.link__field input').fill('https://xhs.example/note/1')
    await app.page.getByText('提交审核', { exact: true }).click()
    expect(await app.toast()).toBe('提交审核成功')
    const [submitted] = await posts('/api/seedingActivity/submit')
    expect(submitted.body).toMatchObject({
      id: 301,
      user_id: 1001,
      note_link: 'https://xhs.example/note/1',
      picture_one: '/imgs/uploads/seeding-1001-1.png',
      picture_two: '/imgs/uploads/seeding-1001-2.png',
    })
    expect(submitted.body).not.toHaveProperty('picture_three')
    await app.page.getByText('待审核').click()
    expect(await app.toast()).toBe('截图正在审核中')
    await app.page.locator('.grid__cover').click()
    expect(await app.toast()).toBe('当前状态不可修改截图')
  })

  test('a rejected entry shows its reason; a failed upload marks its slot and nothing is submitted', async () => {
    await app.login()
    await app.fake.state({
      seedingActivity: { records: { 1001: entry({ status: 2, reason: '截图不清晰', picture_one: '/imgs/old-1.png', note_link: 'https://xhs.example/old' }) } },
    })
    await app.fake.script({ path: '/api/seedingActivity/upload', body: { status: 0, msg: '图片格式错误', result: null } })
    await app.open('pages_gold/bonus')
    await app.page.getByText('拒绝原因：截图不清晰').waitFor()
    await expect.poll(() => slots().count()).toBe(1)
    expect(await app.page.locator('.link__field input').inputValue()).toBe('https://xhs.example/old')

    await pick('bad.png', 'good.png')
    await expect.poll(() => posts('/api/seedingActivity/upload').then((l) => l.length)).toBe(2)
    await app.page.locator('.shot--fail', { hasText: '上传失败' }).waitFor()
    expect(await app.seenToasts()).toContain('图片格式错误')
    await app.page.getByText('重新提交审核').click()
    expect(await app.toast()).toBe('图片上传失败，请重新上传')
    expect(await posts('/api/seedingActivity/submit')).toHaveLength(0)

    // deleting the failed picture and picking another lets the next tap submit
    await app.page.locator('.shot--fail .shot__delete').click()
    await pick('again.png')
    await expect.poll(() => posts('/api/seedingActivity/upload').then((l) => l.length)).toBe(3)
    await app.page.getByText('重新提交审核').click()
    expect(await app.toast()).toBe('提交审核成功')
    expect((await posts('/api/seedingActivity/submit'))[0].body).toMatchObject({ picture_one: '/imgs/old-1.png', picture_three: expect.stringMatching(/seeding/) })
  })

  test.each([
    ['an empty record counts as not signed up', {}, '立即报名'],
    ['a state the page does not know posts nothing and keeps the grid locked', { status: 7, picture_one: '/imgs/old-1.png' }, '状态未知，请稍后再试'],
  ])('%s', async (_name, record, button) => {
    await app.login()
    await app.fake.state({ seedingActivity: { records: { 1001: record } } })
    await app.open('pages_gold/bonus')
    await app.waitForRequest('/api/seedingActivity/getSeeding')
    const bottom = app.page.locator('.bar__button')
    await expect.poll(() => bottom.innerText()).toBe(button)
    if (button === '立即报名') return
    await bottom.click()
    await app.page.locator('.grid__cover').click()
    expect(await app.toast()).toBe('当前状态不可修改截图')
    expect([...(await posts('/api/seedingActivity/apply')), ...(await posts('/api/seedingActivity/submit'))]).toHaveLength(0)
  })

  test('a copy button with nothing to copy says so and writes nothing: before a copy has come and for an empty field', async () => {
    await app.login()
    await app.page.evaluate(() => navigator.clipboard.writeText('之前的内容')).catch(() => undefined)
    await app.fake.script({ path: '/api/marketing/getMarketingXhs', httpStatus: 500, body: { status: 0, msg: '服务繁忙', result: null } })
    await app.open('challenge/media_promotion')
    await app.waitForRequest('/api/marketing/getMarketingXhs')
    await app.page.getByText('复制标题').click()
    expect(await app.toast()).toBe('暂无文案，请点击刷新')
    expect(await app.seenToasts()).not.toContain('复制成功')

    await app.fake.script({ path: '/api/marketing/getMarketingXhs', body: { status: 1, msg: '', result: { id: 12, title: '只有标题', content: '', comment: '', img: '' } } })
    await app.page.getByText('刷新', { exact: true }).click()
    await app.page.getByText('只有标题').waitFor()
    await app.page.getByText('复制自评').click()
    expect(await app.toast()).toBe('暂无文案，请点击刷新')
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).not.toBe('')
  })

  test('the copy page hands out a note, copies its title and fetches another', async () => {
    await app.login()
    await app.open('challenge/media_promotion')
    await app.page.getByText('点外卖居然能0元吃？这个宝藏平台我先冲了').waitFor()
    await app.page.getByText('复制标题').click()
    expect(await app.toast()).toBe('复制成功')
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('点外卖居然能0元吃？这个宝藏平台我先冲了')
    await app.page.getByText('刷新').click()
    await app.page.getByText('打工人午饭省钱秘籍｜外卖低至1元').waitFor()
    expect((await posts('/api/marketing/getMarketingXhs')).map((r) => (r.body as { id: unknown }).id)).toEqual(['', 11])
  })
})
