import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

const BROWSER_IO = ['fetch', 'localStorage', 'sessionStorage']
const PLATFORM_ONLY = 'use the platform services (src/platform: http, storage) instead'
// the shelves below the screens: what they import from a screen's folder belongs on a shelf of their own
const SHELVES = ['utils', 'components', 'store', 'platform', 'session']
const NO_SCREENS = 'screens sit on top: move what two folders share out of pages/ (to components/ or utils/)'
const SCREEN_IMPORTS = { group: ['@/pages/**', '**/pages/**'], message: NO_SCREENS }
// the session sits below the endpoints and the store, so that both can import it
const SESSION_IMPORTS = { group: ['@/api/**', '@/store/**', '**/api/**', '**/store/**'], message: 'the session imports no endpoint and no store' }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', '.e2e-out/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // HTML is drawn only by RichText, which sanitises it first
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/components/RichText/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // The app reaches the network and the browser's storage through the platform's services only.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_IO.map((name) => ({ name, message: PLATFORM_ONLY }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: PLATFORM_ONLY })),
        ...['localStorage', 'sessionStorage'].map((property) => ({ property, message: PLATFORM_ONLY })),
        { object: 'document', property: 'cookie', message: PLATFORM_ONLY },
      ],
    },
  },
  {
    files: SHELVES.flatMap((shelf) => [`src/${shelf}/**/*.ts`, `src/${shelf}/**/*.vue`]),
    rules: {
      'no-restricted-imports': ['error', { patterns: [SCREEN_IMPORTS] }],
    },
  },
  {
    files: ['src/session/**/*.ts'],
    ignores: ['src/session/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SCREEN_IMPORTS, SESSION_IMPORTS] }],
    },
  },
  {
    // a widget is reached through its emits and the methods it exposes, typed once in utils/refs
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/utils/refs.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='$refs']", message: 'use widgetRef / elementRef of @/utils/refs' },
      ],
    },
  },
)
