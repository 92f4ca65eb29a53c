import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import themePlugin from './build/eslint/no-colour-literal.js'
import namesPlugin from './build/eslint/accessible-names.js'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { floorRules } from './build/eslint/floors.js'

export default tseslint.config(
  {
    ignores: [
      'dist/**', 'dist-server/**', 'dist-bench-plain/**', 'dist-bench-served/**', 'node_modules/**',
      'android/**', 'ios/**', 'mock/public/**', 'coverage/**', 'test-results/**',
    ],
  },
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
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Lines are wrapped at 160 characters, templates, strings and comments included; a web address is never broken.
      'max-len': ['error', { code: 160, ignoreUrls: true }],
    },
  },
  {
    // Screens and controls take their colours from the theme.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/theme/**', 'src/**/*.spec.ts'],
    plugins: { theme: themePlugin },
    rules: { 'theme/no-colour-literal': 'error' },
  },
  {
    // Pictures and the control kit's overlays carry the names assistive tools read out.
    files: ['src/**/*.vue'],
    plugins: { names: namesPlugin },
    rules: { 'names/picture-alt': 'error', 'names/dialog-name': 'error' },
  },
  {
    // A module that imports itself round a circle meets a binding not yet set, depending on
    // which module of the circle loads first.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // a .vue file met as another file's import is parsed with these options, its script being TypeScript
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.js'] },
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  ...floorRules(),
)
