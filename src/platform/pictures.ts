// Pictures: choose (album / camera), preview, save to the album, and upload to the service.
// Uploads go through uni.uploadFile, whose interceptor (the request layer's) completes the address and
// gives the login token only to the service's own origins. The reply is text: it is parsed under a guard
// and handed back as a typed outcome; each page applies its own rule to the reply's status.
import type { ApiResponse } from '@/types'
import { PERMISSION, requestAndroidPermission } from './permissions'
import { systemInfo } from './system'

export type PictureSource = 'album' | 'camera'

/** Local paths of the chosen pictures; empty when the user cancels. H5 opens the browser's file chooser. */
export function choosePictures(options: { count?: number; sourceType?: PictureSource[]; compressed?: boolean } = {}): Promise<string[]> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count: options.count ?? 1,
      sizeType: options.compressed === false ? ['original'] : ['compressed'],
      sourceType: options.sourceType ?? ['album', 'camera'],
      success: (res) => resolve((Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]).map(String)),
      fail: () => resolve([]),
    })
  })
}

/** Shows the pictures full screen from `urls[current]`; H5 uses a light viewer of its own. */
export function previewPictures(urls: string[], current = 0): void {
  if (!urls.length) return
  // #ifdef H5
  import('./picture-viewer')
    .then((viewer) => viewer.openPictureViewer(urls, urls[current] === undefined ? 0 : current))
    .catch((e) => {
      console.log('at platform/pictures.ts 图片预览打开失败', e)
      uni.showToast({ title: '图片打开失败，请稍后重试', icon: 'none' })
    })
  // #endif
  // #ifndef H5
  uni.previewImage({ urls, current: urls[current] ?? urls[0] })
  // #endif
}

export type SaveOutcome = 'saved' | 'refused' | 'failed'

/**
 * Saves a picture (a local path or an address, downloaded first) to the phone's album; on Android the
 * storage permission is asked first. In H5 the browser downloads the file instead.
 */
export async function savePictureToAlbum(url: string, fileName = 'picture.png'): Promise<SaveOutcome> {
  // #ifdef H5
  return downloadInBrowser(url, fileName)
  // #endif
  // #ifndef H5
  return saveToAlbum(url)
  // #endif
}

function downloadInBrowser(url: string, fileName: string): SaveOutcome {
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return 'saved'
  } catch {
    return 'failed'
  }
}

async function saveToAlbum(url: string): Promise<SaveOutcome> {
  if (systemInfo().platform === 'android') {
    const answer = await requestAndroidPermission(PERMISSION.writeStorage).catch(() => 0)
    if (answer !== 1) return 'refused'
  }
  const local = /^https?:/.test(url) ? await downloadToTemp(url) : url
  if (!local) return 'failed'
  return new Promise((resolve) => {
    uni.saveImageToPhotosAlbum({ filePath: local, success: () => resolve('saved'), fail: () => resolve('failed') })
  })
}

function downloadToTemp(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    uni.downloadFile({
      url,
      success: (res) => resolve(res.statusCode === 200 ? res.tempFilePath : null),
      fail: () => resolve(null),
    })
  })
}

/** A downloaded file: its HTTP status and, on 200, its local path; `ok` false when the download failed. */
export type DownloadOutcome = { ok: true; statusCode: number; filePath: string } | { ok: false; detail: string }

/** Downloads a picture to a local file (in H5 a blob address). Never rejects. */
export function downloadPicture(url: string): Promise<DownloadOutcome> {
  return new Promise((resolve) => {
    if (!url) return resolve({ ok: false, detail: 'no address' })
    uni.downloadFile({
      url,
      success: (res) => resolve({ ok: true, statusCode: res.statusCode, filePath: res.tempFilePath }),
      fail: (err) => resolve({ ok: false, detail: String(err?.errMsg ?? '') }),
    })
  })
}

/**
 * Saves a local picture file to the album as it is, asking no permission (callers that need one ask
 * first). In H5 the browser downloads the file. True when it was saved.
 */
export function saveLocalPicture(filePath: string, fileName = 'poster.png'): Promise<boolean> {
  // #ifdef H5
  return Promise.resolve(!!filePath && downloadInBrowser(filePath, fileName) === 'saved')
  // #endif
  // #ifndef H5
  return new Promise((resolve) => {
    if (!filePath) return resolve(false)
    uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(true), fail: () => resolve(false) })
  })
  // #endif
}

export type UploadOutcome<R = unknown> =
  | { ok: true; reply: ApiResponse<R> }
  | { ok: false; reason: 'transport' | 'parse'; detail: string }

export interface UploadRequest {
  /** the service path, e.g. '/api/upload/img' */
  url: string
  /** local path of the picture */
  filePath: string
  /** the form field of the file (default 'file') */
  name?: string
  formData?: Record<string, string | number>
  /** the loading indicator's text; none when absent */
  loadingText?: string
}

/** The reply text as the envelope, or null when it is not one. */
export function parseUploadReply<R>(data: unknown): ApiResponse<R> | null {
  let body: unknown = data
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('status' in body)) return null
  return body as ApiResponse<R>
}

function logUpload(label: string, url: string, detail: unknown): void {
  console.log(`at platform/pictures.ts ${label}`, url, typeof detail === 'string' ? detail.slice(0, 300) : detail)
}

/** Uploads one picture; never rejects. */
export function uploadPicture<R = unknown>(request: UploadRequest): Promise<UploadOutcome<R>> {
  return uploadFiles<R>({ ...request, files: undefined })
}

/**
 * Uploads several pictures in one request, as `files[0]`, `files[1]`, ... (or the given names). Only H5
 * and the app can carry several files in one request; the mini program takes them one request each
 * (the caller decides, see `canUploadSeveralAtOnce`).
 */
export function uploadPictures<R = unknown>(
  request: Omit<UploadRequest, 'filePath' | 'name'> & { files: { name: string; uri: string }[] },
): Promise<UploadOutcome<R>> {
  return uploadFiles<R>({ ...request, filePath: '' })
}

export function canUploadSeveralAtOnce(): boolean {
  // #ifdef MP-WEIXIN
  return false
  // #endif
  return true
}

function uploadFiles<R>(request: UploadRequest & { files?: { name: string; uri: string }[] }): Promise<UploadOutcome<R>> {
  return new Promise((resolve) => {
    if (request.loadingText) uni.showLoading({ title: request.loadingText, mask: true })
    const done = (outcome: UploadOutcome<R>) => {
      if (request.loadingText) uni.hideLoading()
      resolve(outcome)
    }
    const fileFields = request.files?.length ? { files: request.files } : { filePath: request.filePath, name: request.name ?? 'file' }
    uni.uploadFile({
      url: request.url,
      ...(fileFields as { filePath: string; name: string }),
      formData: request.formData ?? {},
      success: (res) => {
        const reply = parseUploadReply<R>(res.data)
        if (!reply) {
          logUpload('上传回复无法解析', request.url, res.data)
          done({ ok: false, reason: 'parse', detail: String(res.statusCode) })
        } else done({ ok: true, reply })
      },
      fail: (err) => {
        logUpload('上传失败', request.url, err?.errMsg)
        done({ ok: false, reason: 'transport', detail: String(err?.errMsg ?? '') })
      },
    })
  })
}
