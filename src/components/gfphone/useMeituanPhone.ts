// The state of the Meituan phone row `gfphone`: the number it shows and both dialogs edit, the two
// dialogs, and the save that binds the number and re-reads the user record.
import { ref } from 'vue'
import { bindMtAccount } from '@/api'
import { useUserInfoStore } from '@/stores'
import { useBusy } from '@/hooks/useBusy'
import { isMeituanPhone } from '@/pages_shopdetail/shopdetail_gf_rules'

export function useMeituanPhone(onBound: (phone: string) => void) {
  const user = useUserInfoStore()
  const bound = () => String(user.userInfo?.mt_phone ?? '')
  const number = ref(bound())
  const modifyOpen = ref(false)
  const bindOpen = ref(false)
  const busy = useBusy()

  /** Back to the phone of the user record (each show of the page, a cancel, a failed bind). */
  function restore() {
    number.value = bound()
  }

  function closeBoth() {
    modifyOpen.value = false
    bindOpen.value = false
  }

  function cancel() {
    closeBoth()
    restore()
  }

  /** The number; without one the bind dialog opens and the empty text comes back. */
  function hasTel(): string {
    if (!number.value) bindOpen.value = true
    return number.value
  }

  function openPop() {
    if (number.value) modifyOpen.value = true
    else bindOpen.value = true
  }

  function save(kind: 'modify' | 'bind') {
    if (!isMeituanPhone(number.value)) {
      uni.showToast({ title: '手机号错误，请重新输入', icon: 'none' })
      return
    }
    const phone = number.value
    closeBoth()
    return busy.run(async () => {
      try {
        await bindMtAccount(phone)
      } catch (e) {
        // the request layer has told why; the row shows the phone that is really bound
        console.log('at components/gfphone 绑定美团手机号失败', e)
        restore()
        return
      }
      await user.getUserInfo().catch((e) => console.log('at components/gfphone 用户信息刷新失败', e))
      if (kind === 'bind') onBound(phone)
      uni.showToast({ title: '绑定成功', icon: 'none' })
    })
  }

  return { number, modifyOpen, bindOpen, restore, cancel, hasTel, openPop, save }
}
