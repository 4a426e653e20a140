// Every built page as a user first meets it: its address with the query the seed data needs,
// whether it is opened with the demo user's login, and what stands on it once its data has arrived.
// The accessibility pass (e2e/a11y.spec.ts) and the layout-shift figure of `npm run bench` both
// read this table: a new page joins both with one line.

/**
 * @typedef {object} BuiltPage
 * @property {string} path page path of the page table
 * @property {string | ((env: { siteUrl: string }) => string)} [query] query without the "?"
 * @property {boolean} login opened with the demo user's stored login
 * @property {string} [ready] a selector inside the page that is there once its data has arrived
 * @property {Record<string, unknown>} [storage] local storage entries (their whole keys, JSON
 *   values) in place before the page's scripts run, for a page that shows what a run stored
 */

const WENJUAN_RUN = {
  gender: '1',
  age: '32',
  height: '165',
  weight: '58.5',
  pid: 5,
  itemName: '肠道健康',
  itemIds: [32, 37, 39, 38],
  remarks: ['建议每天饮水 1500～2000 毫升，适量增加蔬菜、全谷物等膳食纤维的摄入。'],
}

/** @type {BuiltPage[]} */
export const builtPages = [
  // logged out
  { path: 'src/pages/phoneLogin/phoneLogin', login: false },
  { path: 'src/pages/passwordLogin/passwordLogin', login: false },
  { path: 'src/pages/verificationCode/verificationCode', query: 'phone=13800138000&type=phoneLogin', login: false },
  { path: 'src/pages/login/login', login: false },
  { path: 'src/pages/forgetPassword/forgetPassword', login: false },
  { path: 'src/pages/agreement/agreement', query: 'type=yhxy', login: false },
  { path: 'src/pages/about/about', login: false },
  // the five tabs
  { path: 'src/pages/home/home', login: true, ready: '[data-test=svc-kind]' },
  { path: 'src/pages/nutritionServices/nutritionServices', login: true, ready: '[data-test=svc-current]' },
  { path: 'src/pages/myNutritionManage/myNutritionManage', login: true, ready: '[data-test=manage-row]' },
  { path: 'src/pages/usingAssistant/usingAssistant', login: true, ready: '[data-test=usage-row]' },
  {
    path: 'src/pages/usingAssistant/usingAssistant',
    query: 'id=1&inlet=home',
    login: true,
    ready: '[data-test=usage-text]:not(:empty)',
  },
  { path: 'src/pages/consult/consult', login: true, ready: '[data-test=stream-item]' },
  { path: 'src/pages/shop/shop', login: true, ready: '[data-test=goods-card]' },
  { path: 'src/pages/mine/mine', login: true },
  // logged in
  { path: 'src/pages/mineSet/mineSet', login: true },
  { path: 'src/pages/accountSecurity/accountSecurity', login: true },
  { path: 'src/pages/setPassword/setPassword', login: true },
  { path: 'src/pages/setnewPassword/setnewPassword', query: 'phone=13800138000&code=1234', login: true },
  { path: 'src/pages/userInfo/userInfo', login: true },
  { path: 'src/pages/caseAll/caseAll', login: true, ready: '[data-test=case-item]' },
  { path: 'src/pages/nutritionistTeam/nutritionistTeam', login: true, ready: '[data-test=team-item]' },
  { path: 'src/pages/basedietitianInfo/basedietitianInfo', query: 'id=1', login: true, ready: '[data-test=slot]' },
  { path: 'src/pages/reservation/reservation', login: true, ready: '[data-test=date-cell]' },
  { path: 'src/pages/mineReservation/mineReservation', login: true, ready: '[data-test=rsv-row]' },
  // the demo orders in seeding order (service/domains/orders/seed.ts): 1 received, 6 unpaid,
  // 7 awaiting shipment with four lines
  { path: 'src/pages/orderAll/orderAll', login: true, ready: '[data-test=order]' },
  { path: 'src/pages/orderInfo/orderInfo', query: 'id=6', login: true, ready: '[data-test=oi-footer]' },
  { path: 'src/pages/orderInfo/orderInfo', query: 'id=1', login: true, ready: '[data-test=oi-footer]' },
  { path: 'src/pages/receiptDetails/receiptDetails', query: 'id=7', login: true, ready: '[data-test=rd-footer]' },
  // refunds of the demo orders: 3 awaiting shipment without a case, 5 refunded, 13 refund in progress
  { path: 'src/pages/initiateRefund/initiateRefund', query: 'id=3', login: true, ready: '[data-test=refund-line]' },
  { path: 'src/pages/refundDetails/refundDetails', query: 'id=5', login: true, ready: '[data-test=refund-done]' },
  { path: 'src/pages/refundDetails/refundDetails', query: 'id=13', login: true, ready: '[data-test=refund-progress]' },
  // the points mall, its history and a points good of two specs
  { path: 'src/pages/integralMall/integralMall', login: true, ready: '[data-test=mall-goods]' },
  { path: 'src/pages/pointsDetails/pointsDetails', login: true, ready: '[data-test=points-row]' },
  {
    path: 'src/pages/pointsDesc/pointsDesc',
    query: 'id=43',
    login: true,
    ready: '[data-test=points-desc-spec]:not(:empty)',
  },
  { path: 'src/pages/caseInfo/caseInfo', query: 'id=1', login: true, ready: '[data-test=rich-text]' },
  { path: 'src/pages/guideInfo/guideInfo', query: 'id=1', login: true, ready: '[data-test=guide-dietitian]' },
  { path: 'src/pages/searchGoods/searchGoods', login: true, ready: '[data-test=hot-tag]' },
  {
    path: 'src/pages/searchGoods/searchGoods',
    query: `text=${encodeURIComponent('燕麦')}`,
    login: true,
    ready: '[data-test=goods-card]',
  },
  { path: 'src/pages/consultSearch/consultSearch', login: true },
  {
    path: 'src/pages/consultSearch/consultSearch',
    query: `text=${encodeURIComponent('饮食')}`,
    login: true,
    ready: '[data-test=stream-item]',
  },
  {
    path: 'src/pages/consultArticleDetails/consultArticleDetails',
    query: 'id=1',
    login: true,
    ready: '[data-test=rich-text]',
  },
  { path: 'src/pages/consultDetail/consultDetail', query: 'id=2', login: true, ready: '[data-test=video-player]' },
  {
    path: 'src/pages/webview/webview',
    query: ({ siteUrl }) => `src=${encodeURIComponent(`${siteUrl}/page/help`)}`,
    login: true,
    ready: '[data-test=webview-frame]',
  },
  { path: 'src/pages/reportList/reportList', query: 'svcId=5', login: true, ready: '[data-test=report-item]' },
  // the older report, read already: opening it leaves the Home tab's red dot standing
  { path: 'src/pages/reportDetail/reportDetail', query: 'id=2', login: true, ready: '[data-test=line-chart] svg' },
  { path: 'src/pages/reportInspection/reportInspection', login: true, ready: '[data-test=sheet-picture]' },
  {
    path: 'src/pages/svcPoster/svcPoster',
    query: 'configKey=weight',
    login: true,
    ready: '[data-test=svc-poster-detail]',
  },
  { path: 'src/pages/qrcode/qrcode', login: true, ready: '[data-test=qrcode-buttons]' },
  { path: 'src/pages/reportUpload/reportUpload', login: true },
  { path: 'src/pages/schemeList/schemeList', query: 'svcId=5', login: true, ready: '[data-test=scheme-item]' },
  { path: 'src/pages/schemeDetail/schemeDetail', query: 'id=1', login: true, ready: '[data-test=food-table] button' },
  { path: 'src/pages/nutritiousFood/nutritiousFood', login: true, ready: '[data-test=food-list]' },
  {
    path: 'src/pages/nutritiousFoodInfo/nutritiousFoodInfo',
    query: 'id=2',
    login: true,
    ready: '[data-test=food-entry]',
  },
  { path: 'src/pages/wenjuan/wenjuan', login: true, ready: '[data-test=wj-contact] img' },
  { path: 'src/pages/wenjuanBaseinfo/wenjuanBaseinfo', login: true, ready: '[data-test=wj-gender] img' },
  { path: 'src/pages/wenjuanDirectory/wenjuanDirectory', login: true, ready: '[data-test=wj-topic]' },
  { path: 'src/pages/wenjuanDetail/wenjuanDetail', login: true },
  // without a questionnaire run in storage: the service refuses to recommend, nothing is listed
  { path: 'src/pages/wenjuanProd/wenjuanProd', login: true },
  // a run of the gut topic (module 5 of the seed) at its questions, and answered (32, 37, 39, 38)
  {
    path: 'src/pages/wenjuanDetail/wenjuanDetail',
    login: true,
    storage: { 'yoz:__wenjuan_cache': { ...WENJUAN_RUN, itemIds: undefined, remarks: undefined } },
    ready: '[data-test=wj-answer]',
  },
  {
    path: 'src/pages/wenjuanProd/wenjuanProd',
    login: true,
    storage: { 'yoz:__wenjuan_cache': WENJUAN_RUN },
    ready: '[data-test=wj-prod-row]',
  },
  { path: 'src/pages/serviceDesk/serviceDesk', login: true, ready: '[data-test=msg]' },
  { path: 'src/pages/tools/weightRecording', login: true, ready: '[data-test=card-curWeight]' },
  {
    path: 'src/pages/tools/foodRecording/userForm',
    query: 'isDietitianSetStandard=1',
    login: true,
    ready: '[data-test=dietitian-set]',
  },
  { path: 'src/pages/tools/foodRecording/index', login: true, ready: '.diary[data-loaded] [data-test=entry]' },
  {
    path: 'src/pages/tools/foodRecording/selectFood',
    query: 'foodType=1&recordDate=2026-03-01&timeInfo=null',
    login: true,
    ready: '[data-test=food]',
  },
  { path: 'src/pages/tools/shitRecording/shitRecording', login: true, ready: '[role=grid]' },
  {
    path: 'src/pages/tools/shitRecording/shitRecordEdit',
    query: 'recordDate=2026-3-1',
    login: true,
    ready: '[data-test=color]',
  },
  { path: 'src/pages/tools/ketoneRecording/ketoneRecording', login: true, ready: '[role=grid]' },
  { path: 'src/pages/addressList/addressList', login: true, ready: '[data-test=address-card]' },
  { path: 'src/pages/addressNewbuilt/addressNewbuilt', login: true },
  {
    path: 'src/pages/addressNewbuilt/addressNewbuilt',
    query: 'id=1',
    login: true,
    ready: '[data-test=address-form][data-filled="1"]',
  },
  {
    path: 'src/pages/confirmorder/confirmorder',
    query: `type=1&shopType=1&data=${encodeURIComponent(JSON.stringify({ prodSpecId: 1, itemNum: 1, orderType: 1 }))}`,
    login: true,
    ready: '[data-test=shop-item]',
  },
  { path: 'src/pages/paySuccess/paySuccess', login: true, ready: '.pay-success__content--shown' },
  // goods 9 is of type 3 with one spec; the demo user's cart holds two entries
  { path: 'src/pages/shopDesc/shopDesc', query: 'id=9', login: true, ready: '[data-test=desc-spec-name]:not(:empty)' },
  { path: 'src/pages/shopCart/shopCart', login: true, ready: '[data-test=cart-entry]' },
  {
    path: 'src/pages/tools/ketoneRecording/ketoneRecordEdit',
    query: 'recordDate=2026-3-1',
    login: true,
    ready: '[data-test=color]',
  },
]

/** How a row is named in a report: its address, with what it has stored beside it. */
export function nameOf(row, env) {
  const stored = row.storage ? ` (${Object.keys(row.storage).join(', ')} stored)` : ''
  return `${addressOf(row, env)}${row.login ? ' (logged in)' : ''}${stored}`
}

const HOME = 'src/pages/home/home'

/**
 * The address of a row, as the app shows it: Home in the document that holds its first screen,
 * every other page in the one without it (app.html), which is what a reload or a link of it fetches.
 */
export function addressOf(row, env) {
  const q = typeof row.query === 'function' ? row.query(env) : row.query
  return `${row.path === HOME ? '/' : '/app.html'}#/${row.path}${q ? `?${q}` : ''}`
}
