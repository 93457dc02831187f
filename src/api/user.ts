// /api/user/*: the user record, bindings and profile.
import type { UploadedAvatar, UserRecord } from '@/types'
import { uploadPicture } from '@/platform/pictures'
import { dropStoredInviter } from '@/utils/cvhttp'
import { afterSettled, post } from './request'

export const fetchUserInfo = () => post<UserRecord>('/api/user/info', {}, { loading: false })

export const bindUserWithCID = (deviceId: string) => post<null>('/api/user/bindUserWithCID', { device_id: deviceId })

/** Binds the stored inviter to the logged-in user; the stored inviter is cleared afterwards, whatever the outcome. */
export const bindPid = (parentId: number | string, source?: number | string) =>
  afterSettled(post<null>('/api/user/bindPid', { parent_id: parentId, source }), dropStoredInviter)

export const handleCodeAPI = () => post<null>('/api/user/handleCode')

export const bindTel = (body: { tel: string; code: string; mt_phone?: string }) => post<null>('/api/user/bindTel', body)

export const bindMtAccount = (mtPhone: string) => post<null>('/api/user/bindMtAccount', { mt_phone: mtPhone })

export const codeBind = (inviteCode: string) => post<null>('/api/user/codeBind', { invite_code: inviteCode }, { loading: false })

export const updateNicknameAndAvatar = (body: { nickname?: string; avatar?: string }) =>
  post<null>('/api/user/updateNicknameAndAvatar', body)

export const updatePassword = (form: { new_password: string; re_password: string }) => post<null>('/api/user/updatePassword', form)

/** Binds the new phone with the code sent to the current one. */
export const changeTel = (form: { tel: string; code: string }) => post<null>('/api/user/changeTel', form)

/** Cancels the logged-in account; its login stops working. */
export const cancelUser = () => post<null>('/api/user/cancel_user')

/** Uploads one album picture as the new avatar (field `file`), under "上传中"; the address is saved by `updateNicknameAndAvatar`. */
export const uploadAvatar = (filePath: string) =>
  uploadPicture<UploadedAvatar>({ url: '/api/user/uploadAvatar', filePath, name: 'file', loadingText: '上传中' })
