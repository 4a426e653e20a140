/*
 * Checks what the service calls put on the wire, with the network, the toasts and the navigation
 * replaced by fakes. Most calls are rows of one table: each row is run against a canned answer,
 * and the request that reached the fake is compared with the row's address, method, data and
 * headers. Calls that choose between requests or depend on stored state (login, address, order,
 * upload) have tests of their own below. These share the storage and the fakes, which are put back
 * to a known state before each test. Where the moment matters, a deferred answer holds the request
 * open so that the state in between can be looked at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNet, fakeUi, answer, deferred, settledState, tokenRecord, NOW } from '@fakes'

// Vitest lifts these mocks above the imports, so the api modules imported further down already
// receive the fakes. Storage gets no mock here, because the tests write the token and the picked
// address through it.
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { baseUrl, oauthClient } from '@/config'
import { loading } from '@/app/state'
import * as storage from '@/platform/storage'
import type { HttpMethod } from './types'
import * as account from './account'
import * as address from './address'
import * as content from './content'
import * as dietitian from './dietitian'
import * as foodList from './foodList'
import * as foodRecord from './foodRecord'
import * as foodUsage from './foodUsage'
import * as inspection from './inspection'
import * as ketone from './ketone'
import * as message from './message'
import * as order from './order'
import * as points from './points'
import * as programme from './programme'
import * as qrcode from './qrcode'
import * as questionnaire from './questionnaire'
import * as report from './report'
import * as reservation from './reservation'
import * as service from './service'
import * as shop from './shop'
import * as stool from './stool'
import * as weight from './weight'
import { uplaodFile, MSG_UPLOAD_FAILED } from './upload'

/**
 * Basic credential of the token endpoint: base64 of id, colon and secret, so "a" and "b" would
 * give "Basic YTpi". It is built from the config, so a changed client id needs no change here.
 */
const BASIC = `Basic ${btoa(`${oauthClient.id}:${oauthClient.secret}`)}`
const D = { a: 1 } // screen data, passed on unchanged
// the content calls type their queries; the catalogue checks only that a query is passed on
const Q = D as never

// Runs before each test. The order matters in two places: storage is cleared before the token is
// written, and the request fake is reset before it gets its default answer.
beforeEach(() => {
  vi.useFakeTimers()
  // Holds the clock at NOW, the instant from which the upload test counts back to age its token.
  vi.setSystemTime(NOW)
  // Drops what an earlier test stored, such as a picked address or an aged token, which would
  // otherwise change the request of the next one.
  storage.clear()
  // Gives the token calls their expected header, "Bearer A1". Tests about a missing token clear
  // the storage again.
  storage.set('token', tokenRecord({ access_token: 'A1' }))
  // A reset, not just a clear: it also drops the implementation and any one-time answer an earlier
  // test queued but did not use up.
  fakeNet.request.mockReset()
  // Default answer for calls that queue none. The catalogue expects this very body back, so a call
  // has to cope with null data.
  fakeNet.request.mockImplementation(() => answer({ code: 0, msg: '', data: null }))
  // Has no default answer, so each upload test sets its own outcome.
  fakeNet.uploadFile.mockReset()
  // Forgets earlier toasts, since some upload tests assert that none was shown.
  fakeUi.showToast.mockClear()
})

/**
 * One catalogue row. The first word of the name must be the exported function's name, as a later
 * test looks it up; words after a space only tell rows apart, as in "createFoodUsage with id".
 * Client T means the stored token is sent, P that it is held back. The path includes a query when
 * the call writes it into the address itself, and the data is then undefined, as for continuePay.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  client: 'T' | 'P',
  method: HttpMethod | undefined,
  path: string,
  data: unknown,
]

// The catalogue: client, method text (its case decides Accept on token calls), path, data sent.
const catalogue: Row[] = [
  // dietitian reports and evaluation
  [
    'getReportListByPage',
    () => report.getReportListByPage({ page: 1, limit: 10 }),
    'T',
    'get',
    '/prod/svcdietitianreport/page',
    { page: 1, limit: 10 },
  ],
  ['editReport', () => report.editReport(9), 'T', 'get', '/prod/svcdietitianreport/9', undefined],
  ['getcharts', () => report.getcharts(D), 'T', 'post', '/prod/svcpatientnutritionevaluate/charts', D],
  ['gettags', () => report.gettags(D), 'T', 'post', '/prod/svcpatientnutritionevaluate/user/examproj', D],
  ['gettagrule', () => report.gettagrule(3), 'T', 'get', '/prod/svcnutritionevaluate/gettagrule', { svcId: 3 }],
  [
    'getpromptrule',
    () => report.getpromptrule(3, 2),
    'T',
    'get',
    '/prod/svcnutritionevaluate/getpromptrule',
    { svcId: 3, promptType: 2 },
  ],
  // QR code
  ['getQrcodeImage', () => qrcode.getQrcodeImage(1), 'T', 'get', '/sys/user/qrcode', { type: 1 }],
  // food usage advice
  [
    'getUsingList',
    () => foodUsage.getUsingList({ page: 1, limit: 5 }),
    'T',
    'get',
    '/prod/foodusage/pageUser',
    { page: 1, limit: 5 },
  ],
  ['getfoodusagebyid', () => foodUsage.getfoodusagebyid(4), 'T', 'get', '/prod/foodusage/4', undefined],
  ['createFoodUsage without id', () => foodUsage.createFoodUsage(D), 'T', 'post', '/prod/foodusage', D],
  [
    'createFoodUsage with id',
    () => foodUsage.createFoodUsage({ a: 1, b: 2 }, 7),
    'T',
    'put',
    '/prod/foodusage',
    { id: 7, a: 1, b: 2 },
  ],
  ['delFoodUsage', () => foodUsage.delFoodUsage(D), 'T', 'delete', '/prod/foodusage', D],
  ['setStatus', () => foodUsage.setStatus(D), 'T', 'post', '/prod/foodusage/send', D],
  // urine ketone
  ['getKetoneCalendar', () => ketone.getKetoneCalendar(D), 'T', 'post', '/prod/ketonerecord/charts', D],
  ['saveKetoneRecord', () => ketone.saveKetoneRecord(D), 'T', 'post', '/prod/ketonerecord', D],
  [
    'getKetoneRecordByDate',
    () => ketone.getKetoneRecordByDate('2024-05-09'),
    'T',
    'post',
    '/prod/ketonerecord/recent',
    { recordDate: '2024-05-09' },
  ],
  ['delketoneRecord', () => ketone.delketoneRecord(7), 'T', 'delete', '/prod/ketonerecord', 7],
  // shop
  ['getGoodsCate', () => shop.getGoodsCate(D), 'P', 'get', '/prod/prodcatagory/shoplist', D],
  ['getGoodsList', () => shop.getGoodsList(D), 'P', 'get', '/prod/prodinfo/pageshop', D],
  ['hotSalesGoods', () => shop.hotSalesGoods(D), 'P', 'get', '/prod/prodinfo/soldout', D],
  ['goodInfo', () => shop.goodInfo(D), 'P', 'get', '/prod/prodinfo/user', D],
  ['shopSpecsList', () => shop.shopSpecsList(12, D), 'T', 'get', '/prod/prodspec/prod/user/12', D],
  ['addCart', () => shop.addCart(D), 'T', 'post', '/order/ordershoppingcar', D],
  ['shopCartList', () => shop.shopCartList(D), 'T', 'get', '/order/ordershoppingcar/list', D],
  ['shopCartNum', () => shop.shopCartNum(), 'T', 'get', '/order/ordershoppingcar/cnt', undefined],
  ['delShopCart', () => shop.delShopCart([3, 4]), 'T', 'DELETE', '/order/ordershoppingcar', [3, 4]],
  [
    'emitShopCartNum',
    () => shop.emitShopCartNum([{ id: 3, itemNum: 2 }]),
    'T',
    'post',
    '/order/ordershoppingcar/updatebatch',
    [{ id: 3, itemNum: 2 }],
  ],
  ['calculateAmount', () => shop.calculateAmount(D), 'T', 'post', '/prod/prodspec/payinfo', D],
  // orders
  ['orderInfostatus', () => order.orderInfostatus(), 'T', 'get', '/order/orderinfo/status', undefined],
  [
    'orderAllList',
    () => order.orderAllList({ page: 1, limit: 10, status: '' }),
    'T',
    'get',
    '/order/orderinfo/page',
    { page: 1, limit: 10, status: '' },
  ],
  ['orderInfo', () => order.orderInfo(5), 'T', 'get', '/order/orderinfo/5', undefined],
  ['delorder', () => order.delorder(7), 'T', 'DELETE', '/order/orderinfo', 7],
  ['modifyaddr', () => order.modifyaddr(D), 'T', 'post', '/order/orderlogistics/modifyaddr', D],
  ['getPaystatus', () => order.getPaystatus(5), 'T', 'get', '/order/orderinfo/paystatus', { orderId: 5 }],
  ['continuePay', () => order.continuePay(5), 'T', 'get', '/order/orderinfo/pay?id=5', undefined],
  ['getOrderList', () => order.getOrderList([1, 2]), 'T', 'post', '/order/orderinfo/listbyids', { ids: [1, 2] }],
  ['getRefundReasons', () => order.getRefundReasons(), 'T', 'post', '/sys/sysconfig/keys', ['REFUND_REASON']],
  [
    'applyRefund',
    () => order.applyRefund({ orderId: 5, refundReason: '不想要了', refundRemark: '' }),
    'T',
    'post',
    '/order/orderinfo/refund',
    { orderId: 5, refundReason: '不想要了', refundRemark: '' },
  ],
  // food lists, reservations, inspection reports, points
  [
    'ordernutritionfoodlist',
    () => foodList.ordernutritionfoodlist({ page: 1, limit: 10 }),
    'T',
    'get',
    '/order/ordernutritionfoodlist/pageuser',
    { page: 1, limit: 10 },
  ],
  [
    'ordernutritionfoodInfo',
    () => foodList.ordernutritionfoodInfo(8),
    'T',
    'get',
    '/order/ordernutritionfoodlist/8',
    undefined,
  ],
  [
    'prebookinfo',
    () => reservation.prebookinfo({ page: 1, limit: 10 }),
    'T',
    'get',
    '/prod/prebookinfo/pageuser',
    { page: 1, limit: 10 },
  ],
  ['cancelregister', () => reservation.cancelregister(7), 'T', 'post', '/prod/prebookinfo/cancel', 7],
  ['delregister', () => reservation.delregister(7), 'T', 'delete', '/prod/prebookinfo', 7],
  ['listofdietitiant', () => inspection.listofdietitiant(D), 'T', 'get', '/prod/svcpatientcheckinfo/listofpatient', D],
  [
    'patientReportUpload',
    () => inspection.patientReportUpload(D),
    'T',
    'post',
    '/prod/svcpatientcheckinfo/user/save',
    D,
  ],
  [
    'delpatientReport',
    () => inspection.delpatientReport('31'),
    'T',
    'delete',
    '/prod/svcpatientcheckinfo/user/image',
    31,
  ],
  [
    'pointsdetail',
    () => points.pointsdetail({ page: 1, limit: 10 }),
    'T',
    'get',
    '/order/orderscoredetail/page',
    { page: 1, limit: 10 },
  ],
  // account
  [
    'getCaptcha',
    () => account.getCaptcha('13800138000'),
    'P',
    'get',
    '/message/sms/captcha?phone=13800138000',
    undefined,
  ],
  ['refind', () => account.refind(D), 'P', 'post', '/sys/user/refind', D],
  ['setfirstPassword', () => account.setfirstPassword(D), 'T', 'put', '/sys/user/password', D],
  ['getUserInfo', () => account.getUserInfo(), 'T', 'get', '/sys/user/info', undefined],
  ['getUserCommonInfo', () => account.getUserCommonInfo(), 'T', 'get', '/sys/user/commoninfo', undefined],
  ['updateCommonUserInfo', () => account.updateCommonUserInfo(D), 'T', 'post', '/sys/user/updatecommon', D],
  ['patientAllList', () => account.patientAllList(), 'T', 'get', '/sys/basepatientinfo/list', undefined],
  ['getPatientInfo', () => account.getPatientInfo(2), 'T', 'get', '/sys/basepatientinfo/2', undefined],
  ['uniappLogin', () => account.uniappLogin(D), 'P', 'post', '/sys/user/uniapplogin', D],
  // addresses
  ['getAddressAll', () => address.getAddressAll(D), 'T', 'get', '/sys/baseuseraddress/ulist', D],
  ['addressInfo', () => address.addressInfo(3), 'T', 'get', '/sys/baseuseraddress/3', undefined],
  ['useraddress', () => address.useraddress(D), 'T', 'post', '/sys/baseuseraddress', D],
  ['emitaddress', () => address.emitaddress(D), 'T', 'put', '/sys/baseuseraddress', D],
  ['delAddress', () => address.delAddress(3), 'T', 'DELETE', '/sys/baseuseraddress', 3],
  // content
  ['getTags', () => content.getTags(['FOOD_QUANT']), 'T', 'post', '/sys/sysconfig/keys', ['FOOD_QUANT']],
  ['getTagList', () => content.getTagList(Q), 'P', 'get', '/sys/sysconfig/taglist', D],
  ['getComInfoList', () => content.getComInfoList(Q), 'P', 'get', '/sys/cominfo/shoplist', D],
  ['searchComInfoPage', () => content.searchComInfoPage(Q), 'P', 'get', '/sys/cominfo/shoplist', D],
  ['cominfoSearch', () => content.cominfoSearch(Q), 'P', 'get', '/sys/cominfo/csearch', D],
  ['getWikipediaList', () => content.getWikipediaList(), 'P', 'get', '/sys/comnutritioninfo/all', undefined],
  ['searchWikipiaPage', () => content.searchWikipiaPage(Q), 'P', 'get', '/sys/comnutritioninfo/pageuser', D],
  ['wikipiaInfo', () => content.wikipiaInfo(6), 'P', 'get', '/sys/comnutritioninfo/6', undefined],
  ['getCaseList', () => content.getCaseList(Q), 'P', 'get', '/sys/dietitiancase/pageRecommond', D],
  ['searchCasePage', () => content.searchCasePage(Q), 'P', 'get', '/sys/basedietitiancase/pageuser', D],
  ['caseInfo', () => content.caseInfo(6), 'P', 'get', '/sys/dietitiancase/6', undefined],
  ['comInfoDesc', () => content.comInfoDesc(6), 'P', 'get', '/sys/cominfo/6', undefined],
  // dietitians and booking
  ['nurteam', () => dietitian.nurteam(D), 'P', 'get', '/sys/basedietitianinfo/team', D],
  ['dietitianInfo', () => dietitian.dietitianInfo(4), 'P', 'get', '/sys/basedietitianinfo/detail/4', undefined],
  [
    'register',
    () => dietitian.register({ dietitianId: 1, scheduleId: 2 }),
    'T',
    'post',
    '/prod/prebookinfo',
    { dietitianId: 1, scheduleId: 2 },
  ],
  ['registerCalendar', () => dietitian.registerCalendar(), 'T', 'get', '/sys/workschedule/calendar', undefined],
  ['dietitianbydate', () => dietitian.dietitianbydate(D), 'T', 'get', '/sys/workschedule/dietitianbydate', D],
  // food diary
  ['getFoodCalendar', () => foodRecord.getFoodCalendar(D), 'T', 'post', '/prod/foodrecord/queryRecordDate', D],
  ['getFoodrecord', () => foodRecord.getFoodrecord(D), 'T', 'post', '/prod/foodrecord/query', D],
  [
    'getFoodRecordCharts',
    () => foodRecord.getFoodRecordCharts('2024-05-09'),
    'T',
    'post',
    '/prod/foodrecord/charts',
    { recordDate: '2024-05-09' },
  ],
  ['delFoodrecord', () => foodRecord.delFoodrecord(D), 'T', 'post', '/prod/foodrecord/delete', D],
  ['uploadFoodImage', () => foodRecord.uploadFoodImage(D), 'T', 'post', '/prod/svcpatientfoodimage', D],
  ['delFoodImage', () => foodRecord.delFoodImage(7), 'T', 'delete', '/prod/svcpatientfoodimage', 7],
  ['getFoodcats', () => foodRecord.getFoodcats(D), 'T', 'get', '/prod/svcfoodcatagory/list', D],
  ['getFoodInfo', () => foodRecord.getFoodInfo(D), 'T', 'get', '/prod/svcfoodinfo/page', D],
  ['saveFoodrecord', () => foodRecord.saveFoodrecord(D), 'T', 'post', '/prod/foodrecord', D],
  ['setPatientInfo', () => foodRecord.setPatientInfo(D), 'T', 'put', '/sys/basepatientinfo', D],
  // services
  ['getSvcinfo', () => service.getSvcinfo(), 'T', 'get', '/prod/svcinfo/user/latest', undefined],
  ['schemeDetail', () => service.schemeDetail(1), 'T', 'get', '/prod/svcnutritionprograme/1', undefined],
  ['reportDetail', () => service.reportDetail(1), 'T', 'get', '/prod/svcdietitianreport/1', undefined],
  ['foodDetail', () => service.foodDetail(1), 'T', 'get', '/order/ordernutritionfoodlist/1', undefined],
  ['foodusageDetail', () => service.foodusageDetail(1), 'T', 'get', '/prod/foodusage/1', undefined],
  ['getServiceIndex', () => service.getServiceIndex(), 'T', 'get', '/prod/svcinfo/user/index', undefined],
  ['getHisSvc', () => service.getHisSvc(), 'T', 'get', '/prod/svcinfo/user/history', undefined],
  ['getAllSvc', () => service.getAllSvc(), 'T', 'get', '/prod/svcinfo/user/all', undefined],
  // stool
  ['getShitCalendar', () => stool.getShitCalendar(D), 'T', 'post', '/prod/svcpatientdefecationrecord/calendar', D],
  [
    'getShitRecordByDate',
    () => stool.getShitRecordByDate('2024-05-09'),
    'T',
    'post',
    '/prod/svcpatientdefecationrecord/charts',
    { recordDate: '2024-05-09' },
  ],
  ['saveShitRecord', () => stool.saveShitRecord(D), 'T', 'post', '/prod/svcpatientdefecationrecord', D],
  ['delShitRecord', () => stool.delShitRecord(7), 'T', 'delete', '/prod/svcpatientdefecationrecord', 7],
  // weight
  ['getCalendarData', () => weight.getCalendarData(D), 'T', 'post', '/prod/svcpatientweightrecord/calendar', D],
  ['recordCharts', () => weight.recordCharts(), 'T', 'post', '/prod/svcpatientweightrecord/charts', {}],
  [
    'getRecordByDate',
    () => weight.getRecordByDate('2024-05-09'),
    'T',
    'post',
    '/prod/svcpatientweightrecord/recent',
    { recordDate: '2024-05-09' },
  ],
  ['recordWeight', () => weight.recordWeight(D), 'T', 'post', '/prod/svcpatientweightrecord', D],
  ['markStartWeight', () => weight.markStartWeight(D), 'T', 'post', '/prod/svcpatientweightrecord/mark', D],
  ['delRecord', () => weight.delRecord(7), 'T', 'delete', '/prod/svcpatientweightrecord', 7],
  ['saveTargetWeight', () => weight.saveTargetWeight(D), 'T', 'post', '/sys/basepatientinfo/saveweight', D],
  [
    'saveRecordheight',
    () => weight.saveRecordheight(170),
    'T',
    'post',
    '/sys/basepatientinfo/save/recordheight',
    { recordHeight: 170 },
  ],
  ['showWeight', () => weight.showWeight(D), 'T', 'get', '/sys/basepatientinfo/showweight', D],
  // programmes
  [
    'getProgrameByPage',
    () => programme.getProgrameByPage({ page: 1, limit: 10, svcId: 2 }),
    'T',
    'get',
    '/prod/svcnutritionprograme/page',
    { page: 1, limit: 10, svcId: 2 },
  ],
  ['editPrograme', () => programme.editPrograme(2), 'T', 'get', '/prod/svcnutritionprograme/2', undefined],
  ['getRecipeTpl', () => programme.getRecipeTpl(D), 'T', 'get', '/prod/svcnutritionprogrametemplate/pagehome', D],
  // questionnaires
  ['getWjDirectory', () => questionnaire.getWjDirectory(), 'T', 'get', '/sys/questionnaire/module/all', undefined],
  ['getWj', () => questionnaire.getWj(D), 'T', 'post', '/sys/questionnaire/gene', D],
  ['getProdIdList', () => questionnaire.getProdIdList(D), 'T', 'post', '/sys/questionnaire/prod', D],
  [
    'getProdList',
    () => questionnaire.getProdList(2, [1, '2']),
    'T',
    'get',
    '/prod/prodinfo/pageshop',
    { page: 2, prodIds: [1, 2], limit: 10, shopType: 1 },
  ],
  // service desk
  ['getBasepatientinfo', () => message.getBasepatientinfo(), 'T', 'get', '/sys/basepatientinfo/client', undefined],
  ['getHistoryMsg', () => message.getHistoryMsg(D), 'T', 'get', '/prod/messageinfo/fetch', D],
  [
    'doReadMessage',
    () => message.doReadMessage(11, 22),
    'T',
    'get',
    '/prod/messageinfo/read',
    { msgId: 11, receiver: 22 },
  ],
  ['msgReplace', () => message.msgReplace('你好'), 'T', 'get', '/message/sw/replace', { content: '你好' }],
]

// The calls are wrapped in functions in the table, so nothing is sent while it is built; each
// request starts inside its own test, after the setup has run.
describe('service calls', () => {
  it.each(catalogue)('%s', async (_name, call, client, method, path, data) => {
    // The call hands over the whole body with code and msg, not just its data, so callers can read
    // all three.
    await expect(call()).resolves.toEqual({ code: 0, msg: '', data: null })
    // Exactly one request also shows that no token renewal went ahead of it, and makes the first
    // recorded call the right one to inspect.
    expect(fakeNet.request).toHaveBeenCalledTimes(1)
    const [sent] = fakeNet.request.mock.calls[0]
    expect(sent.url).toBe(baseUrl + path)
    // The method reaches the platform in upper case whatever the row's spelling: "delete" and
    // "DELETE" both become DELETE, and an undefined method counts as GET.
    expect(sent.method).toBe((method ?? 'GET').toUpperCase())
    // Types count here. delpatientReport is given the text "31" and must send the number 31;
    // getProdList is given [1, "2"] and must send [1, 2]. A row with undefined requires that no
    // data is sent, and null would not pass.
    expect(sent.data).toEqual(data)
    if (client === 'T') {
      expect(sent.header.Authorization).toBe('Bearer A1')
      expect(sent.header['Content-Type']).toBe('application/json; charset=UTF-8')
      // Compares with the row's own spelling, before upper-casing: Accept is expected for
      // lower-case "get" alone, so a token row written "GET" or left undefined would be expected
      // to go without it. Testing for the key means that even an Accept set to undefined fails on
      // the other rows.
      expect('Accept' in sent.header).toBe(method === 'get')
    } else {
      expect(sent.header.Accept).toBe('application/json')
      // The setup has stored a token, so the empty value shows that these calls leave it out even
      // for a signed-in user.
      expect(sent.header.Authorization).toBe('')
    }
  })

  // The catalogue does not look at the content type of P calls. These two are its only P rows that
  // post a body, so they are checked here; unlike the token calls they send no charset.
  it.each([
    ['refind', () => account.refind(D)],
    ['uniappLogin', () => account.uniappLogin(D)],
  ])('%s sends a JSON body without token', async (_name, call) => {
    await call()
    expect(fakeNet.request.mock.calls[0][0].header['Content-Type']).toBe('application/json')
  })

  // Login fits neither kind of row: it sends the client credential instead of a user token, and a
  // form instead of JSON.
  it('userLogin posts the form to the token endpoint with the client credential', async () => {
    // With no token stored, the Authorization header can only come from the client credential.
    storage.clear()
    const form = { username: 'capp|2|13800138000', password: '1234', grant_type: 'password' }
    await account.userLogin(form)
    const [sent] = fakeNet.request.mock.calls[0]
    // The form is handed to the platform as an object; the content type checked next is what marks
    // it as form data.
    expect(sent).toMatchObject({ url: `${baseUrl}/auth/oauth/token`, method: 'POST', data: form })
    expect(sent.header).toMatchObject({ Authorization: BASIC, 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // Guards against a table name that no module exports and against two modules exporting the same
  // call name. It works in one direction only: an export without a row, such as userLogin or
  // generateOrder, does not fail it.
  it('every call name of the catalogue is exported once', () => {
    // Cuts the name at the first space, so both createFoodUsage rows yield "createFoodUsage"; the
    // set below then checks it once.
    const names = catalogue.map(([name]) => name.split(' ')[0])
    // A new api module has to be added to this list before its calls can have catalogue rows.
    // Exported constants land in the result too, but are not looked for.
    const exported = [
      account,
      address,
      content,
      dietitian,
      foodList,
      foodRecord,
      foodUsage,
      inspection,
      ketone,
      message,
      order,
      points,
      programme,
      qrcode,
      questionnaire,
      report,
      reservation,
      service,
      shop,
      stool,
      weight,
    ].flatMap((m) => Object.keys(m))
    // A missing name gives an empty list and a doubled one gives two entries; either differs from
    // the expected single entry.
    for (const name of new Set(names)) expect(exported.filter((n) => n === name)).toEqual([name])
  })
})

// Three sources in order of precedence: the address picked and left in storage, the id passed by
// the screen, and the default address. A pick is used up by the first request that carries it.
describe('getAddress', () => {
  it('fetches the picked address once, removing the key as soon as it is sent, then the default', async () => {
    storage.set(address.SELECTED_ADDRESS_KEY, 42)
    // Keeps the first request unanswered, so the storage can be checked while it is still under
    // way.
    const d = deferred()
    fakeNet.request.mockImplementationOnce(() => d.promise)
    const first = address.getAddress()
    // Read without awaiting anything, so the request has to be sent synchronously within the call.
    expect(fakeNet.request.mock.calls[0][0]).toMatchObject({
      url: `${baseUrl}/sys/baseuseraddress/42`,
      method: 'GET',
      data: undefined,
    })
    // Removing the key at sending means that a second call made while this one is open would not
    // fetch 42 again.
    expect(storage.get(address.SELECTED_ADDRESS_KEY)).toBeUndefined() // before the answer
    // This is the platform's answer, with the service's body nested in its data; the caller
    // receives the inner body.
    d.resolve({ statusCode: 200, data: { code: 0, msg: '', data: { id: 42 } }, header: {} })
    await expect(first).resolves.toMatchObject({ data: { id: 42 } })

    // The one-time answer is used up, so this call gets the default one from the setup. With
    // neither a pick nor an argument, the default address is fetched.
    await address.getAddress()
    expect(fakeNet.request.mock.calls[1][0].url).toBe(`${baseUrl}/sys/baseuseraddress/default`)
  })

  it('fetches the address a screen keeps when nothing new was picked; a new pick wins over it', async () => {
    // Nothing is picked yet, so the argument decides and address 9 is fetched.
    await address.getAddress(9)
    storage.set(address.SELECTED_ADDRESS_KEY, 42)
    // Looking does not use up the pick: it stays until the next getAddress sends it, after which
    // the same check gives false.
    expect(address.hasPickedAddress()).toBe(true)
    await address.getAddress(9)
    expect(address.hasPickedAddress()).toBe(false)
    // Both calls passed 9, yet the second went to 42, because the pick outranks the argument.
    expect(fakeNet.request.mock.calls.map(([o]) => o.url)).toEqual([
      `${baseUrl}/sys/baseuseraddress/9`,
      `${baseUrl}/sys/baseuseraddress/42`,
    ])
  })

  it.each([undefined, ''])('with the key holding %j it fetches the default address', async (value) => {
    // The undefined row leaves the key absent instead of storing undefined, as on a device where
    // nothing was ever picked.
    if (value !== undefined) storage.set(address.SELECTED_ADDRESS_KEY, value)
    await address.getAddress()
    expect(fakeNet.request.mock.calls[0][0].url).toBe(`${baseUrl}/sys/baseuseraddress/default`)
  })
})

// Two requests hide behind one call. Only action 2 together with an id becomes the GET that pays
// an existing order; any other combination posts the request as given. The GET carries nothing but
// the id, so payChannel "4" of the first row is not sent.
describe('generateOrder', () => {
  it.each<[string, order.OrderActionRequest, string, string, unknown]>([
    [
      'pays an existing order by id (action 2)',
      { id: 77, actionInfo: 2, payChannel: '4' },
      'GET',
      '/order/orderinfo/pay?id=77',
      undefined,
    ],
    ['the same with the action as text', { id: 77, actionInfo: '2' }, 'GET', '/order/orderinfo/pay?id=77', undefined],
    [
      'places an order (action 1)',
      { actionInfo: 1, addressId: 3, orderType: 1, details: [{ itemNum: 1, prodSpecId: 5 }] },
      'POST',
      '/order/orderinfo',
      { actionInfo: 1, addressId: 3, orderType: 1, details: [{ itemNum: 1, prodSpecId: 5 }] },
    ],
    ['action 2 without id is posted', { actionInfo: 2 }, 'POST', '/order/orderinfo', { actionInfo: 2 }],
    [
      'an id with another action is posted (cancel)',
      { id: 77, orderNo: 'N1', actionInfo: '5' },
      'POST',
      '/order/orderinfo',
      { id: 77, orderNo: 'N1', actionInfo: '5' },
    ],
  ])('%s, without the overlay', async (_name, request, method, path, data) => {
    // Holding the answer back lets the overlay flag be read while the order is being sent, not
    // just afterwards.
    const d = deferred()
    fakeNet.request.mockImplementationOnce(() => d.promise)
    const p = order.generateOrder(request)
    // False while the request is open: this call does not raise the shared overlay, so a screen
    // that wants one has to show it itself.
    expect(loading.value).toBe(false)
    const [sent] = fakeNet.request.mock.calls[0]
    expect(sent).toMatchObject({ url: baseUrl + path, method })
    expect(sent.data).toEqual(data)
    // Both branches follow the token calls' rule: the GET asks with Accept, the POST does not.
    expect('Accept' in sent.header).toBe(method === 'GET')
    d.resolve({ statusCode: 200, data: { code: 0, msg: '', data: { info: 'pay-text', orderId: 77 } }, header: {} })
    await expect(p).resolves.toMatchObject({ data: { orderId: 77 } })
    // Checked again after the answer, so that finishing the call does not change the flag either.
    expect(loading.value).toBe(false)
  })
})

// Uploads go through the platform's uploadFile instead of request, so token, parsing and error
// handling are checked separately here.
describe('uplaodFile', () => {
  const file = new Blob(['x'], { type: 'image/png' })

  it('sends the file part with the stored token only, no renewal and no overlay', async () => {
    // 9000_000 ms is 2.5 hours before NOW. The old token must still be sent as it is.
    storage.set('token', tokenRecord({ access_token: 'OLD', createTime: NOW - 9000_000 })) // long expired
    // An upload is answered with JSON text, whereas request delivers a parsed body, so the call
    // has to parse it before handing it on.
    fakeNet.uploadFile.mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ code: 0, msg: '', data: { url: '/user/a.png' } }),
    })
    const p = uplaodFile(file, { type: 'user' })
    expect(loading.value).toBe(false)
    await expect(p).resolves.toEqual({ code: 0, msg: '', data: { url: '/user/a.png' } })
    // The second argument travels as form fields beside the file part, whose name is "file". The
    // comparison covers the whole object, so an additional header would fail it.
    expect(fakeNet.uploadFile).toHaveBeenCalledWith({
      url: `${baseUrl}/message/file/upload`,
      file,
      name: 'file',
      formData: { type: 'user' },
      header: { Authorization: 'Bearer OLD' },
    })
    // A renewal would have gone through request, so this shows that none was tried.
    expect(fakeNet.request).not.toHaveBeenCalled()
  })

  // Any body that parses counts as delivered, even with code 1 or 500. The promise resolves
  // without a toast, so callers must check code and url themselves and show the message.
  it.each([
    ['without url', { code: 0, msg: '', data: {} }],
    ['with a refusal', { code: 1, msg: '文件过大', data: null }],
    ['with code 500', { code: 500, msg: '存储异常', data: null }],
  ])('delivers an answer %s unchanged', async (_name, body) => {
    fakeNet.uploadFile.mockResolvedValue({ statusCode: 200, data: JSON.stringify(body) })
    // A local path is accepted as well as a Blob, and leaving out the fields sends an empty
    // object, not undefined.
    await expect(uplaodFile('blob:local/1')).resolves.toEqual(body)
    expect(fakeNet.uploadFile.mock.calls[0][0].formData).toEqual({})
    expect(fakeUi.showToast).not.toHaveBeenCalled()
  })

  // Failures of the transport rather than refusals of the service. The platform's own errMsg is
  // passed on, while a body that is not JSON gets "invalid response", with status 502 and 200
  // alike. The outcomes are functions so that the rejected promise arises only when the upload
  // asks for it, not while the table is built.
  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), 'uploadFile:fail timeout'],
    [
      'an HTML page',
      () => Promise.resolve({ statusCode: 502, data: '<html>Bad Gateway</html>' }),
      'uploadFile:fail invalid response',
    ],
    ['an empty answer', () => Promise.resolve({ statusCode: 200, data: '' }), 'uploadFile:fail invalid response'],
  ])('%s: toast and failure', async (_name, outcome, errMsg) => {
    fakeNet.uploadFile.mockImplementation(outcome)
    await expect(uplaodFile(file)).rejects.toMatchObject({ errMsg })
    // The user sees the same fixed text for each of these causes; the exact one stays in errMsg
    // for the caller. The toast is already up by the time the rejection arrives.
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: MSG_UPLOAD_FAILED, icon: 'none' })
  })

  // A missing token does not stop the upload on the client side: the file is sent and the
  // service's code 403 comes back as an ordinary answer.
  it('goes without a token when none is stored, and lets the service refuse', async () => {
    storage.clear()
    fakeNet.uploadFile.mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ code: 403, msg: 'no', data: null }),
    })
    const p = uplaodFile(file)
    await expect(p).resolves.toMatchObject({ code: 403 })
    // The scheme and its trailing space remain with nothing after them; the header is not left
    // out.
    expect(fakeNet.uploadFile.mock.calls[0][0].header).toEqual({ Authorization: 'Bearer ' })
    // Confirms that a refusal with 403 leaves the promise resolved, so a caller's catch branch
    // does not run for it.
    expect(await settledState(p)).toBe('resolved')
  })
})
