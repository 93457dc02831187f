import { describe, expect, test } from 'vitest'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { answerModals, clearInterceptors, fake, firePage, flush, replyWith, setPages } from './uni-fake'
import { stripConditionalBlocks } from './conditional-compile'

describe('fake uni', () => {
  test('storage gives copies and an empty string for a missing key', () => {
    const value = { a: [1] }
    uni.setStorageSync('k', value)
    value.a.push(2)
    const read = uni.getStorageSync('k')
    expect(read).toEqual({ a: [1] })
    read.a.push(3)
    expect(uni.getStorageSync('k')).toEqual({ a: [1] })
    expect(uni.getStorageSync('missing')).toBe('')
  })

  test('navigation stack, and navigateBack fails on the only page', async () => {
    setPages('pages/index/index')
    const fail = vi.fn()
    uni.navigateBack({ fail })
    await flush()
    expect(fail).toHaveBeenCalledOnce()
    uni.navigateTo({ url: '/pages/me/me?id=3' })
    await flush()
    expect(getCurrentPages().map((p: any) => p.route)).toEqual(['pages/index/index', 'pages/me/me'])
    uni.reLaunch({ url: '/pages/login/login' })
    await flush()
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  test('modals answer as scripted; requests reply as scripted and pass interceptors', async () => {
    answerModals(false)
    const modal = await new Promise<any>((success) => uni.showModal({ content: 'x', success }))
    expect(modal.cancel).toBe(true)
    clearInterceptors()
    uni.addInterceptor('request', { invoke: (args: any) => void (args.url = `http://h${args.url}`) })
    replyWith(({ options }) => ({ statusCode: 200, data: { url: options.url } }))
    const res = await new Promise<any>((success) => uni.request({ url: '/a', success }))
    expect(res.data).toEqual({ url: 'http://h/a' })
  })

  test('page hooks fire registered handlers', async () => {
    const seen: unknown[] = []
    onLoad((q: unknown) => seen.push(q))
    onShow(() => seen.push('show'))
    await firePage('onLoad', { id: '1' })
    await firePage('onShow')
    expect(seen).toEqual([{ id: '1' }, 'show'])
  })
})

describe('conditional compilation', () => {
  test('keeps the H5 branches in the three comment forms', () => {
    const src = [
      'a',
      '// #ifdef APP-PLUS',
      'app',
      '// #endif',
      '/* #ifdef H5 || MP-WEIXIN */',
      'h5',
      '/* #endif */',
      '<!-- #ifndef H5 -->',
      'not-h5',
      '<!-- #endif -->',
      '// #ifndef MP-WEIXIN',
      'not-mp',
      '// #endif',
    ].join('\n')
    expect(stripConditionalBlocks(src, ['H5']).split('\n').filter(Boolean)).toEqual(['a', 'h5', 'not-mp'])
  })
})
