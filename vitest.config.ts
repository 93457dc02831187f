import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { stripConditionalBlocks } from './tests/unit/conditional-compile'

// uni's conditional compilation, resolved for the H5 build: the unit tests see the code the browser runs.
function uniConditionalH5(): Plugin {
  return {
    name: 'uni-conditional-h5',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(ts|js|vue|scss|css)(\?|$)/.test(id)) return null
      if (!code.includes('#ifdef') && !code.includes('#ifndef')) return null
      return { code: stripConditionalBlocks(code, ['H5', 'WEB', 'VUE3']), map: null }
    },
  }
}

export default defineConfig({
  plugins: [uniConditionalH5(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    setupFiles: ['tests/unit/setup.ts'],
  },
})
