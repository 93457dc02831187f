import { slice, type RouteFamily } from '../core'
import { seedUsers, SEED_TOKEN, KNOWN_ACCOUNT } from '../fixtures/users'

export interface UserSlice extends Record<string, unknown> {
  users: ReturnType<typeof seedUsers>
  /** login token -> user id */
  tokens: Record<string, number>
  /** phone -> password, for the password login */
  passwords: Record<string, string>
}

export const userFamily: RouteFamily = {
  name: 'user',
  seed: (): UserSlice => ({
    users: seedUsers(),
    tokens: { [SEED_TOKEN]: 1001 },
    passwords: { [KNOWN_ACCOUNT.phone]: KNOWN_ACCOUNT.password },
  }),
  routes: {},
}

/** The user a token belongs to, or null. */
export function userIdForToken(state: Parameters<typeof slice>[0], token: string): number | null {
  const users = slice<UserSlice>(state, 'user')
  return token && users.tokens[token] ? users.tokens[token] : null
}

