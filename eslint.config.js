// Lint: TypeScript and Vue rules, formatting left to Prettier, and the import boundaries of the
// layers (pages → components → composables → app → api → platform → browser, utils a leaf).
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

const zodTypesOnly = { name: 'zod', allowTypeImports: true, message: 'The app uses schemas as types only.' }
const answersTypesOnly = {
  group: ['**/answers/*', '@/api/answers/*'],
  allowTypeImports: true,
  message: 'Import the answer types with `import type`: the schemas run in the contract tests only.',
}

/** The import rule of one layer: the kit and the pages refused as everywhere, and what lies above it. */
function layer(files, above, name, ignores = []) {
  const patterns = [kitParts, noPages]
  if (above.length) patterns.push({ group: above, message: `${name} imports nothing of the layers above it.` })
  return {
    files,
    ignores: ['**/*.test.ts', ...ignores],
    rules: { 'no-restricted-imports': ['error', { paths: [kitPath], patterns }] },
  }
}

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
    // the browser is reached through src/platform only (main.ts, the start, aside)
    files: ['src/**/*.{ts,vue}', 'components/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage'].map((name) => ({
          name,
          message: 'The browser is reached through src/platform.',
        })),
        ...['fetch', 'XMLHttpRequest', 'WebSocket', 'IntersectionObserver', 'ResizeObserver'].map((name) => ({
          name,
          message: 'The browser is reached through src/platform (net, dom).',
        })),
      ],
    },
  },
  {
    // a sheet from the bottom is components/bottomSheet, which names it and owns its system back
    files: ['src/**/*.vue', 'components/**/*.vue'],
    ignores: ['components/bottomSheet/bottomSheet.vue'],
    rules: {
      'vue/no-restricted-static-attribute': [
        'error',
        {
          key: 'position',
          value: 'bottom',
          element: '/^(VanPopup|van-popup|vanPopup)$/',
          message: 'A sheet from the bottom is a BottomSheet (components/bottomSheet), which owns its system back.',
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
  // one way down: pages → components → composables → app → api → platform, with utils a leaf
  // beside api that takes only its types; each layer refuses what lies above it
  layer(['components/**/*.{ts,vue}'], [], 'Components'),
  layer(['src/composables/**/*.ts'], ['@components/*', '../../components/*'], 'Composables'),
  // the host (src/app/host) is the shell the pages run in: it draws the top bar of a page not built
  layer(
    ['src/app/**/*.{ts,vue}'],
    ['@components/*', '@/composables/*', '../composables/*', '../../components/*'],
    'The app layer',
    ['src/app/host/**'],
  ),
  layer(['src/app/host/**/*.{ts,vue}'], ['@/composables/*', '../../composables/*'], 'The host'),
  layer(
    ['src/api/**/*.ts'],
    ['@components/*', '@/composables/*', '@/app/*', '@/app', '@/utils/*', '../composables/*', '../app/*', '../utils/*'],
    'The api layer',
  ),
  {
    // utils: pure functions with no state, no platform and nothing of the app but the api's types
    files: ['src/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kitPath], patterns: [kitParts, noPages] }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [zodTypesOnly],
          patterns: [
            answersTypesOnly,
            {
              group: ['@/api/*', '../api/*'],
              allowTypeImports: true,
              message:
                "utils take only the api layer's types (`import type`); a helper that calls lives in src/api or src/app.",
            },
            {
              group: [
                '@components/*',
                '@/composables/*',
                '@/app/*',
                '@/platform/*',
                '../composables/*',
                '../app/*',
                '../platform/*',
                '../../components/*',
              ],
              message: 'utils are a leaf: what needs the platform or the app lives in src/app or src/composables.',
            },
          ],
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
                '@/utils/*',
                '@components/*',
                '../app/*',
                '../pages/*',
                '../api/*',
                '../utils/*',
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
    ignores: ['**/*.test.ts', 'src/api/answers/**', 'src/utils/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [zodTypesOnly],
          patterns: [answersTypesOnly],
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
