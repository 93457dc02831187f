// Where a CacheImage's picture comes from: a kept local copy, else a fresh download, else the URL.
import { ref } from 'vue'
import { canKeepImages, downloadImage, keepFile } from '@/platform/image-cache'

export const CACHE_KEY_PREFIX = 'cachedNewImg#'

export function cacheKey(url: string): string {
  return CACHE_KEY_PREFIX + url
}

export function useImageSource(url: string) {
  /** what the picture shows; empty until resolved */
  const shown = ref('')
  let forceDownload = false
  let errorCount: 0 | 1 = 0

  async function resolveSource() {
    if (!canKeepImages()) {
      shown.value = url
      return
    }
    const kept = uni.getStorageSync(cacheKey(url))
    if (kept && !forceDownload) {
      shown.value = String(kept)
      return
    }
    forceDownload = false
    let temp: string
    try {
      temp = await downloadImage(url)
    } catch {
      shown.value = url
      return
    }
    try {
      const saved = await keepFile(temp)
      uni.setStorageSync(cacheKey(url), saved)
      shown.value = saved
    } catch {
      shown.value = url
    }
  }

  /** A broken picture (say a kept file that has gone) is downloaded afresh once; then it stays as it is. */
  function onError() {
    if (errorCount !== 0 || !canKeepImages()) return
    forceDownload = true
    errorCount = 1
    return resolveSource()
  }

  function onLoad() {
    errorCount = 0
  }

  const ready = resolveSource()
  return { shown, onError, onLoad, ready }
}
