// /api/login/*: the calls shared by the login pages.
import type { LoginDeviceInfo, LoginProfile, OfficialAccountInfo } from '@/types'
import { hideLoadingLater, post } from './request'

export const getOfficialAccountInfo = () => hideLoadingLater(post<OfficialAccountInfo>('/api/login/getOfficialAccountInfo'))

/** The same, in the background (the home page's configuration). */
export const loadOfficialAccountInfo = () => post<OfficialAccountInfo>('/api/login/getOfficialAccountInfo', {}, { loading: false })

export const getNewsLoginCode = (tel: string, imageCode: string) =>
  hideLoadingLater(post<{ isSuccess: boolean }>('/api/login/getNewsLoginCode', { tel, image_code: imageCode }))

export const codeLogin = (tel: string, code: string, deviceInfo?: LoginDeviceInfo, inviteLinkId?: number | string) =>
  hideLoadingLater(post<LoginProfile>('/api/login/codeLogin', { tel, code, device_info: deviceInfo, invite_link_id: inviteLinkId }))

export const getImageCode = (body: { tel: string; type: 'base64' }) => post<{ base64: string }>('/api/login/imageCode', body)

export interface LoginRequest {
  device_info?: LoginDeviceInfo
  invite_link_id?: number | string
}

export const wechatAppLogin = (body: LoginRequest & { code: string }) => post<LoginProfile>('/api/login/wechatAppLogin', body)

/** Under `phone_login` a refusal is toasted by the request layer and the call never completes. */
export const passwordLogin = (body: LoginRequest & { tel: string; password: string }) =>
  hideLoadingLater(post<LoginProfile>('/api/login/passwordLogin', body, { flag: 'phone_login' }))

/** The SMS code of the bind-phone form. */
export const getLoginCode = (tel: string, imageCode: string) => hideLoadingLater(post<null>('/api/login/getLoginCode', { tel, image_code: imageCode }))

/** The SMS code of the password reset. */
export const getPasswordCode = (tel: string) => hideLoadingLater(post<null>('/api/login/passwordCode', { tel }))

export const forgetPassword = (body: { tel: string; code: string; first_password: string; second_password: string }) =>
  hideLoadingLater(post<null>('/api/login/forgetPassword', body))
