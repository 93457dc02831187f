import { describe, expect, test } from 'vitest'
import { useFakeServer } from './fake-server'
import { startMiniProgram } from './runtime'

const server = useFakeServer()

describe('mini program: home tab', () => {
  test('draws the shop cards of the fake server\'s first list page, at the fixed position', async () => {
    const mp = startMiniProgram(server.url)
    const home = await mp.open('pages/index/index')
    const firstPage = await mp.until(() => {
      const sent = mp.requests.find((r) => r.path === '/api/shop/mt_list' && r.data.page === 1 && r.reply)
      if (!sent) throw new Error('the first list page was not asked for')
      return sent
    })
    expect(firstPage.data).toMatchObject({ city: '上海市', limit: 10, shop_type: 0 })
    const rows: { data_type?: string; name?: string }[] = firstPage.reply!.data.result.data
    const names = rows.filter((r) => r.data_type === 'goods').map((r) => r.name)
    expect(names.length).toBeGreaterThan(0)

    await mp.until(() => expect(home.all('home-row')).toHaveLength(rows.length))
    expect(home.missingComponents()).toEqual([])
    const drawnNames = home.all('home-row').flatMap((row) => home.all('name', row))
    expect(drawnNames.map((el) => el.textContent?.trim())).toEqual(names)
    // both offer kinds draw their own card
    expect(home.all('home-row--free').length).toBeGreaterThan(0)
    expect(home.all('home-row--rebate').length).toBeGreaterThan(0)
    expect(home.texts()).toContain('人民广场')
    expect(mp.errors).toEqual([])
  })
})
