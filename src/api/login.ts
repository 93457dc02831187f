// /api/login/*: the calls shared by the login pages.
import type { LoginDeviceInfo, LoginProfile, OfficialAccountInfo } from '@/types'
import { hideLoadingLater, post } from './request'

export const getOfficialAccountInfo = () => hideLoadingLater(post<OfficialAccountInfo>('/api/login/getOfficialAccountInfo'))

export const getNewsLoginCode = (tel: string, imageCode: string) =>
  hideLoadingLater(post<{ isSuccess: boolean }>('/api/login/getNewsLoginCode', { tel, image_code: imageCode }))

export const codeLogin = (tel: string, code: string, deviceInfo?: LoginDeviceInfo, inviteLinkId?: number | string) =>
  hideLoadingLater(post<LoginProfile>('/api/login/codeLogin', { tel, code, device_info: deviceInfo, invite_link_id: inviteLinkId }))

export const getImageCode = (body: { tel: string; type: 'base64' }) => post<{ base64: string }>('/api/login/imageCode', body)
