import { describe, expect, test } from 'vitest'
import { useBusy } from '@/hooks/useBusy'
import { usePagedList } from '@/hooks/usePagedList'
import { parseUploadReply, uploadPicture } from '@/platform/pictures'
import { post } from '@/api/request'
import { firstProblem } from '@/utils/form-checks'
import { errorMessage } from '@/utils/api-error'
import { envelope, fake, flush, replyWith } from './uni-fake'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useBusy', () => {
  test('a second tap while the first call is in flight sends nothing', async () => {
    const { busy, run } = useBusy()
    const reply = deferred<ReturnType<typeof envelope>>()
    replyWith(() => reply.promise)
    const first = run(() => post('/api/x/pay'))
    void run(() => post('/api/x/pay'))
    await flush()
    expect(fake.calls.filter((c) => c.options.url.endsWith('/api/x/pay'))).toHaveLength(1)
    expect(busy.value).toBe(true)
    reply.resolve(envelope(1, 'ok'))
    await first
    expect(busy.value).toBe(false)
  })

  test('frees itself when the call settles, and when the request layer leaves it unsettled', async () => {
    const { busy, run } = useBusy()
    replyWith(envelope(0, '名额已满'))
    await run(() => post('/api/x/a')).catch(() => undefined)
    expect(busy.value).toBe(false)

    // doOrder's refusal toasts and never settles: the button must not stay dead
    replyWith(envelope(0, '已报名'))
    const never = run(() => post('/api/order/doOrder', {}, { flag: 'doOrder' }))
    await flush(10)
    await new Promise((r) => setTimeout(r, 5))
    expect(busy.value).toBe(false)
    expect(await Promise.race([never.then(() => 'settled'), Promise.resolve('pending')])).toBe('pending')
  })
})

describe('usePagedList', () => {
  function view() {
    const completed: { rows: unknown[] | false; noMore?: boolean }[] = []
    return {
      completed,
      reload: () => undefined,
      complete: (rows?: unknown[] | false) => {
        completed.push({ rows: rows ?? [] })
        return rows === false ? Promise.reject(new Error('z-paging-reload-error')) : Promise.resolve()
      },
      completeByNoMore: (rows: unknown[], noMore: boolean) => {
        completed.push({ rows, noMore })
        return Promise.resolve()
      },
    }
  }

  test('the end rule, rows that are no records, a failed page and an empty first page', async () => {
    const answers = [[{ id: 1 }, null, 7, { id: 2 }], new Error('500'), []]
    const list = usePagedList<{ id: number }>({
      fetch: async () => {
        const a = answers.shift()
        if (a instanceof Error) throw a
        return a as { id: number }[]
      },
    })
    const v = view()
    list.bind(v)
    await list.query(1, 2)
    expect(v.completed.at(-1)).toEqual({ rows: [{ id: 1 }, { id: 2 }], noMore: false })
    await list.query(2, 2) // failed: completed as failed, the rejection settled here
    expect(v.completed.at(-1)).toEqual({ rows: false })
    await list.query(1, 2)
    expect(v.completed.at(-1)).toEqual({ rows: [], noMore: true })
    expect(list.state.value).toBe('empty')
  })

  test('a reply overtaken by a newer query is dropped; a total decides the end where given', async () => {
    const first = deferred<{ rows: { id: number }[]; total: number }>()
    const second = deferred<{ rows: { id: number }[]; total: number }>()
    const pending = [first, second]
    const list = usePagedList<{ id: number }>({
      fetch: () => pending.shift()!.promise,
      isLastPage: (rows, page, limit, total) => page * limit >= (total ?? 0),
    })
    const v = view()
    list.bind(v)
    const a = list.query(1, 10)
    const b = list.query(1, 10)
    second.resolve({ rows: [{ id: 2 }], total: 20 })
    await b
    first.resolve({ rows: [{ id: 1 }], total: 1 })
    await a
    expect(v.completed).toEqual([{ rows: [{ id: 2 }], noMore: false }])
    expect(list.state.value).toBe('ready')
  })
})

describe('uploads', () => {
  test.each([
    ['{"status":1,"msg":"ok","result":{"path":"/up/a.png"}}', { status: 1, msg: 'ok', result: { path: '/up/a.png' } }],
    ['<html>502</html>', null],
    ['[1]', null],
    ['{"msg":"no status"}', null],
  ])('reply %j', (text, parsed) => {
    expect(parseUploadReply(text)).toEqual(parsed)
  })

  test('an unparsable reply and a transport failure are outcomes, not rejections', async () => {
    replyWith({ statusCode: 502, data: '<html>Bad gateway</html>' })
    expect(await uploadPicture({ url: '/api/upload/img', filePath: 'blob:1', loadingText: '上传中' })).toMatchObject({ ok: false, reason: 'parse' })
    replyWith({ fail: 'timeout' })
    expect(await uploadPicture({ url: '/api/upload/img', filePath: 'blob:1' })).toMatchObject({ ok: false, reason: 'transport' })
    replyWith({ statusCode: 200, data: { status: 0, msg: '图片不清晰' } })
    expect(await uploadPicture({ url: '/api/upload/img', filePath: 'blob:1' })).toEqual({ ok: true, reply: { status: 0, msg: '图片不清晰' } })
  })
})

describe('forms and messages', () => {
  test('the first failing check answers, in the table order', () => {
    const phone: string = '138'
    const checks = [
      [phone !== '', '请输入手机号'],
      [/^1\d{10}$/.test(phone), '手机号错误，请重新输入'],
      [false, 'never reached'],
    ] as const
    expect(firstProblem(checks)).toBe('手机号错误，请重新输入')
    expect(firstProblem([[true, 'a']])).toBeNull()
  })

  test('errorMessage reads the server message of a rejection only when it is text', async () => {
    replyWith(envelope(0, '提现密码错误'))
    expect(errorMessage(await post('/api/x').catch((e) => e))).toBe('提现密码错误')
    replyWith({ statusCode: 200, data: { status: 0, msg: { nested: 1 } } })
    expect(errorMessage(await post('/api/x').catch((e) => e), '操作失败')).toBe('操作失败')
    expect(errorMessage(new TypeError('x'))).toBe('请求错误')
  })
})
