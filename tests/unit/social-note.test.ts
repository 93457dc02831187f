import { describe, expect, test } from 'vitest'
import { fake, firePage, flush, type RecordedCall } from './uni-fake'
import { pictureFields, settleSlot, submitProblem, use_bonus, type PictureSlot } from '@/pages_gold/use_bonus'
import { useUserInfoStore } from '@/stores/modules/userInfo'

const slot = (status: PictureSlot['status'] = 'uploading', url = 'blob:1'): PictureSlot => ({ url, status, message: status === 'uploading' ? '上传中' : '' })
const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname

describe('an upload reply applied to its slot', () => {
  test.each([
    { name: 'status 1 with a path', outcome: { ok: true, reply: { status: 1, msg: 'ok', result: { path: '/p/1.png' } } }, slot: { status: 'success', url: '/p/1.png', message: '' } },
    { name: 'status 1 without a path', outcome: { ok: true, reply: { status: 1, msg: '', result: null } }, slot: { status: 'fail', url: '', message: '上传失败' } },
    { name: 'status 0 shows its message', outcome: { ok: true, reply: { status: 0, msg: '图片太大', result: null } }, slot: { status: 'fail', url: '' }, toast: '图片太大' },
    { name: 'status 2 with a path is no success', outcome: { ok: true, reply: { status: 2, msg: '', result: { path: '/p/2.png' } } }, slot: { status: 'fail', url: '' } },
    { name: 'a transport failure', outcome: { ok: false, reason: 'transport', detail: 'x' }, slot: { status: 'fail', url: '', message: '上传失败' } },
    { name: 'a reply that is no envelope', outcome: { ok: false, reason: 'parse', detail: '502' }, slot: { status: 'fail', url: '' } },
  ] as const)('$name', (c) => {
    const s = slot()
    settleSlot(s, c.outcome as never)
    expect(s).toMatchObject(c.slot)
    expect(fake.toasts.map((t) => t.title)).toEqual('toast' in c ? [c.toast] : [])
  })
})

test.each([
  [[slot('success')], true, '最少上传两张图片'],
  [[slot('success'), slot('success')], false, '正在上传或未修改截图'],
  [[slot('success'), slot('uploading')], true, '图片上传失败，请重新上传'],
  [[slot('success'), slot('fail')], true, '图片上传失败，请重新上传'],
  [[slot('success'), slot('success')], true, ''],
])('submit checks %#', (slots, finished, problem) => expect(submitProblem(slots, finished)).toBe(problem))

test('the proof names only the slots there are', () => {
  expect(pictureFields([slot('success', '/a'), slot('success', '/b')])).toEqual({ picture_one: '/a', picture_two: '/b' })
})

test('the page acts for the login, not for a user id in the link, and a missing reason shows nothing', async () => {
  const user = useUserInfoStore()
  user.setProfile({ token: 't' })
  user.setUserInfo({ id: 1001 } as never)
  fake.replier = (call) =>
    pathOf(call) === '/api/seedingActivity/getSeeding'
      ? { statusCode: 200, data: { status: 1, msg: '', result: { id: 5, status: 2, reason: null, note_link: 'l', picture_one: '/a', picture_two: '', picture_three: '/c' } } }
      : { statusCode: 200, data: { status: 1, msg: '', result: null } }
  const b = use_bonus()
  await firePage('onLoad', { userId: '1002' })
  await flush(20)
  expect(fake.calls[0].options.data).toMatchObject({ user_id: 1001 })
  expect(user.userId).toBe(1001)
  expect([b.status.value, b.reason.value, b.noteLink.value]).toEqual([2, '', 'l'])
  expect(b.fileList1.value.map((s) => s.url)).toEqual(['/a', '/c'])
})
