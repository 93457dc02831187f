import { defineConfig, loadEnv } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const fakeServer = env.VITE_DEV_PROXY_TARGET || 'http://127.0.0.1:8080'
  return {
    plugins: [uni()],
    server: {
      proxy: {
        '/api': { target: fakeServer, changeOrigin: true },
        '/imgs': { target: fakeServer, changeOrigin: true },
        '/web': { target: fakeServer, changeOrigin: true },
      },
    },
  }
})
