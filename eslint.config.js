import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers of src/ import downwards only (CONTRIBUTING.md): each folder names what it may not reach.
  ...layer('src/platform', ['i18n', 'common', 'store', 'composables', 'components', 'pages', 'routes']),
  ...layer('src/i18n', ['common', 'store', 'composables', 'components', 'pages', 'routes']),
  ...layer('src/common', ['store', 'composables', 'components', 'pages', 'routes']),
  ...layer('src/store', ['composables', 'components', 'pages', 'routes']),
  ...layer('src/composables', ['components', 'pages', 'routes']),
  ...layer('src/components', ['pages']),
)

function layer(folder, above) {
  return [
    {
      files: [`${folder}/**/*.ts`, `${folder}/**/*.vue`],
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ regex: `^@/(${above.join('|')})(/|$)`, message: `${folder} sits below ${above.join(', ')}: import downwards only.` }] },
        ],
      },
    },
  ]
}
