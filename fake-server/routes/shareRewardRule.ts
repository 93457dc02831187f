// The share-reward tiers of the share sheets (`/api/ShareRewardRule/getRule`).
import { ok, slice, type RouteFamily } from '../core'
import type { ShareRewardTier } from '../../src/types'

interface ShareRewardSlice extends Record<string, unknown> {
  tiers: ShareRewardTier[]
}

export const shareRewardFamily: RouteFamily = {
  name: 'shareReward',
  seed: (): ShareRewardSlice => ({
    tiers: [
      { tier: 1, min_invites: 1, reward_value: '2.00' },
      { tier: 2, min_invites: 2, reward_value: '5.00' },
      { tier: 3, min_invites: 6, reward_value: '10.00' },
    ],
  }),
  routes: {
    '/api/ShareRewardRule/getRule': (ctx) => ok({ list: slice<ShareRewardSlice>(ctx.state, 'shareReward').tiers }),
  },
}
