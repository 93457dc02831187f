// The entry page's load query: who invited the user, where they came from, and a shop to open.
import { decodeIfEncoded, queryText } from '@/utils/route-query'

export interface DeepLink {
  /** the inviter: `scene` when its value is above 0, else `parent_id` */
  parentId?: string
  inviteLinkId?: string
  source?: string
  resellerId?: string
  /** the attribution callback, decoded */
  callback?: string
  /** `type` 1 with a shop id of digits: the free-meal shop to open */
  shopId?: string
}

const DIGITS = /^\d+$/

/** Ids arrive from outside the app: only digits are taken. */
function idOf(options: Record<string, unknown>, key: string, decode = (t: string) => t): string | undefined {
  const value = decode(queryText(options, key)).trim()
  return DIGITS.test(value) ? value : undefined
}

function textOf(options: Record<string, unknown>, key: string, decode = (t: string) => t): string | undefined {
  const value = decode(queryText(options, key))
  return value === '' ? undefined : value
}

export function parseDeepLink(options: Record<string, unknown> = {}): DeepLink {
  const link: DeepLink = {
    parentId: idOf(options, 'parent_id'),
    inviteLinkId: idOf(options, 'invite_link_id'),
    source: textOf(options, 'source'),
    resellerId: idOf(options, 'reseller_id'),
    // the callback and the scene are decoded once more where they still arrive encoded
    callback: textOf(options, 'callback', decodeIfEncoded),
    shopId: undefined,
  }
  // a mini-program code carries the inviter in `scene`; it wins over parent_id
  const scene = idOf(options, 'scene', decodeIfEncoded)
  if (scene && Number(scene) > 0) link.parentId = scene
  if (queryText(options, 'type') === '1') link.shopId = idOf(options, 'shopId')
  return link
}
