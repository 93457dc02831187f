import type { RouteFamily } from '../core'
import { userFamily } from './user'
import { homeFamily } from './home'

/** Every API family of the fake server. A new family is added here, once. */
export const families: RouteFamily[] = [userFamily, homeFamily]
