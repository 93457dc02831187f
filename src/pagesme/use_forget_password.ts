// Resetting a forgotten login password with an SMS code. The server decides the password rule here.
import { reactive } from 'vue'
import { forgetPassword, getPasswordCode } from '@/api/login'
import { useCodeCountdown } from '@/hooks/useCodeCountdown'
import { leaveBy } from '@/hooks/useOnceAction'
import { toast, useLeavingStep, useStep, type StepLeave } from '@/pages/login/login-flow'

export function useForgetPassword() {
  const form = reactive({ tel: '', password: '', password2: '', code: '' })
  const countdown = useCodeCountdown()
  const { step } = useStep()
  const saving = useLeavingStep()

  async function getCode() {
    if (form.tel.length !== 11) return toast('请输入手机号')
    if (!countdown.readyToSend()) return
    await getPasswordCode(form.tel)
    countdown.start()
  }

  async function save(leave: StepLeave) {
    if (form.tel.length !== 11) return toast('请设输入手机号')
    if (!form.password || !form.password2) return toast('请输入密码')
    if (form.password !== form.password2) return toast('两次密码输入不一致')
    if (!form.code) return toast('请输入验证码')
    await forgetPassword({ tel: form.tel, code: form.code, first_password: form.password, second_password: form.password2 })
    toast('重置密码成功')
    leave(leaveBy.back(), 2000)
  }

  return { form, codeText: countdown.text, getCode: () => step(getCode), save: () => saving.step(save) }
}
