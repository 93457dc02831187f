import { fail, ok, slice, type RouteFamily } from '../core'
import { seedRedeemItems, type ShopItemSeed } from '../fixtures/coins'
import type { RedeemItem } from '../../src/types/coins'
import { withUser } from './user'
import { balanceOf, moveCoins } from './signIn'

export interface GoldRedeemSlice extends Record<string, unknown> {
  items: ShopItemSeed[]
  /** user id → ids of the items redeemed, in order */
  redeemed: Record<number, number[]>
}

const row = ({ id, title, picture, price }: ShopItemSeed): RedeemItem => ({ id, title, picture, price })

/** The coin shop: items by category and redeeming one for coins. */
export const goldRedeemFamily: RouteFamily = {
  name: 'goldRedeem',
  seed: (): GoldRedeemSlice => ({ items: seedRedeemItems(), redeemed: {} }),
  routes: {
    // `type` -1 the welfare tab's featured items, 0 all, else one category
    '/api/goldRedeem/lists': (ctx) => {
      const type = Number(ctx.body.type)
      const items = slice<GoldRedeemSlice>(ctx.state, 'goldRedeem').items
      const rows = type === -1 ? items.filter((i) => i.featured) : type === 0 ? items : items.filter((i) => i.category === type)
      return ok(rows.map(row))
    },
    '/api/goldRedeem/redeem': (ctx) =>
      withUser(ctx, (user) => {
        const s = slice<GoldRedeemSlice>(ctx.state, 'goldRedeem')
        const item = s.items.find((i) => i.id === Number(ctx.body.id))
        if (!item) return fail('商品不存在')
        if (balanceOf(ctx.state, user.id) < item.price) return fail('金币不足，快去做任务赚金币吧')
        moveCoins(ctx.state, user.id, -item.price, `兑换${item.title}`)
        ;(s.redeemed[user.id] ??= []).push(item.id)
        return ok(null, '兑换成功，请在卡券中查看')
      }),
  },
}
