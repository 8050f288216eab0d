// @ts-check
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Layout is the author's: no rule about indentation, line breaks, quotes or self-closing tags.
const vueLayoutOff = Object.fromEntries(
  Object.entries(vue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
)

export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'e2e/screenshots/', 'bench/results/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    rules: {
      ...vueLayoutOff,
      // An underscore marks a parameter kept for the call's shape, or a key left out of a rest copy.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Server replies are loose JSON records, typed `any` at their few entry points (`AnyRecord`, `data`).
      '@typescript-eslint/no-explicit-any': 'off',
      // Components and pages carry the app's own names (a page is named after its file, which is its route).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Props keep the names the server records and pages share (`OneScene`, `ServeData`, `Ptype`);
      // hyphenating `:OneScene` would bind `oneScene`, another prop.
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // A form row or panel edits the record it was given by reference; reassigning a prop stays an error.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // App code and journeys: a promise nobody awaits or handles loses its failure, or races the next step.
    // Unit tests are left out (the runner reports their stray rejections) to keep the run short.
    files: ['src/**/*.ts', 'src/**/*.vue', 'simulator/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The agreement text is cleaned (cleanAgreementHtml) before it is bound.
    files: ['src/pages/beforeLogin/agreement.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Tests and the benchmark page mount small stub components of their own, several to a file, with props named only.
    files: ['**/*.test.ts', 'bench/pages/**/*.ts'],
    rules: {
      'vue/one-component-per-file': 'off',
      'vue/require-prop-types': 'off',
      'vue/require-default-prop': 'off',
    },
  },
)
