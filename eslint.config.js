// Lint: TypeScript and Vue rules, formatting left to Prettier, and the import boundaries of the
// layers (pages → components, composables, api, utils, app → platform → browser).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const noPages = {
  group: ['@/pages/*', '**/src/pages/*'],
  message:
    'Only a page itself may import from its folder; move what is shared to src/composables, src/api or components.',
}

const KIT_MESSAGE =
  'Kit components are auto-imported in templates; toasts, dialogs and the like go through @/platform/ui.'
const kitPath = { name: 'vant', message: KIT_MESSAGE }
// its components' modules and styles too (a script that needs one loads it with import())
const kitParts = { group: ['vant/*'], message: KIT_MESSAGE }

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'service/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        // Vue 3 has no filters: `a as B | C` in a template is a type, not a filter
        vueFeatures: { filter: false },
      },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 'latest', sourceType: 'module' },
    rules: {
      // as in the templates, Chinese text in strings may hold the ideographic space
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // pages are named as the page table names them (home, mine, index ...)
      'vue/multi-word-component-names': 'off',
      // one casing for every component in a template, PascalCase: the kit's (`<VanButton>`,
      // auto-imported by its `Van` prefix), our own (`<TopBack>`, imported under that name) and
      // Vue's (`<Transition>`, `<Teleport>`); only `component`, `slot` and `template` stay lower-case
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: false }],
      // the kit's components arrive by auto-import; its functions only through the platform layer
      'no-restricted-imports': [
        'error',
        {
          paths: [kitPath],
          patterns: [kitParts],
        },
      ],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // the ideographic space (U+3000) lines up Chinese labels of two and three characters: allowed
      // in text the user reads
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipHTMLTextContents: true, skipStrings: true, skipTemplates: true }],
    },
  },
  {
    // a page imports api, platform, components, composables, utils, app and its own folder only
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [kitPath],
          patterns: [
            kitParts,
            noPages,
            {
              regex: '^\\.\\./',
              message: 'A page imports only from its own folder and the shared layers (@/, @components/).',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'components/**/*.{ts,vue}',
      'src/composables/**/*.ts',
      'src/api/**/*.ts',
      'src/utils/**/*.ts',
      'src/app/**/*.{ts,vue}',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [kitPath],
          patterns: [kitParts, noPages],
        },
      ],
    },
  },
  {
    // the platform layer knows nothing of the app: the host is handed the page table when it starts
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noPages,
            {
              group: [
                '@/app/*',
                '@/pages/*',
                '@/api/*',
                '@/composables/*',
                '@components/*',
                '../app/*',
                '../pages/*',
                '../api/*',
              ],
              message: 'The platform layer imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      // a test declares the small components it mounts beside each other
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // the answers' schemas are types to the app: only the contract tests run them, so the schema
    // library stays out of every page's chunk
    files: ['src/**/*.{ts,vue}', 'components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/api/answers/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', allowTypeImports: true, message: 'The app uses schemas as types only.' }],
          patterns: [
            {
              group: ['**/answers/*', '@/api/answers/*'],
              allowTypeImports: true,
              message: 'Import the answer types with `import type`: the schemas run in the contract tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    // the stand-in's tests read its answers as parsed JSON, field by field
    files: ['service/**/*.test.ts', 'service/tests/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // a Playwright fixture that needs no other fixture still names them with `{}`
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  prettier,
)
