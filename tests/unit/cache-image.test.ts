import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, flush } from './uni-fake'
import { cacheKey, useImageSource } from '@/components/CacheImage/imageSource'

/** The device's side: which URLs download, which files can be kept, and what was asked. */
const device = {
  keeps: true,
  downloads: [] as string[],
  unreachable: new Set<string>(),
  saveFails: false,
}

vi.mock('@/platform/image-cache', () => ({
  canKeepImages: () => device.keeps,
  downloadImage: (url: string) => {
    device.downloads.push(url)
    return device.unreachable.has(url) || !url ? Promise.reject(new Error('getImageInfo:fail')) : Promise.resolve(`tmp/${device.downloads.length}.png`)
  },
  keepFile: (temp: string) => (device.saveFails ? Promise.reject(new Error('saveFile:fail')) : Promise.resolve(temp.replace('tmp/', 'saved/'))),
}))

beforeEach(() => Object.assign(device, { keeps: true, downloads: [], unreachable: new Set(), saveFails: false }))

const URL_A = 'https://cdn.example.com/a.png'
const stored = (url: string) => (fake.storage.has(cacheKey(url)) ? JSON.parse(fake.storage.get(cacheKey(url))!).data : undefined)

describe('CacheImage source', () => {
  it('downloads once and keeps the file; the next picture of the URL needs no network', async () => {
    const first = useImageSource(URL_A)
    await first.ready
    expect(first.shown.value).toBe('saved/1.png')
    expect(stored(URL_A)).toBe('saved/1.png')
    const second = useImageSource(URL_A)
    await second.ready
    expect(second.shown.value).toBe('saved/1.png')
    expect(device.downloads).toEqual([URL_A])
  })

  it('URLs that differ in their query are kept apart', async () => {
    await useImageSource(`${URL_A}?v=1`).ready
    await useImageSource(`${URL_A}?v=2`).ready
    expect(device.downloads).toEqual([`${URL_A}?v=1`, `${URL_A}?v=2`])
  })

  it('shows the URL itself when it cannot download or keep the picture; an empty URL stays empty', async () => {
    device.unreachable.add(URL_A)
    const unreachable = useImageSource(URL_A)
    await unreachable.ready
    expect(unreachable.shown.value).toBe(URL_A)
    device.unreachable.clear()
    device.saveFails = true
    const unsaved = useImageSource(URL_A)
    await unsaved.ready
    expect(unsaved.shown.value).toBe(URL_A)
    expect(stored(URL_A)).toBeUndefined()
    const empty = useImageSource('')
    await empty.ready
    expect(empty.shown.value).toBe('')
  })

  it('a broken kept file is downloaded afresh once per failure after a good load', async () => {
    uni.setStorageSync(cacheKey(URL_A), 'saved/gone.png')
    const img = useImageSource(URL_A)
    await img.ready
    expect(img.shown.value).toBe('saved/gone.png')
    await img.onError()
    expect(img.shown.value).toBe('saved/1.png')
    await img.onError() // fails again: nothing more
    expect(device.downloads).toHaveLength(1)
    img.onLoad()
    await img.onError()
    await flush()
    expect(device.downloads).toHaveLength(2)
  })

  it('in the browser the picture is the URL itself', async () => {
    device.keeps = false
    const img = useImageSource(URL_A)
    await img.ready
    expect(img.shown.value).toBe(URL_A)
    await img.onError()
    expect(device.downloads).toEqual([])
  })
})

describe('CacheImage view', () => {
  it.each([
    [{ imgSrc: URL_A, width: '200rpx', height: '110rpx' }],
    [{ imgSrc: URL_A, width: '100%' }],
    [{ imgSrc: URL_A }],
  ])('the kit picture is scaled to fill its box, not cropped: %j', async (props) => {
    const { mount } = await import('@vue/test-utils')
    const CacheImage = (await import('@/components/CacheImage/CacheImage.vue')).default
    const wrapper = mount(CacheImage, { props, global: { config: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('wd-') } } } })
    expect(wrapper.find('wd-img').attributes('mode')).toBe('scaleToFill')
  })
})
