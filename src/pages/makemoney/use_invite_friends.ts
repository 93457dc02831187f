// The invite-friends page: the share kit's panel as a page, fed with this page's posters, invite data,
// user record and report.
import { onLoad, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import { bindPid, fetchUserInfo } from '@/api'
import { useShare } from '@/hooks/useShare'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'

export function useInviteFriends() {
  const share = useShare()
  const user = useUserInfoStore()
  const common = useCommonInfoStore()

  /** Stores the fresh record; binds the stored inviter when the user has none yet. */
  async function loadUser(): Promise<void> {
    try {
      const record = (await fetchUserInfo()).result
      user.setUserInfo(record)
      if (common.parentId && !(Number(record?.parent_id) > 0)) await bindPid(common.parentId)
    } catch (e) {
      console.log('at pages/makemoney/use_invite_friends.ts 用户信息失败', e)
    }
  }

  onLoad(() => {
    void share.loadPosters()
    void share.loadInviteCode()
    void loadUser()
  })
  onShow(() => {
    if (!share.report) void share.loadReport()
  })
  onShareAppMessage(() => share.pagePayload('message'))
  onShareTimeline(() => share.pagePayload('friend'))

  return { share }
}
