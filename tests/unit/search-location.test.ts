import { describe, expect, test } from 'vitest'
import { fake, setPages } from './uni-fake'
import { useSearchLocation } from '@/pages/search/use_search_location'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { seedPlaces } from '../../fake-server/fixtures/places'

const reply = (data: unknown) => ({ statusCode: 200, data: { status: 1, msg: 'ok', result: { data } } })
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const answers: unknown[] = []
  const order: string[] = []
  const loc = useSearchLocation(() => ({
    emit: (event, payload) => {
      order.push(`emit:${event}:${JSON.stringify(useCommonInfoStore().addressDel?.address)}`)
      answers.push(payload)
    },
  }))
  return { loc, answers, order }
}

describe('location search', () => {
  test('the request searches around the centre it was opened with, also on a second search', async () => {
    fake.replier = () => reply(seedPlaces().slice(0, 3))
    const { loc } = setup()
    loc.onLoad({ lat: '30.5', log: '104.1', keyWord: encodeURIComponent('广场&#'), cityName: 'x' })
    await flush()
    loc.keyword.value = '博物馆'
    await loc.search()
    const bodies = fake.calls.map((c) => c.options.data)
    expect(bodies).toEqual([
      expect.objectContaining({ boundary: 'nearby(30.5,104.1,100000)', page_size: 20, page_index: 1, keyword: '广场&#' }),
      expect.objectContaining({ boundary: 'nearby(30.5,104.1,100000)', keyword: '博物馆' }),
    ])
    expect(loc.places.value).toHaveLength(3)
  })

  test('a failed search keeps the places; a reply without places empties the list', async () => {
    fake.replier = () => reply(seedPlaces().slice(0, 2))
    const { loc } = setup()
    await loc.search()
    fake.replier = () => ({ statusCode: 500, data: {} })
    await loc.search()
    expect(loc.places.value).toHaveLength(2)
    fake.replier = () => ({ statusCode: 200, data: { status: 1, msg: '', result: {} } })
    await loc.search()
    expect(loc.places.value).toEqual([])
  })

  test('null rows are skipped; a place without coordinates says so and changes nothing', async () => {
    const [first, second] = seedPlaces()
    fake.replier = () => reply([null, { ...first, location: undefined }, 5, { ...second, location: { lat: 'x', lng: null } }])
    const { loc, answers } = setup()
    await loc.search()
    expect(loc.places.value).toHaveLength(2)
    expect(() => loc.pick(0)).not.toThrow()
    loc.pick(1)
    expect(answers).toEqual([])
    expect(useCommonInfoStore().addressDel?.address).toBeUndefined()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该地址暂无位置信息，请选择其他地址', '该地址暂无位置信息，请选择其他地址'])
    expect(fake.navigations).toEqual([])
  })

  test('a pick stores the place, sets the resolved place, answers once and goes back, in that order', async () => {
    setPages('pages/index/index', 'pages/search/search_location')
    const places = seedPlaces()
    fake.replier = () => reply(places)
    const { loc, answers, order } = setup()
    await loc.search()
    loc.pick(2)
    const third = places[2]
    expect(loc.chosen.value).toBe(2)
    expect(uni.getStorageSync('address')).toBe(third.title)
    expect([uni.getStorageSync('lat'), uni.getStorageSync('lng')]).toEqual([third.location.lat, third.location.lng])
    expect(useCommonInfoStore().addressDel).toEqual({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      address: third.title,
      lat: third.location.lat,
      lng: third.location.lng,
    })
    expect(answers).toEqual([{ data: { name: third.title, latitude: third.location.lat, longitude: third.location.lng, city: '上海市' } }])
    expect(order).toEqual([`emit:acceptDataFromOpenedPage:${JSON.stringify(third.title)}`])
    expect(fake.navigations.at(-1)).toMatchObject({ api: 'navigateBack' })
  })
})
