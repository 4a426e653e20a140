// The first service calls of the start pages, sent by index.html's start script while the app's
// code is still on its way, instead of after it has run (src/platform/early.ts takes their
// answers). earlyCalls.test.ts checks every entry against what the API functions send. Read by
// the build as well: relative imports only.

import type { EarlyCall } from '../platform/early'

const plainGet = (path: string): EarlyCall => ({
  method: 'GET',
  path,
  header: {
    Authorization: '',
    'X-Requested-With': 'XMLHttpRequest',
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
  },
})

const tokenCall = (method: 'GET' | 'POST', path: string, body?: string): EarlyCall => ({
  method,
  path,
  token: true,
  header: {
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/json; charset=UTF-8',
    // the service expects Accept only on the calls written with a lower-case "get"
    ...(method === 'GET' ? { Accept: 'application/json' } : {}),
  },
  body,
})

/**
 * Per start page (the page table's path), the calls its first show makes. `{name}` in a path is the
 * start address's value of `name`, as the page reads it (decoded) and the client writes it in a
 * query (encoded); an address without it sends no such call early.
 */
export const EARLY_CALLS: Record<string, EarlyCall[]> = {
  'src/pages/home/home': [
    tokenCall('POST', '/sys/sysconfig/keys', JSON.stringify(['HOME_SVC_LIST_TOC', 'HOME_BANNER_TOC'])),
    plainGet('/sys/dietitiancase/pageRecommond?limit=6&page=1'),
    tokenCall('GET', '/prod/svcinfo/user/latest'),
  ],
  'src/pages/consult/consult': [
    plainGet('/sys/comnutritioninfo/all'),
    plainGet('/sys/dietitiancase/pageRecommond?page=1&limit=6'),
    plainGet('/sys/sysconfig/taglist?configKey=CONTENT_TAG'),
    plainGet('/sys/cominfo/shoplist?page=1&limit=10'),
  ],
  'src/pages/nutritionServices/nutritionServices': [tokenCall('GET', '/prod/svcinfo/user/index')],
  'src/pages/myNutritionManage/myNutritionManage': [tokenCall('GET', '/prod/svcinfo/user/all')],
  'src/pages/shop/shop': [
    plainGet('/prod/prodcatagory/shoplist?shoptype=1'),
    plainGet('/prod/prodinfo/pageshop?page=1&limit=10&shopType=1&prodCata='),
    tokenCall('GET', '/order/ordershoppingcar/cnt'),
  ],
  'src/pages/mine/mine': [tokenCall('GET', '/sys/user/info'), tokenCall('GET', '/order/ordershoppingcar/cnt')],
  'src/pages/nutritionistTeam/nutritionistTeam': [plainGet('/sys/basedietitianinfo/team?page=1&limit=10')],
  'src/pages/integralMall/integralMall': [
    tokenCall('GET', '/sys/user/info'),
    plainGet('/prod/prodcatagory/shoplist?shoptype=1'),
    plainGet('/prod/prodinfo/pageshop?page=1&limit=10&shopType=2'),
  ],
  // a search opened with its words: the results beside the best sellers
  'src/pages/searchGoods/searchGoods': [
    plainGet('/prod/prodinfo/pageshop?page=1&limit=10&shopType=1&prodName={text}'),
    plainGet('/prod/prodinfo/soldout?shoptype=1'),
  ],
  'src/pages/consultSearch/consultSearch': [plainGet('/sys/cominfo/csearch?info={text}')],
  'src/pages/orderAll/orderAll': [
    tokenCall('GET', '/order/orderinfo/status'),
    tokenCall('GET', '/order/orderinfo/page?page=1&limit=10&status='),
  ],
  'src/pages/shopDesc/shopDesc': [
    plainGet('/prod/prodinfo/user?id={id}&shopType=1'),
    tokenCall('GET', '/prod/prodspec/prod/user/{id}?shopType=1'),
    tokenCall('GET', '/order/ordershoppingcar/cnt'),
  ],
  'src/pages/reportDetail/reportDetail': [tokenCall('GET', '/prod/svcdietitianreport/{id}')],
  'src/pages/tools/weightRecording': [tokenCall('POST', '/prod/svcpatientweightrecord/charts', '{}')],
}
