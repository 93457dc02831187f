import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['.*.mts', 'dist/**', 'unpackage/**', 'node_modules/**', '.test-output/**', 'src/static/**', 'src/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: {
      globals: {
        ...globals.browser,
        ...globals.node,
        uni: 'readonly',
        plus: 'readonly',
        wx: 'readonly',
        getCurrentPages: 'readonly',
        getApp: 'readonly',
        UniApp: 'readonly',
        UniHelper: 'readonly',
        UniNamespace: 'readonly',
        WechatMiniprogram: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // The request layer, the API functions and the platform modules know no store: the stores build on
  // them, and a store import back would make a circle (the mini-program build splits it into chunks
  // that need each other). The boot module wires what the request layer needs of the stores.
  {
    files: ['src/api/**', 'src/utils/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/stores', '@/stores/*', '**/stores', '**/stores/*'], message: 'src/api, src/utils and src/platform import no store; take the value as an argument or wire a hook in src/boot.ts.' },
          ],
        },
      ],
    },
  },
  // Every server call goes through a typed function of src/api.
  {
    files: ['src/**'],
    ignores: ['src/api/**', 'src/utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/utils/cvhttp', importNames: ['httpRequest'], message: 'Call a typed function of src/api instead.' },
            { name: '@/api/request', importNames: ['post'], message: 'Call a typed function of src/api instead.' },
          ],
          patterns: [
            { group: ['**/utils/cvhttp'], importNames: ['httpRequest'], message: 'Call a typed function of src/api instead.' },
            { group: ['**/api/request'], importNames: ['post'], message: 'Call a typed function of src/api instead.' },
          ],
        },
      ],
    },
  },
)
