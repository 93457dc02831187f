// The account-security page: four forms chosen by `is_change`.
import { computed, reactive, ref } from 'vue'
import type { UserRecord } from '@/types'
import { getLoginCode } from '@/api/login'
import { bindTel, changeTel, handleCodeAPI, updatePassword } from '@/api/user'
import { giveMember } from '@/api/member'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { isPasswordTooShort, isValidPassword, maskPhone, MSG } from '@/utils/account-rules'
import { leaveBy } from '@/hooks/useOnceAction'
import { runStep, toast, useLeavingStep, useStep, type StepLeave } from './login-flow'
import { useImageCodeSms } from './use_image_code_sms'

/** 0 bind a phone, 1 change the login password, 2 set the cash-out password, 3 change the bound phone. */
export type AccountForm = 0 | 1 | 2 | 3

export const FORM_TITLES: Record<AccountForm, string> = {
  0: '绑定手机号',
  1: '修改登录密码',
  2: '设置提现密码',
  3: '换绑手机号',
}

export function useUpdatePhoneAndPass() {
  const { step } = useStep()
  // bind, password and phone change: each ends by leaving the page
  const submitting = useLeavingStep()
  const is_change = ref<number>(0)
  const title = ref(FORM_TITLES[0])
  const user = ref<Partial<UserRecord>>({ username: '' })
  const maskedPhone = computed(() => maskPhone(user.value.username))

  // form 0: bind a phone
  const user_phone = ref('')
  const user_code = ref('')
  const bindSms = useImageCodeSms(user_phone, {
    send: async (tel, digits) => {
      await getLoginCode(tel, digits)
      return true
    },
  })
  const bindCodeButtonText = computed(() => (bindSms.verify.value ? bindSms.countdown.text.value : '获取图形验证码'))

  // form 1: login password
  const form = reactive({ new_password: '', re_password: '' })
  // form 2: cash-out password (collected only)
  const cashForm = reactive({ code: '', cash_password: '', re_cash_password: '' })
  // form 3: change the bound phone; the code goes to the current phone
  const changeForm = reactive({ tel: '', code: '' })
  const changeCountdown = bindSms.countdown

  function load(options: Record<string, string | undefined> = {}) {
    const raw = options.is_change
    if (raw === undefined || raw === '') return
    const value = parseInt(raw, 10)
    is_change.value = Number.isNaN(value) ? 0 : value
    title.value = FORM_TITLES[is_change.value as AccountForm] ?? FORM_TITLES[0]
    user.value = useUserInfoStore().userInfo ?? { username: '' }
    if (is_change.value === 2) runStep(handleGetCode)
  }

  async function handleGetCode() {
    const res = await handleCodeAPI()
    toast(res.msg)
  }

  function yesGetCode() {
    bindSms.showPopup.value = false
    runStep(bindSms.getCode)
  }

  async function bindPhone(leave: StepLeave) {
    if (!user_phone.value) return toast(MSG.phoneEmpty, 1500)
    if (!user_code.value) return toast(MSG.codeEmpty, 1500)
    const res = await bindTel({ tel: user_phone.value, code: user_code.value })
    toast(res.msg)
    bindSms.verify.value = ''
    await handleGiveMember(leave)
  }

  async function handleGiveMember(leave: StepLeave) {
    const res = await giveMember()
    toast(res.msg)
    leave(leaveBy.back(), 1000)
  }

  function checkPasswordLength() {
    if (isPasswordTooShort(form.new_password)) toast('密码必须大于6位数')
  }

  async function handleUpdatePassword(leave: StepLeave) {
    if (!isValidPassword(form.new_password)) return toast('密码必须包含字母，数字和符号8位数以上')
    if (form.new_password !== form.re_password) return toast('两次输入密码不一致')
    const res = await updatePassword({ ...form })
    toast(res.msg)
    leave(leaveBy.to('switchTab', '/pages/me/me'), 1000)
  }

  async function getChangeCode() {
    if (!changeForm.tel) return toast(MSG.phoneMissing)
    if (!changeCountdown.readyToSend()) return
    uni.showLoading({ title: '正在获取验证码', mask: true })
    await handleCodeAPI()
    changeCountdown.start()
  }

  async function changePhone(leave: StepLeave) {
    if (!changeForm.tel) return toast(MSG.phoneEmpty, 1500)
    if (!changeForm.code) return toast(MSG.codeEmpty, 1500)
    const res = await changeTel({ ...changeForm })
    toast(res.msg)
    leave(() => {
      bindSms.verify.value = ''
      return leaveBy.to('switchTab', '/pages/me/me')()
    }, 2000)
  }

  return {
    is_change,
    title,
    user,
    maskedPhone,
    user_phone,
    user_code,
    verify: bindSms.verify,
    verifyCodeImg: bindSms.picture,
    show: bindSms.showPopup,
    bindCodeButtonText,
    Getverify: bindSms.refreshPicture,
    getBindCode: () => runStep(bindSms.getCode),
    yesGetCode,
    bindPhone: () => submitting.step(bindPhone),
    form,
    checkPasswordLength,
    handleUpdatePassword: () => submitting.step(handleUpdatePassword),
    cashForm,
    changeForm,
    changeCodeText: changeCountdown.text,
    getChangeCode: () => step(getChangeCode),
    changePhone: () => submitting.step(changePhone),
    load,
  }
}
