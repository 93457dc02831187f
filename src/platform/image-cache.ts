// Keeping remote pictures on the device. The app and the mini program save a downloaded picture as a
// file of their own; a browser has no such files and keeps pictures in its HTTP cache instead.

/** Whether this target keeps pictures as files of its own. */
export function canKeepImages(): boolean {
  // #ifdef APP-PLUS || MP-WEIXIN
  return true
  // #endif
  return false
}

/** Downloads a picture to a temporary file; resolves with its path. */
export function downloadImage(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.getImageInfo({ src: url, success: (res) => resolve(res.path), fail: reject })
  })
}

/** Moves a temporary file into the app's own storage for good; resolves with the saved path. */
export function keepFile(tempPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.saveFile({ tempFilePath: tempPath, success: (res) => resolve(res.savedFilePath), fail: reject })
  })
}
