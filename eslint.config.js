import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const browserGlobals = {
  window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly', setTimeout: 'readonly',
  clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly', URL: 'readonly',
  localStorage: 'readonly', history: 'readonly', location: 'readonly', requestAnimationFrame: 'readonly',
  process: 'readonly', globalThis: 'readonly', performance: 'readonly', WebSocket: 'readonly', Blob: 'readonly',
  FormData: 'readonly', AbortController: 'readonly', URLSearchParams: 'readonly', File: 'readonly',
  FileReader: 'readonly', Image: 'readonly', HTMLElement: 'readonly', Event: 'readonly', queueMicrotask: 'readonly',
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'playwright-report/**', 'test-results/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: browserGlobals },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // One place per concern: only the platform layer touches the browser's fetch, history and storage.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'fetch', message: 'Use platform/http.' },
        { name: 'localStorage', message: 'Use platform/storage.' },
        { name: 'history', message: 'Use platform/pages.' },
        { name: 'location', message: 'Use platform/pages.' },
      ],
      'no-restricted-imports': ['error', { paths: [
        { name: 'vant', importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showImagePreview', 'showNotify'], message: 'Use platform/feedback.' },
      ] }],
    },
  },
]
