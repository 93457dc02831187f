// Loaded first: the request module reads the system information and installs the request interceptor.
import '@/utils/cvhttp'
import { createSSRApp } from 'vue'
import App from './App.vue'
import { store } from './stores'
import { wireRequestLayer } from './boot'
import { watchImageAlt } from './platform/image-alt'

// The UI kit (wot-design-uni) needs no install: pages.json's easycom brings in each component a page uses.
export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  wireRequestLayer(store)
  watchImageAlt()
  return { app }
}
