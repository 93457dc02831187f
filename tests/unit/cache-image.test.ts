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
  const mountImage = async (props: Record<string, unknown>) => {
    const { mount } = await import('@vue/test-utils')
    const CacheImage = (await import('@/components/CacheImage/CacheImage.vue')).default
    return mount(CacheImage, { props, global: { config: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('wd-') || tag === 'image' } } } })
  }

  it.each([
    // (the test DOM drops rpx sizes: the page's own screen width unit)
    [{ imgSrc: URL_A, width: '200px', height: '55%', radius: 5 }, { width: '200px', height: '55%', 'border-radius': '5px' }],
    [{ imgSrc: URL_A, width: '100%' }, { 'border-radius': '0px' }],
    [{ imgSrc: URL_A }, { width: '100%', height: '100%', 'border-radius': '0px' }],
  ])('the picture fills its box, scaled, not cropped, and shows once loaded: %j', async (props, size) => {
    const wrapper = await mountImage(props)
    const box = wrapper.find('.cache-image__box').element as HTMLElement
    for (const [name, value] of Object.entries(size)) expect(box.style.getPropertyValue(name)).toBe(value)
    expect(box.style.overflow).toBe('hidden')
    const picture = wrapper.find('image')
    expect(picture.attributes('mode')).toBe('scaleToFill')
    expect((picture.element as unknown as HTMLElement).style.width).toBe('0px')
    await picture.trigger('load')
    expect((picture.element as unknown as HTMLElement).style.width).toBe('')
  })

  it('a box without a size of its own shows the loading mark until the picture loads or fails', async () => {
    const loading = async (event: 'load' | 'error') => {
      const wrapper = await mountImage({ imgSrc: URL_A })
      expect(wrapper.find('.cache-image__loading').exists()).toBe(true)
      await wrapper.find('image').trigger(event)
      return wrapper.find('.cache-image__loading').exists()
    }
    expect(await loading('load')).toBe(false)
    expect(await loading('error')).toBe(false)
  })

  it('the sized picture loads lazily and fades in', async () => {
    const wrapper = await mountImage({ imgSrc: URL_A, width: '100%', height: '120rpx' })
    const picture = wrapper.find('image')
    expect(picture.attributes()).toHaveProperty('lazy-load')
    expect(picture.classes()).toEqual(expect.arrayContaining(['cache-image']))
    await picture.trigger('load')
    expect(picture.classes()).toEqual(expect.arrayContaining(['cache-image', 'cache-image--loaded']))
  })
})
