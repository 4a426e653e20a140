// The page table: every page of the app with the fixed title of its top bar and its flags.
// A page's component is src/pages/<path>.vue, loaded lazily the first time the page opens; the
// root (src/main.ts) finds the files and hands their loaders over with `registerPages`, so that
// the app layer imports nothing of the pages. A page not built yet opens as the placeholder the
// root hands over with them.
import type { Component } from 'vue'
import type { PageDef, PageTable } from '@/platform/host'
import { preloadPageFiles } from '@/platform/early'
import { retryingLoader } from './chunkRetry'

export type { PageDef }

// Declared as literals so that the paths form the type PagePath: an address built through
// pageUrl (src/app/pageUrl.ts) with a misspelt path fails the type check.
const table = [
  { path: 'src/pages/home/home', title: '', tab: true },
  { path: 'src/pages/consult/consult', title: '', tab: true },
  { path: 'src/pages/shop/shop', title: '', tab: true, pullDownRefresh: true },
  { path: 'src/pages/mine/mine', title: '', tab: true },
  { path: 'src/pages/shopCart/shopCart', title: '购物车' },
  { path: 'src/pages/login/login', title: '' },
  { path: 'src/pages/phoneLogin/phoneLogin', title: '' },
  { path: 'src/pages/verificationCode/verificationCode', title: '' },
  { path: 'src/pages/passwordLogin/passwordLogin', title: '' },
  { path: 'src/pages/forgetPassword/forgetPassword', title: '' },
  { path: 'src/pages/setnewPassword/setnewPassword', title: '' },
  { path: 'src/pages/mineSet/mineSet', title: '设置' },
  { path: 'src/pages/accountSecurity/accountSecurity', title: '' },
  { path: 'src/pages/setPassword/setPassword', title: '' },
  { path: 'src/pages/shopDesc/shopDesc', title: '' },
  { path: 'src/pages/orderAll/orderAll', title: '我的订单', pullDownRefresh: true },
  { path: 'src/pages/orderInfo/orderInfo', title: '' },
  { path: 'src/pages/initiateRefund/initiateRefund', title: '退款/售后' },
  { path: 'src/pages/refundDetails/refundDetails', title: '' },
  { path: 'src/pages/searchGoods/searchGoods', title: '', searchBar: true },
  { path: 'src/pages/addressList/addressList', title: '地址管理' },
  { path: 'src/pages/addressNewbuilt/addressNewbuilt', title: '新增收货地址' },
  { path: 'src/pages/confirmorder/confirmorder', title: '订单确认' },
  { path: 'src/pages/receiptDetails/receiptDetails', title: '' },
  { path: 'src/pages/consultDetail/consultDetail', title: '' },
  { path: 'src/pages/consultArticleDetails/consultArticleDetails', title: '' },
  { path: 'src/pages/caseAll/caseAll', title: '经典案例' },
  { path: 'src/pages/guideInfo/guideInfo', title: '' },
  { path: 'src/pages/consultSearch/consultSearch', title: '', searchBar: true },
  { path: 'src/pages/caseInfo/caseInfo', title: '' },
  { path: 'src/pages/nutritionistTeam/nutritionistTeam', title: '营养师团队' },
  { path: 'src/pages/basedietitianInfo/basedietitianInfo', title: '' },
  { path: 'src/pages/reservation/reservation', title: '预约服务' },
  { path: 'src/pages/nutritiousFood/nutritiousFood', title: '食单直达' },
  { path: 'src/pages/nutritiousFoodInfo/nutritiousFoodInfo', title: '食单直达' },
  { path: 'src/pages/mineReservation/mineReservation', title: '我的预约', pullDownRefresh: true },
  { path: 'src/pages/reportInspection/reportInspection', title: '报告单' },
  { path: 'src/pages/reportUpload/reportUpload', title: '上传' },
  { path: 'src/pages/integralMall/integralMall', title: '' },
  { path: 'src/pages/pointsDetails/pointsDetails', title: '积分明细' },
  { path: 'src/pages/pointsDesc/pointsDesc', title: '' },
  { path: 'src/pages/nutritionServices/nutritionServices', title: '', tab: true },
  { path: 'src/pages/schemeList/schemeList', title: '营养方案' },
  { path: 'src/pages/schemeDetail/schemeDetail', title: '营养方案' },
  { path: 'src/pages/reportList/reportList', title: '营养报告' },
  { path: 'src/pages/reportDetail/reportDetail', title: '' },
  { path: 'src/pages/tools/weightRecording', title: '体重记录' },
  { path: 'src/pages/tools/shitRecording/shitRecording', title: '排便记录' },
  { path: 'src/pages/tools/shitRecording/shitRecordEdit', title: '' },
  { path: 'src/pages/tools/ketoneRecording/ketoneRecordEdit', title: '' },
  { path: 'src/pages/tools/ketoneRecording/ketoneRecording', title: '尿酮记录' },
  { path: 'src/pages/tools/foodRecording/index', title: '饮食记录' },
  { path: 'src/pages/tools/foodRecording/selectFood', title: '' },
  { path: 'src/pages/tools/foodRecording/userForm', title: '建议预算' },
  { path: 'src/pages/usingAssistant/usingAssistant', title: '' },
  { path: 'src/pages/serviceDesk/serviceDesk', title: '服务台' },
  { path: 'src/pages/webview/webview', title: '' },
  { path: 'src/pages/userInfo/userInfo', title: '' },
  { path: 'src/pages/myNutritionManage/myNutritionManage', title: '我的营养管理' },
  { path: 'src/pages/about/about', title: '关于我们' },
  { path: 'src/pages/svcPoster/svcPoster', title: '' },
  { path: 'src/pages/qrcode/qrcode', title: '' },
  { path: 'src/pages/wenjuan/wenjuan', title: '' },
  { path: 'src/pages/wenjuanBaseinfo/wenjuanBaseinfo', title: '' },
  { path: 'src/pages/wenjuanDirectory/wenjuanDirectory', title: '' },
  { path: 'src/pages/wenjuanDetail/wenjuanDetail', title: '' },
  { path: 'src/pages/wenjuanProd/wenjuanProd', title: '建议产品' },
  { path: 'src/pages/paySuccess/paySuccess', title: '' },
  { path: 'src/pages/agreement/agreement', title: '' },
] as const satisfies readonly PageDef[]

/** The path of a page of the table, e.g. 'src/pages/home/home'. */
export type PagePath = (typeof table)[number]['path']

export const ENTRY_PAGE: PagePath = 'src/pages/home/home'

export const pages: PageDef[] = table.slice()

/** what the host is handed when it starts */
export const pageTable: PageTable = { pages, home: ENTRY_PAGE }

type PageFiles = Record<string, () => Promise<unknown>>
type PageModule = { default: Component }
const loaders = new Map<string, () => Promise<PageModule>>()
let modules: PageFiles = {}
let unbuilt: (() => Promise<PageModule>) | undefined

/**
 * Hands the table the lazy loaders of the pages' files (`import.meta.glob` of src/pages, keyed
 * '/src/pages/<dir>/<name>.vue') and the component a page without a file opens as.
 */
export function registerPages(files: PageFiles, placeholder: () => Promise<PageModule>): void {
  modules = files
  unbuilt = placeholder
  loaders.clear()
}

/** The component a page not built yet opens as ("页面建设中"), loaded on its first use. */
export function placeholderPage(): Promise<Component> {
  if (!unbuilt) throw new Error('registerPages was not called')
  return unbuilt().then((m) => m.default)
}

export function findPage(path: string): PageDef | undefined {
  const p = path.replace(/^\/+/, '')
  return pages.find((d) => d.path === p)
}

/** The lazy loader of a page's component, or undefined while the page is not built. After a
 * failed attempt it fetches the chunk again rather than repeat the browser's kept failure. */
export function pageLoader(def: PageDef): (() => Promise<PageModule>) | undefined {
  const known = loaders.get(def.path)
  if (known) return known
  const load = modules[`/${def.path}.vue`] as (() => Promise<PageModule>) | undefined
  if (!load) return undefined
  // the page's own chunk and those it imports, asked for together
  const loader = retryingLoader(() => {
    preloadPageFiles(def.path)
    return load()
  })
  loaders.set(def.path, loader)
  return loader
}

const loaded = new Map<string, Component>()

/**
 * Loads a page's component ahead of its frame (the start page, before the app mounts), so that
 * the frame draws it in its first render: the first screen written into index.html is replaced
 * by the same screen in one step, never by an empty frame.
 */
export async function preloadPage(def: PageDef | undefined): Promise<void> {
  const loader = def && pageLoader(def)
  if (loader) loaded.set(def.path, (await loader()).default)
}

/** The component of a page already loaded by `preloadPage`. */
export function loadedPage(def: PageDef): Component | undefined {
  return loaded.get(def.path)
}
