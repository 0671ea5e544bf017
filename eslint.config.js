import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const browserGlobals = {
  window: 'readonly',
  document: 'readonly',
  navigator: 'readonly',
  console: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
  setInterval: 'readonly',
  clearInterval: 'readonly',
  fetch: 'readonly',
  URL: 'readonly',
  localStorage: 'readonly',
  history: 'readonly',
  location: 'readonly',
  requestAnimationFrame: 'readonly',
  process: 'readonly',
  globalThis: 'readonly',
  performance: 'readonly',
  WebSocket: 'readonly',
  Blob: 'readonly',
  FormData: 'readonly',
  AbortController: 'readonly',
  URLSearchParams: 'readonly',
  File: 'readonly',
  FileReader: 'readonly',
  Image: 'readonly',
  HTMLElement: 'readonly',
  Event: 'readonly',
  queueMicrotask: 'readonly',
}

// [name of the browser global, module that owns it, message]
const browserConcerns = [
  ['fetch', 'src/platform/http/**', 'Use platform/http.'],
  ['XMLHttpRequest', 'src/platform/http/**', 'Use platform/http.'],
  ['localStorage', 'src/platform/storage/**', 'Use platform/storage.'],
  ['sessionStorage', 'src/platform/storage/**', 'Use platform/storage.'],
  ['history', 'src/platform/pages/**', 'Use platform/pages.'],
  ['location', 'src/platform/pages/**', 'Use platform/pages.'],
]
const vantFunctions = [
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'closeToast',
  'allowMultipleToast',
  'setToastDefaultOptions',
  'resetToastDefaultOptions',
  'showDialog',
  'showConfirmDialog',
  'closeDialog',
  'setDialogDefaultOptions',
  'resetDialogDefaultOptions',
  'showNotify',
  'closeNotify',
  'setNotifyDefaultOptions',
  'resetNotifyDefaultOptions',
  'showImagePreview',
]
const FEEDBACK = 'src/platform/feedback/**'
const globalObjects = '/^(window|globalThis|self|document)$/'

// Storage keys and event names come from their tables, never as bare texts.
const tableNames = [
  ['storage', '(get|set|remove)(Async)?', 'Storage keys come from StorageKeys.'],
  ['bus', '(emit|on|once|off)', 'Event names come from GlobalEvents or ChatKitEvents.'],
].flatMap(([object, methods, message]) =>
  ['Literal', 'TemplateLiteral'].map((type) => ({
    selector: `CallExpression[callee.object.name='${object}'][callee.property.name=/^${methods}$/][arguments.0.type='${type}']`,
    message,
  })),
)

function concernRulesFor(allowed) {
  const banned = browserConcerns.filter(([, owner]) => owner !== allowed)
  const rules = { 'no-restricted-syntax': ['error', ...tableNames] }
  if (banned.length) {
    const names = `/^(${[...new Set(banned.map(([n]) => n))].join('|')})$/`
    rules['no-restricted-globals'] = ['error', ...banned.map(([name, , message]) => ({ name, message }))]
    rules['no-restricted-syntax'] = [
      ...rules['no-restricted-syntax'],
      ...[
        `MemberExpression[object.name=${globalObjects}][property.name=${names}]`,
        `MemberExpression[object.expression.name=${globalObjects}][property.name=${names}]`,
      ].map((selector) => ({ selector, message: 'Browser services go through their platform module.' })),
    ]
  }
  if (allowed === FEEDBACK) rules['no-restricted-imports'] = 'off'
  else rules['no-restricted-imports'] = ['error', vantImports()]
  return rules
}

function vantImports() {
  const message = 'Use platform/feedback.'
  return {
    paths: [
      { name: 'vant', importNames: vantFunctions, message },
      // the app's views type keys and events by their tables
      { name: '@/platform/storage', importNames: ['storage'], message: 'Use common/storage.' },
      { name: '@/platform/bus', importNames: ['bus'], message: 'Use common/bus.' },
    ],
    patterns: [{ group: ['vant/*'], importNames: vantFunctions, message }],
  }
}

// The services and the request road sit below the stores: the session they need
// comes from common/session, so no import circle runs through a store.
const storeFree = ['src/services/**', 'src/utils/request.ts', 'src/common/session.ts']
function storeFreeRules() {
  const base = vantImports()
  return {
    files: storeFree,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: base.paths,
          patterns: [
            ...base.patterns,
            {
              group: ['@/stores/*', '**/stores/*', '@/stores', '**/stores'],
              message: 'Services and the request road read the session from common/session, not the stores.',
            },
          ],
        },
      ],
    },
  }
}

// Tests set the real thing up around the code they test, so they are left out.
function concernRules() {
  const owners = [...new Set(browserConcerns.map(([, owner]) => owner)), FEEDBACK]
  const tests = ['**/*.test.ts']
  return [
    { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: tests, rules: concernRulesFor(null) },
    ...owners.map((owner) => ({ files: [owner], ignores: tests, rules: concernRulesFor(owner) })),
    // The default API address is the page's own origin, read once before any platform module is up.
    {
      files: ['src/config.ts'],
      rules: concernRulesFor('src/platform/pages/**'),
    },
  ]
}

export default [
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'src/static/**',
    ],
  },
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
  // One place per concern: only platform/http calls fetch, only platform/storage
  // touches localStorage, only platform/pages touches history and location, and
  // only platform/feedback uses Vant's function APIs. Each module is let off its
  // own rule only, and the window./globalThis. forms count as well.
  ...concernRules(),
  storeFreeRules(),
  // Journeys take `test` from the fixture module, whose page-error watch none can forget.
  {
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support/test'.",
            },
          ],
        },
      ],
    },
  },
]
