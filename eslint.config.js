// Lint: TypeScript and Vue rules, formatting left to Prettier, and the import boundaries of the
// layers (pages → components → composables → app → api → platform → browser, utils a leaf).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The layers, top to bottom, as import paths (by alias and by relative path from their neighbours).
// src/main.ts is the root above them all and belongs to none: it may import anything.
const ROOT = ['@/main', '@/main.ts', '@/App.vue', '../main', '../main.ts', '../App.vue', '../../App.vue']
const PAGES = ['@/pages', '@/pages/*', '**/src/pages/*', '../pages/*', '../../pages/*']
const COMPONENTS = ['@components/*', '../../components/*', '../../../components/*']
const COMPOSABLES = ['@/composables/*', '../composables/*', '../../composables/*']
const APP = ['@/app', '@/app/*', '../app/*', '../../app/*']
const API = ['@/api', '@/api/*', '../api/*']
const UTILS = ['@/utils/*', '../utils/*']
const PLATFORM = ['@/platform/*', '../platform/*']

// the stand-in's layers above its lib, seed and database, by relative path from those folders
const SERVICE_ABOVE_LIB = [
  '../domains/*',
  '../app',
  '../main',
  '../plugins/*',
  '../dev',
  '../dev/*',
  '../site',
  '../site/*',
]

const noPages = {
  group: PAGES,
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

/** An import path pattern (as `no-restricted-imports` reads it) as a regular expression over the
 * path of an `import()`, written without "/" so that it fits a selector's /…/. */
const pathRegex = (p) =>
  '^' +
  p
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\*\*\//g, '(.*\\x2F)?')
    .replace(/\/\*$/, '\\x2F')
    .replace(/\//g, '\\x2F') +
  (p.endsWith('/*') ? '' : '$')

/** What no file of a layer may load with `import()` (the paths above it) nor find by glob. */
function loadRule(above, message) {
  return [
    'error',
    { selector: `ImportExpression[source.value=/${above.map(pathRegex).join('|')}/]`, message },
    {
      selector: "MemberExpression[object.type='MetaProperty'][property.name=/^glob/]",
      message: 'Only the root (src/main.ts) finds files by glob: it hands them to the layer that needs them.',
    },
  ]
}

/**
 * The import rule of one layer: the kit refused as everywhere (`kit` lets the platform wrap it),
 * and every layer above it, imported or loaded with `import()`.
 */
function layer(files, above, name, { kit = false, message, more = [] } = {}) {
  message ??= `${name} imports nothing of the layers above it.`
  const patterns = [...(kit ? [] : [kitParts]), { group: above, message }, ...more]
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: kit ? [] : [kitPath], patterns }],
      'no-restricted-syntax': loadRule(above, message),
    },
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
  // One way down: pages → components → composables → app → api → platform, with utils a leaf
  // beside api that takes only its types; each layer refuses what lies above it. src/main.ts, the
  // root, stands above them all and is in none.
  layer(['src/pages/**/*.{ts,vue}'], [...ROOT, ...PAGES], 'A page', {
    message: noPages.message,
    more: [
      {
        regex: '^\\.\\./',
        message: 'A page imports only from its own folder and the shared layers (@/, @components/).',
      },
    ],
  }),
  layer(['components/**/*.{ts,vue}'], [...ROOT, ...PAGES], 'Components'),
  layer(['src/composables/**/*.ts'], [...ROOT, ...PAGES, ...COMPONENTS], 'Composables'),
  // the shell the pages run in (App.vue and src/app/host) belongs to the app layer
  layer(['src/app/**/*.{ts,vue}', 'src/App.vue'], [...ROOT, ...PAGES, ...COMPONENTS, ...COMPOSABLES], 'The app layer'),
  layer(['src/api/**/*.ts'], [...ROOT, ...PAGES, ...COMPONENTS, ...COMPOSABLES, ...APP, ...UTILS], 'The api layer'),
  {
    // utils: pure functions with no state, no platform and nothing of the app but the api's types
    files: ['src/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kitPath], patterns: [kitParts] }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [zodTypesOnly],
          patterns: [
            answersTypesOnly,
            {
              group: API,
              allowTypeImports: true,
              message:
                "utils take only the api layer's types (`import type`); a helper that calls lives in src/api or src/app.",
            },
            {
              group: [...ROOT, ...PAGES, ...COMPONENTS, ...COMPOSABLES, ...APP, ...PLATFORM],
              message: 'utils are a leaf: what needs the platform or the app lives in src/app or src/composables.',
            },
          ],
        },
      ],
      'no-restricted-syntax': loadRule(
        [...ROOT, ...PAGES, ...COMPONENTS, ...COMPOSABLES, ...APP, ...API, ...PLATFORM],
        'utils are a leaf: they load nothing.',
      ),
    },
  },
  // the platform knows nothing of the app (the host is handed the page table when it starts); it
  // alone wraps the kit's functions
  layer(
    ['src/platform/**/*.ts'],
    [...ROOT, ...PAGES, ...COMPONENTS, ...COMPOSABLES, ...APP, ...API, ...UTILS],
    'The platform layer',
    { kit: true, message: 'The platform layer imports nothing of the app.' },
  ),
  // the build's configuration is read by every layer and reads none
  layer(
    ['src/config/**/*.ts'],
    [...ROOT, ...PAGES, ...COMPONENTS, ...COMPOSABLES, ...APP, ...API, ...UTILS, ...PLATFORM],
    'The configuration',
  ),
  // The stand-in, one way down too: service/app.ts (the root, with main.ts) hands the domains'
  // tables, seeds and file store to the layers below, which import no domain: plugins and the
  // development routes → domains → seed and lib → db.
  layer(['service/lib/**/*.ts', 'service/seed/**/*.ts'], SERVICE_ABOVE_LIB, "The stand-in's lib and seed layers", {
    message: "The stand-in's lib and seed import no domain: service/app.ts hands them what they need.",
  }),
  layer(['service/db/**/*.ts'], [...SERVICE_ABOVE_LIB, '../lib/*', '../seed', '../seed/*'], 'The database layer', {
    message: 'The database layer imports nothing of the stand-in above it: service/app.ts hands it the tables.',
  }),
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
