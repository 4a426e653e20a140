// @vitest-environment node
// The lint's own rules: the layer boundaries, the kit by auto-import only and one casing of
// component tags. Each case lints a small source as if it stood at the given path.
import { describe, it, expect, beforeAll } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The ".." is resolved against this module's own address, so it gives the folder above tests,
 * whatever directory the run was started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Shared by the cases of this file and assigned only in beforeAll, so rulesBroken works inside a
 * test but not while a describe body or an it.each table is being built.
 */
let eslint: ESLint

beforeAll(() => {
  // ESLint looks for its configuration from cwd and resolves the relative paths of the cases
  // against it, so "src/main.ts" means that path under the project root.
  eslint = new ESLint({ cwd: root })
})

/**
 * Resolves to one entry for each message, so an id repeats when its rule reports twice. Severity
 * is not looked at: a warning counts like an error. Refusing cases ask only that one id is in the
 * list; allowing cases ask that the list is empty.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // The source comes from the string, so nothing has to exist at filePath; the path serves to
  // select the configuration that applies. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error carries no rule id. Its "parse: " entry keeps a malformed sample from slipping
  // through an allowing case as an empty list, and puts the parser's words into the failure of a
  // refusing one.
  return result.messages.map((m) => m.ruleId ?? `parse: ${m.message}`)
}

/**
 * Both helpers run while the case tables are built, so they must be initialised above the first
 * describe. A setup script cannot hold ES exports; a sample that has to use its import does so
 * with a statement such as "void Button".
 */
const script = (body: string) => `<script setup lang="ts">\n${body}\n</script>\n`
/**
 * The div gives the sample one root element, so a body may list several sibling tags.
 */
const template = (body: string) => `<template>\n  <div>${body}</div>\n</template>\n`

describe('layer boundaries', () => {
  // Several boundaries appear twice, once by alias and once by relative path, because a pattern
  // for one spelling need not match the other. The relative ones must climb the right number of
  // folders: from src/app/host, "../../../components/topBack" goes up through app and src to the
  // project root, where components lies beside src; from src/composables two steps are enough.
  it.each([
    ['a page importing another page', 'src/pages/mine/mine.ts', "import { x } from '@/pages/home/homeLogic'"],
    ['a page reaching out of its folder', 'src/pages/mine/mine.ts', "import { x } from '../home/homeLogic'"],
    [
      'a page importing another page in a .vue file',
      'src/pages/mine/mine.vue',
      script("import x from '../home/home.vue'"),
    ],
    ['a component importing a page', 'components/card/card.ts', "import { x } from '@/pages/home/homeLogic'"],
    ['a composable importing a page', 'src/composables/useX.ts', "import { x } from '@/pages/home/homeLogic'"],
    ['the app importing a page', 'src/app/account.ts', "import { x } from '@/pages/mine/user'"],
    ['the platform importing the app', 'src/platform/nav.ts', "import { pages } from '@/app/pages'"],
    ['the platform importing a client', 'src/platform/nav.ts', "import { request } from '@/api/http'"],
    ['the platform importing a component', 'src/platform/ui.ts', "import x from '@components/card/card.vue'"],
    ['the platform importing utils', 'src/platform/nav.ts', "import { x } from '@/utils/tools'"],
    ['a composable importing a component', 'src/composables/useX.ts', "import { x } from '@components/card/card'"],
    [
      'a composable reaching a component by path',
      'src/composables/useX.ts',
      "import { x } from '../../components/c/c'",
    ],
    ['the app importing a composable', 'src/app/account.ts', "import { x } from '@/composables/singleFlight'"],
    ['the app importing a component', 'src/app/account.ts', "import x from '@components/card/card.vue'"],
    [
      'the host importing a composable',
      'src/app/host/PageFrame.vue',
      script("import { x } from '@/composables/useLoad'"),
    ],
    ["the stand-in's lib importing a domain", 'service/lib/paging.ts', "import { x } from '../domains/orders/orders'"],
    ['a seed helper importing a domain', 'service/seed/context.ts', "import * as oss from '../domains/oss/oss'"],
    ['the database layer importing the lib', 'service/db/index.ts', "import { schema } from '../lib/counts'"],
    ['the database layer importing a domain', 'service/db/index.ts', "import { domains } from '../domains/index'"],
    ['a client importing the app', 'src/api/http.ts', "import { x } from '@/app/app'"],
    ['a client importing the app by path', 'src/api/http.ts', "import { x } from '../app/pageUrl'"],
    ['a client importing a composable', 'src/api/order.ts', "import { x } from '@/composables/useLoad'"],
    ['a client importing a component', 'src/api/order.ts', "import { x } from '@components/orderInfo/orderView'"],
    ['a client taking a type from utils', 'src/api/shop.ts', "import type { x } from '@/utils/tools'"],
    // the shell the pages run in is of the app layer too: it takes no component and no page
    ['the host drawing a component', 'src/app/host/frame.ts', "import x from '@components/topBack/topBack.vue'"],
    [
      'the host drawing a component by path',
      'src/app/host/PageFrame.vue',
      script("import x from '../../../components/topBack/topBack.vue'"),
    ],
    ['the host drawing a page', 'src/app/host/PageFrame.vue', script("import x from '@/pages/underConstruction.vue'")],
    ['the root component drawing a component', 'src/App.vue', script("import x from '@components/card/card.vue'")],
    ['the app importing a page by path', 'src/app/pages.ts', "import x from '../pages/home/home.vue'"],
    ['a component importing the root', 'components/card/card.ts', "import { x } from '@/main'"],
    [
      'the platform importing a composable by path',
      'src/platform/nav.ts',
      "import { x } from '../composables/useLoad'",
    ],
    ['the configuration importing the platform', 'src/config/index.ts', "import { x } from '@/platform/storage'"],
  ])('refuses %s', async (_case, path, code) => {
    // The added export uses the imported x in the .ts samples. In the .vue samples it lands after
    // the closing script tag, outside the script; other reports do not matter here, as toContain
    // looks for the one id.
    expect(await rulesBroken(path, `${code}\nexport { x }\n`)).toContain('no-restricted-imports')
  })

  // The counterpart of the table above: without it, a rule that refused every import would pass.
  // Samples with several imports export y, z and w themselves and leave x to the line the test
  // adds.
  it.each([
    ['a page importing its own folder', 'src/pages/consultSearch/consultSearch.ts', "import { x } from './history'"],
    [
      'a page importing the shared layers',
      'src/pages/mine/mine.ts',
      "import { x } from '@/api/account'\nimport { y } from '@/platform/nav'\nimport { z } from '@/composables/useLoad'\nimport w from '@components/card/card.vue'\nexport { y, z, w }",
    ],
    ['the platform importing its own modules', 'src/platform/page.ts', "import { x } from './host'"],
    [
      'a composable importing the app, the api, utils and the platform',
      'src/composables/useX.ts',
      "import { x } from '@/app/account'\nimport { y } from '@/api/order'\nimport { z } from '@/utils/money'\nimport { w } from '@/platform/ui'\nexport { y, z, w }",
    ],
    ['a component importing a composable', 'components/card/card.ts', "import { x } from '@/composables/useLoad'"],
    ['the app importing the api', 'src/app/account.ts', "import { x } from '@/api/http'"],
    ['utils taking a type of the api', 'src/utils/tools.ts', "import type { x } from '@/api/shop'"],
  ])('allows %s', async (_case, path, code) => {
    // Stricter than the refusing cases: a report from any rule fails it, so a new sample here must
    // satisfy the whole configuration for its path, not just the import boundaries.
    expect(await rulesBroken(path, `${code}\nexport { x }\n`)).toEqual([])
  })

  // the same arrows drawn at run time: a layer loads nothing above it with import(), and only the
  // root finds files by glob (the pages' files it hands to the page table)
  it.each([
    [
      'the app finding the pages by glob',
      'src/app/pages.ts',
      "export const x = import.meta.glob('/src/pages/**/*.vue')",
    ],
    ['the app loading a page', 'src/app/pages.ts', "export const x = () => import('@/pages/home/home.vue')"],
    [
      'the host loading a component',
      'src/app/host/PageFrame.vue',
      script("const x = () => import('@components/card/card.vue')\nvoid x"),
    ],
    [
      'a component loading a page',
      'components/card/card.ts',
      "export const x = () => import('../../src/pages/home/home.vue')",
    ],
    [
      'a composable loading a component',
      'src/composables/useX.ts',
      "export const x = () => import('../../components/c/c')",
    ],
    ['a client loading the app', 'src/api/order.ts', "export const x = () => import('@/app/account')"],
    ['the platform loading a client', 'src/platform/nav.ts', "export const x = () => import('../api/http')"],
    ['utils loading a client', 'src/utils/tools.ts', "export const x = () => import('@/api/http')"],
    ['a page finding other pages by glob', 'src/pages/mine/mine.ts', "export const x = import.meta.glob('../*/*.vue')"],
  ])('refuses %s', async (_case, path, code) => {
    // no-restricted-imports looks at static import and export declarations, not at import() or
    // import.meta.glob, so these loads are caught by a syntax rule under another id. The samples
    // are linted as they stand, since they already export or use x.
    expect(await rulesBroken(path, code)).toContain('no-restricted-syntax')
  })

  it('allows the root to import and find every layer, and a layer to load what lies below it', async () => {
    // Hides the module's root inside this test: here it is the source text of the root module, not
    // a directory.
    const root = [
      "import x from '@/pages/underConstruction.vue'",
      "import y from '@components/payment/settle'",
      "import { z } from '@/composables/useLoad'",
      "export const pages = import.meta.glob('/src/pages/*/**/*.vue')",
      'export { x, y, z }',
    ].join('\n')
    expect(await rulesBroken('src/main.ts', root)).toEqual([])
    // Two loads in one sample: a platform module, and a module of the kit fetched with import(). A
    // static import of 'vant' from the same folder is refused by the cases of the kit further
    // down.
    const below = "export const x = () => import('@/platform/scan')\nexport const y = () => import('vant/es/dialog')"
    expect(await rulesBroken('src/app/host/frame.ts', below)).toEqual([])
    expect(await rulesBroken('src/pages/mine/mine.ts', "export const x = () => import('./regionTable')")).toEqual([])
  })

  // utils are a leaf: the rule that also lets them take the api's types with `import type`
  it.each([
    ['the platform', "import { x } from '@/platform/storage'"],
    ['the app', "import { x } from '@/app/pageUrl'"],
    ['a composable', "import { x } from '@/composables/useLoad'"],
    ['a component', "import { x } from '@components/goodsCard/goods'"],
    ['a value of the api', "import { x } from '@/api/http'"],
    ['the app by path', "import { x } from '../app/pageUrl'"],
  ])('refuses utils importing %s', async (_case, code) => {
    // The id is that of the typescript-eslint rule, not the core one used for the other layers, so
    // a utils case moved into the first table would fail there. The permitted type import is
    // covered by "utils taking a type of the api" above.
    expect(await rulesBroken('src/utils/tools.ts', `${code}\nexport { x }\n`)).toContain(
      '@typescript-eslint/no-restricted-imports',
    )
  })
})

describe('the browser through the platform', () => {
  it.each([
    ['a page measuring the window', 'src/pages/mine/mine.ts', 'export const w = window.innerWidth'],
    ['a component making an element', 'components/card/card.ts', "export const e = document.createElement('i')"],
    [
      'a component watching its nearness',
      'components/card/card.ts',
      'export const o = new IntersectionObserver(() => 0)',
    ],
    ['a composable reading storage', 'src/composables/useX.ts', "export const v = localStorage.getItem('k')"],
    ['a client calling fetch', 'src/api/order.ts', "export const r = fetch('/x')"],
  ])('refuses %s', async (_case, path, code) => {
    // The rule reports references that resolve to the global of that name; a member call such as
    // document.createElement counts through its object.
    expect(await rulesBroken(path, code)).toContain('no-restricted-globals')
  })

  it('allows the platform and a parameter of that name', async () => {
    // The same source as in the refused component case, so the path alone makes the difference.
    expect(await rulesBroken('src/platform/dom.ts', "export const e = document.createElement('i')")).toEqual([])
    // Here fetch resolves to the parameter, not to the browser's global, so the name by itself
    // must not be reported.
    const own = 'export const load = (fetch: () => number) => fetch()'
    expect(await rulesBroken('src/composables/useX.ts', own)).toEqual([])
  })
})

describe('bottom sheets', () => {
  // One text for the refused and the allowed paths. position is written as a plain attribute
  // because the rule reads static attributes, not bound ones such as :position.
  const popup = template('<VanPopup v-model:show="open" position="bottom">x</VanPopup>')
  it.each([
    ['a page', 'src/pages/mine/mine.vue'],
    ['a component', 'components/payment/payment.vue'],
  ])('refuses a bare bottom popup in %s', async (_case, path) => {
    expect(await rulesBroken(path, popup)).toContain('vue/no-restricted-static-attribute')
  })

  it('allows the one sheet component and popups from the side', async () => {
    expect(await rulesBroken('components/bottomSheet/bottomSheet.vue', popup)).toEqual([])
    // Differs from popup only in the value, which shows that the restriction is on "bottom" and
    // not on the position attribute as such.
    const side = template('<VanPopup v-model:show="open" position="right">x</VanPopup>')
    expect(await rulesBroken('src/pages/mine/mine.vue', side)).toEqual([])
  })
})

describe('the kit', () => {
  it.each([
    ['a component', 'components/card/card.vue', script("import { Button } from 'vant'\nvoid Button")],
    ['a page', 'src/pages/mine/mine.vue', script("import { Icon as VanIcon } from 'vant'\nvoid VanIcon")],
    ['a style of a page', 'src/pages/mine/mine.vue', script("import 'vant/es/button/style'")],
    ['the app', 'src/app/host/PageFrame.vue', script("import { PullRefresh } from 'vant'\nvoid PullRefresh")],
  ])('is not imported by hand in %s', async (_case, path, code) => {
    // This id also stands for the layer boundaries, so the samples import nothing but the kit; a
    // path into another layer could satisfy the check for the wrong reason. The style case has no
    // imported name, so it covers a bare side-effect import.
    expect(await rulesBroken(path, code)).toContain('no-restricted-imports')
  })

  it('is imported by the platform layer, which wraps its functions', async () => {
    expect(await rulesBroken('src/platform/ui.ts', "import { showToast } from 'vant'\nexport { showToast }\n")).toEqual(
      [],
    )
  })
})

describe('one casing of component tags', () => {
  it.each([
    ['the kit in kebab case', '<van-button>确定</van-button>'],
    ['the kit in camel case', '<vanButton>确定</vanButton>'],
    ['an own component in camel case', '<topBack title="设置" />'],
    ['an own component in kebab case', '<top-back title="设置" />'],
    ['a built-in in lower case', '<transition><p v-if="true">x</p></transition>'],
  ])('refuses %s', async (_case, tags) => {
    expect(await rulesBroken('components/card/card.vue', template(tags))).toContain(
      'vue/component-name-in-template-casing',
    )
  })

  it('allows PascalCase for the kit, own components and built-ins, and lower-case slot, component and template', async () => {
    // All the permitted forms share one sample, so a failure lists the rule ids but not the tag
    // that caused them.
    const tags =
      '<VanButton>确定</VanButton><TopBack title="设置" /><Transition><p v-if="true">x</p></Transition>' +
      '<component :is="\'p\'" /><slot /><template v-if="true">x</template>'
    expect(await rulesBroken('components/card/card.vue', template(tags))).toEqual([])
  })

  it('reads a type union in a template as a type, not as a filter', async () => {
    // The script block declares v and, by lang="ts", marks the component as TypeScript. Taken as a
    // filter, the bar would split the expression into "v as string" and a filter named undefined;
    // any report or parse message from that would make the list non-empty.
    const code = script('const v: unknown = 1') + template('<span :title="v as string | undefined" />')
    expect(await rulesBroken('components/card/card.vue', code)).toEqual([])
  })
})
