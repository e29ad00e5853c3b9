import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'playwright-report/**', 'test-results/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      // The widget library's index re-exports every widget: through it the start-up code would take
      // in widgets only later pages use.
      'no-restricted-imports': ['error', { paths: [{ name: 'vant', message: "Import the widget from its own module, e.g. 'vant/es/icon'." }] }],
    },
  },
  {
    // The one sanitising rich-text view is the only place allowed to render server HTML.
    files: ['src/platform/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Browser tests take `test` from the shared set-up, which installs each context's state and
    // the CPU slowdown; the runner's own would skip both.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test and expect from './fixtures'." }] },
      ],
    },
  },
]
