// Wires the request layer to the stores, once at start: the token it sends, and what it does when the
// server ends the login or drops the inviter. The request layer itself knows no store.
import type { Pinia } from 'pinia'
import { configureHttp } from '@/utils/cvhttp'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { useUserInfoStore } from '@/stores/modules/userInfo'

export function wireRequestLayer(pinia?: Pinia): void {
  configureHttp({
    token: () => useUserInfoStore(pinia).profile?.token,
    onLoginLost: (how) => void useUserInfoStore(pinia).loseLogin(how),
    onInviteInvalid: () => useCommonInfoStore(pinia).clearId(),
  })
}
