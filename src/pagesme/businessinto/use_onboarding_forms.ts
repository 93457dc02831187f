// The settle-in application and the cooperation form: check, post once, then go back after the reply's
// message has shown. Each submit is held from its first tap until the page has left.
import { reactive } from 'vue'
import type { CooperationRequest, SettleInRequest } from '@/types'
import { cooperate, settleIn } from '@/api/onboarding'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'

export const NO_REGION = '请选择区域'

function toast(title: string, duration?: number) {
  uni.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

export function useSettleInForm() {
  const form = reactive<SettleInRequest>({ store_name: '', address: '', contacts: '', tel: '' })
  const once = useOnceAction()

  function submit() {
    if (once.held.value) return
    const values = Object.values(form)
    if (values.some((v) => !v)) return toast('店铺名称、姓名、电话为必填项', 4000)
    if (values.some((v) => v.includes('xss') || v.includes('sCRipt'))) return toast('请输入正确信息')
    return once
      .run(async () => {
        const res = await settleIn({ ...form })
        toast(res.msg, 2000)
        // past the introduction, to the page that opened it
        once.leave(leaveBy.back(2), 1600)
      })
      .catch(() => undefined) // the request layer has shown why; the form keeps its values
  }

  return { form, submit }
}

export function useCooperationForm() {
  const form = reactive<CooperationRequest>({ type: '', entity: '', city: NO_REGION, company: '', contacts: '', tel: '', team: '', plan_put: '', is_network: '' })
  const once = useOnceAction()

  function submit() {
    if (once.held.value) return
    const required = [form.city, form.type, form.entity, form.team, form.plan_put, form.is_network, form.contacts, form.tel]
    if (required.some((v) => v === '')) return toast('请填写完整信息')
    if (form.city === NO_REGION) return toast(NO_REGION)
    return once
      .run(async () => {
        const res = await cooperate({ ...form })
        toast(res.msg)
        once.leave(leaveBy.back(), 1000)
      })
      .catch(() => undefined) // the request layer has shown why; the form keeps its values
  }

  return { form, submit }
}
