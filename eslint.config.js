import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Toasts and the loading overlay go through $Popup (popup.ts) or toast-slot.ts (withLoading, showMessageToast).
const KIT_TOASTS = ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast']

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'bench/out/**', '.results/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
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
      // one casing for every component tag, kit and Vant alike: <KdTree>, <VanButton>
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers of src/ import downwards only (CONTRIBUTING.md): each folder names what it may not reach.
  // The same rule keeps the kit's toast calls out of the app: one `no-restricted-imports` per file.
  ...layer('src/platform', ['i18n', 'common', 'store', 'composables', 'components', 'pages', 'routes']),
  ...layer('src/i18n', ['common', 'store', 'composables', 'components', 'pages', 'routes']),
  ...layer('src/common', ['store', 'composables', 'components', 'pages', 'routes']),
  ...layer('src/store', ['composables', 'components', 'pages', 'routes']),
  ...layer('src/composables', ['components', 'pages', 'routes']),
  ...layer('src/components', ['pages']),
  ...layer('src/pages', []),
  ...layer('src', [], ['src/*.ts', 'src/*.vue']),
  // The two modules that own the toast slot may call the kit's toasts.
  {
    files: ['src/common/utils/popup.ts', 'src/common/utils/toast-slot.ts'],
    rules: { 'no-restricted-imports': ['error', restrictions('src/common', ['store', 'composables', 'components', 'pages', 'routes'], false)] },
  },
)

function restrictions(folder, above, toasts = true) {
  const patterns = above.length ? [{ regex: `^@/(${above.join('|')})(/|$)`, message: `${folder} sits below ${above.join(', ')}: import downwards only.` }] : []
  const paths = toasts ? [{ name: 'vant', importNames: KIT_TOASTS, message: 'Use $Popup, or withLoading / showMessageToast of @/common/utils/toast-slot.' }] : []
  return { patterns, paths }
}

function layer(folder, above, files = [`${folder}/**/*.ts`, `${folder}/**/*.vue`]) {
  return [
    {
      files,
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', restrictions(folder, above)] },
    },
  ]
}
