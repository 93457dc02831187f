import { describe, expect, test } from 'vitest'
import {
  addToHistory,
  drawTwo,
  HISTORY_LIMIT,
  hotRowView,
  inviteCodeIn,
  markDrawn,
  mixHotList,
  parseHistory,
} from '@/pages/search/search_rules'
import type { NearbyRecommendation } from '@/types'
import type { RebateShop } from '@/types/shop'

const cut1 = (v: number | string) => Math.trunc(Number(v) * 10) / 10

function rec(i: number, extra: Partial<NearbyRecommendation> = {}): NearbyRecommendation {
  return {
    shop_info: { id: i, logo: `/logo-${i}.png`, name: `店${i}` },
    activity_id: 100 + i,
    minimum_amount: 25.99,
    rebate_amount: 12.58,
    member_rebate_amount: 15.33,
    is_hot: 0,
    ...extra,
  }
}

function rebate(i: number, memberRatio = 60): RebateShop {
  return {
    wmPoiId: `wm${i}`,
    name: `官返店${i}`,
    picture: `/pic-${i}.png`,
    deliveryTimeTip: '30分钟',
    deliveryDistance: '1.2km',
    shop_type: 2,
    planActivityInfoList: [
      {
        poiEventId: 'e',
        plan_id: 1,
        planActivityType: 1,
        commission: { ratio: 30, maxCommission: 6.78 },
        member_commission: { ratio: memberRatio, maxCommission: 9.99 },
        inventory: 5,
        percent: 10,
        is_work: 1,
        order_open_time: '',
      },
    ],
  }
}

/** A random source that gives the listed values in turn. */
const seq = (...values: number[]) => {
  let i = 0
  return () => values[i++ % values.length]
}

describe('invite codes in keywords', () => {
  test.each([
    ['好店[AB12cd]', 'AB12cd'],
    ['店[AB-12]', ''],
    ['店[]', ''],
    ['[X1][Y2]', 'X1'],
    ['[AB12', ''],
    ['AB12]', ''],
    ['][AB12]', 'AB12'],
    ['[中文]', ''],
    ['黄焖鸡', ''],
  ])('%j holds %j', (text, code) => {
    expect(inviteCodeIn(text)).toBe(code)
  })
})

describe('keyword history', () => {
  test('a known keyword keeps its place; a new one goes first; blanks are kept as typed', () => {
    expect(addToHistory(['x', 'abc', 'y'], 'abc')).toEqual(['x', 'abc', 'y'])
    expect(addToHistory(['x', 'abc', 'y'], 'z')).toEqual(['z', 'x', 'abc', 'y'])
    expect(addToHistory(null, '  ')).toEqual(['  '])
    expect(addToHistory(['x'], '')).toEqual(['x'])
  })

  test(`keeps the newest ${HISTORY_LIMIT} keywords`, () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `k${i}`)
    const next = addToHistory(full, 'new')
    expect(next).toHaveLength(HISTORY_LIMIT)
    expect(next[0]).toBe('new')
    expect(next.at(-1)).toBe(`k${HISTORY_LIMIT - 2}`)
  })

  test.each([
    ['["a","b"]', ['a', 'b']],
    ['', null],
    ['not json', null],
    ['{"a":1}', null],
    ['["a",3]', ['a']],
  ])('stored %j reads as %j', (raw, list) => {
    expect(parseHistory(raw)).toEqual(list)
  })
})

describe('the hot list', () => {
  test('draws two different rows, each equally likely; fewer than two rows give what there is', () => {
    const rows = ['a', 'b', 'c']
    expect(drawTwo(rows, seq(0.99, 0.99))).toEqual(['c', 'b'])
    expect(drawTwo(rows, seq(0, 0))).toEqual(['a', 'b'])
    expect(drawTwo(rows, seq(0.5, 0.4))).toEqual(['b', 'a'])
    expect(drawTwo(['only'], Math.random)).toEqual(['only'])
    expect(drawTwo([], Math.random)).toEqual([])
    for (let i = 0; i < 200; i++) {
      const [x, y] = drawTwo(rows)
      expect(x).not.toBe(y)
    }
  })

  test('with 10 recommendations the list has 12 rows and the second drawn shop is never last', () => {
    const recs = Array.from({ length: 10 }, (_, i) => rec(i))
    const drawn = markDrawn([rebate(1), rebate(2)])
    const high = mixHotList(recs, drawn, seq(0.999, 0.999))
    expect(high).toHaveLength(12)
    expect(high.at(-1)).toBe(drawn[0])
    expect(high.at(-3)).toBe(drawn[1])
    for (let i = 0; i < 200; i++) expect(mixHotList(recs, drawn).at(-1)).not.toBe(drawn[1])
    const low = mixHotList(recs, drawn, seq(0, 0))
    expect(low.slice(0, 2)).toEqual([drawn[1], drawn[0]])
  })

  test('one drawn shop or none still gives the recommendations', () => {
    const recs = [rec(1), rec(2)]
    expect(mixHotList(recs, markDrawn([rebate(1)]), seq(0.999))).toHaveLength(3)
    expect(mixHotList(recs, [], Math.random)).toEqual(recs)
    expect(mixHotList([], markDrawn([rebate(1), rebate(2)]), seq(0, 0))).toHaveLength(2)
  })

  test.each([
    ['new user', '1', false, '最高返￥9.9', '满25.9返25.9', '新人全额返'],
    ['old non-member', '0', false, '最高返￥6.7', '满25.9返12.5', '返'],
    ['old member', '0', true, '最高返￥9.9', '满25.9返15.3', '返'],
  ])('%s sees the right figures', (_who, newUser, isMember, gfOffer, recOffer, badge) => {
    const gf = hotRowView(markDrawn([rebate(1)])[0], newUser, isMember, cut1)
    const free = hotRowView(rec(1), newUser, isMember, cut1)
    expect(gf).toMatchObject({ offer: gfOffer, badge, title: '官返店1', picture: '/pic-1.png' })
    expect(free).toMatchObject({ offer: recOffer, badge, title: '店1', picture: '/logo-1.png' })
  })

  test('tags: "高返" from a member ratio of 50 or more, "热" for a hot recommendation', () => {
    expect(hotRowView(markDrawn([rebate(1, 50)])[0], '0', false, cut1).tag).toBe('高返')
    expect(hotRowView(markDrawn([rebate(1, 49)])[0], '0', false, cut1).tag).toBe('')
    expect(hotRowView(rec(1, { is_hot: 1 }), '0', false, cut1).tag).toBe('热')
    expect(hotRowView(rec(1), '0', false, cut1).tag).toBe('')
  })
})
