// The avatar picker of the settings and personal-information pages: the album permission step (the
// Android app only), one picture from the album, and its upload.
import { uploadAvatar } from '@/api/user'
import { isAndroidApp } from '@/platform/system'
import { PERMISSION, requestAndroidPermission } from '@/platform/permissions'
import { choosePictures } from '@/platform/pictures'

/** Storage key: true once Android granted reading the album, false after a refusal. */
export const ALBUM_PERMISSION_KEY = 'photo'

const UPLOAD_FAILED = '上传失败'

function confirmAlbumAccess(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title: '提示',
      content,
      confirmText: '同意授权',
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    })
  })
}

export function albumQuestionNeeded(): boolean {
  return isAndroidApp() && uni.getStorageSync(ALBUM_PERMISSION_KEY) !== true
}

/**
 * Whether the album may open. Only the Android app asks: until a grant is stored, a modal asks first and
 * the system permission follows; the outcome is stored, a cancel stores nothing.
 */
export async function askAlbumPermission(content = '修改头像需要获取您设备上的相册权限，是否同意授权？'): Promise<boolean> {
  if (!albumQuestionNeeded()) return true
  if (!(await confirmAlbumAccess(content))) return false
  const answer = await requestAndroidPermission(PERMISSION.readStorage).catch(() => 0)
  uni.setStorageSync(ALBUM_PERMISSION_KEY, answer === 1)
  return answer === 1
}

/**
 * Asks leave, lets the user pick one album picture and uploads it under "上传中". Gives the uploaded
 * picture's address, or null (cancelled, refused, or failed: a refusal by the server shows its message,
 * any other failure "上传失败").
 */
export async function chooseAndUploadAvatar(): Promise<string | null> {
  // without a question the chooser opens in the tap's own turn (browsers open a file chooser only then)
  if (albumQuestionNeeded() && !(await askAlbumPermission())) return null
  const [filePath] = await choosePictures({ count: 1, sourceType: ['album'] })
  if (!filePath) return null
  const outcome = await uploadAvatar(filePath)
  if (!outcome.ok) {
    uni.showToast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
    return null
  }
  const path = outcome.reply.result?.show_path
  if (outcome.reply.status !== 1 || !path) {
    uni.showToast({ title: outcome.reply.msg || UPLOAD_FAILED, icon: 'none', duration: 2000 })
    return null
  }
  return path
}
