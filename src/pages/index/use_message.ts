// The notices page: the list, marking a notice read when it is opened, and the pop-up with its text.
import { reactive } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import { dealNoticeRead, getNoticeList } from '@/api'
import { recordsOf } from '@/utils/rows'
import type { NoticeItem } from '@/types/home'

export function useMessage() {
  const state = reactive({ notices: [] as NoticeItem[], current: undefined as NoticeItem | undefined, shown: false })

  async function loadNotices() {
    try {
      const r = await getNoticeList<NoticeItem>()
      state.notices = recordsOf<NoticeItem>(r.result)
    } catch (e) {
      console.log('at pages/index/use_message.ts 通知列表失败', e)
    }
  }

  function openNotice(n: NoticeItem) {
    if (Number(n.is_read) === 0) dealNoticeRead(n.id).catch((e) => console.log('at pages/index/use_message.ts 通知已读失败', e))
    state.current = n
    state.shown = true
  }

  function closeNotice() {
    state.shown = false
    void loadNotices()
  }

  onShow(() => void loadNotices())

  return { state, openNotice, closeNotice, loadNotices }
}
