// Installs the fake `uni`, `getCurrentPages` and `getApp`, mocks the page-lifecycle hooks of
// '@dcloudio/uni-app', and gives every test an empty storage, one page and a fresh Pinia.
import { beforeEach, vi } from 'vitest'
import { fake, fakeUni, resetUni, restartPinia } from './uni-fake'
import { forgetSystemInfo } from '@/platform/system'

vi.mock('@dcloudio/uni-app', async () => (await import('./uni-fake')).uniAppModule())

const app = { globalData: {} as Record<string, unknown> }

vi.stubGlobal('uni', fakeUni)
vi.stubGlobal('getCurrentPages', () => [...fake.pages])
vi.stubGlobal('getApp', () => app)

beforeEach(async () => {
  // as main.ts does (imported here, after the test file's own module mocks are in place)
  ;(await import('@/boot')).wireRequestLayer()
  resetUni()
  forgetSystemInfo()
  app.globalData = {}
  restartPinia()
})

// The fake `uni` draws its loading indicator at once, so a hide holds at once (the browser build's wait
// until a show has been drawn is tested in loading-indicator.test.ts against a model of uni-h5's toast).
vi.mock('@/platform/indicator', () => ({ indicatorSettleWait: () => null }))
