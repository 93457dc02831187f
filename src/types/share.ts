// The invitation share kit: posters, invite code, share and launch targets.
import type { DistributionPoster, InviteCode } from './user'

/** `result` of /api/distribution/poster. */
export type PosterSet = DistributionPoster

/** `result` of /api/distribution/getInviteCode. */
export type InviteCodeInfo = InviteCode

/** One poster of the poster strip. */
export interface PosterOption {
  /** position in the server's list + 1 */
  id: number
  isCheck: boolean
  /** full address of the poster */
  img: string
}

/** A row of the share targets; `title` is also what a tap dispatches on. */
export interface ShareTarget {
  id: number
  /** icon address */
  img: string
  title: string
  /** tag text, '' for none; a tagged target runs its tag action */
  subTitle: string
  subTitleColor: string
  subTitleBack: string
  subTitleBorderColor: string
}

/** A row of the copy-success pop-up: each launches its app. */
export interface LaunchTarget {
  id: number
  img: string
  title: string
  /** badge text, '' for none */
  tip: string
}
