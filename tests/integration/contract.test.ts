// The contract between the app and the service: every answer a page reads, fetched through the
// app's own calls and clients from the seeded stand-in over HTTP, is checked against the schema
// the app's answer type is derived from. A field the stand-in drops, renames or gives in another
// type or format fails here, and so does a declared field that no answer ever carries.
import { describe, test, expect, vi, beforeAll, afterAll } from 'vitest'
import { z } from 'zod'
import sharp from 'sharp'
import type { RunningService } from '../../service/app'
import type { ApiResponse } from '@/api/types'
import { startStandIn, smsLogin } from './standIn'
import { carriedFields, declaredFields, faults } from './shapes'
import * as common from '@/api/answers/common'
import * as A from '@/api/answers/account'
import * as Addr from '@/api/answers/address'
import * as C from '@/api/answers/content'
import * as D from '@/api/answers/dietitian'
import * as FL from '@/api/answers/foodList'
import * as FR from '@/api/answers/foodRecord'
import * as FU from '@/api/answers/foodUsage'
import * as I from '@/api/answers/inspection'
import * as K from '@/api/answers/ketone'
import * as M from '@/api/answers/message'
import * as O from '@/api/answers/order'
import * as P from '@/api/answers/points'
import * as Pg from '@/api/answers/programme'
import * as Q from '@/api/answers/questionnaire'
import * as R from '@/api/answers/report'
import * as Rs from '@/api/answers/reservation'
import * as S from '@/api/answers/shop'
import * as Sv from '@/api/answers/service'
import * as St from '@/api/answers/stool'
import * as U from '@/api/answers/upload'
import * as W from '@/api/answers/weight'

// Vitest hoists these calls above the imports, so every app module loaded here, including those
// `loadApi` imports later, gets the fake storage, ui and nav. `@/platform/net` is left as it is,
// because the answers have to come over real HTTP.
vi.mock('@/platform/storage', () => import('@fakes/storage'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))

/**
 * Wraps an item schema into the schema of a paged answer. Inside `orders` and the `orderAllList`
 * entry a local `page` shadows it with a page number, so a schema built in those scopes could not
 * call it.
 */
const { page } = common
const DEMO = '13800138000'
let svc: RunningService
let login: Awaited<ReturnType<typeof smsLogin>>
/**
 * `svc`, `login` and `api` stay undefined until `beforeAll` has run, whereas `contracts` is built
 * while the tests are being collected. Anything in that table that reads them must therefore sit
 * inside an `answers` function. Naming `loadApi` ahead of its definition is fine here, since only
 * its type is used.
 */
let api: Awaited<ReturnType<typeof loadApi>>

/**
 * The modules are imported when this is called, which `beforeAll` does once the service is up;
 * static imports would evaluate them earlier. The completeness test near the end walks this
 * object, so a new module of `src/api` has to be added here or its functions escape that test.
 */
const loadApi = async () => ({
  account: await import('@/api/account'),
  address: await import('@/api/address'),
  content: await import('@/api/content'),
  dietitian: await import('@/api/dietitian'),
  foodList: await import('@/api/foodList'),
  foodRecord: await import('@/api/foodRecord'),
  foodUsage: await import('@/api/foodUsage'),
  inspection: await import('@/api/inspection'),
  ketone: await import('@/api/ketone'),
  message: await import('@/api/message'),
  order: await import('@/api/order'),
  points: await import('@/api/points'),
  programme: await import('@/api/programme'),
  qrcode: await import('@/api/qrcode'),
  questionnaire: await import('@/api/questionnaire'),
  report: await import('@/api/report'),
  reservation: await import('@/api/reservation'),
  service: await import('@/api/service'),
  shop: await import('@/api/shop'),
  stool: await import('@/api/stool'),
  upload: await import('@/api/upload'),
  weight: await import('@/api/weight'),
})

// The order matters: the login needs the running service, and `recordSomeDays` writes through
// `api` as the user who has just logged in. The calendar contracts for stool, ketone and food then
// find the days it wrote.
beforeAll(async () => {
  svc = await startStandIn()
  api = await loadApi()
  login = await smsLogin(svc, DEMO)
  await recordSomeDays()
})
afterAll(async () => {
  vi.unstubAllEnvs()
  // `svc` is still undefined when `startStandIn` failed; the optional call keeps that first error
  // from being joined by a second one from the cleanup.
  await svc?.close()
})

/**
 * Shifts the current instant by whole days of 86,400,000 ms and keeps the first ten characters of
 * the ISO string, so the result is a YYYY-MM-DD date in UTC. `day(-1)` is yesterday and `day(14)`
 * is two weeks ahead.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10)
/** The seed's records lie in the weeks before today and its schedules in the two after. */
const past = { startDate: day(-90), endDate: day(14) }

/**
 * The payload is `unknown` so that calls with quite different answers fit in one `Contract` list.
 * The price is that code reading a field from an `Answer`, as the `editPrograme` entry does, has
 * to cast `data` first.
 */
type Answer = ApiResponse<unknown>
/** `data` of a successful answer. */
async function data<T>(pending: Promise<ApiResponse<T>>): Promise<T> {
  // Used for the calls that prepare a contract's input. Checking the code here, with the service's
  // own message as the failure text, makes a refused preparatory call fail at once instead of
  // surfacing later as a missing field.
  const res = await pending
  expect(res.code, res.msg).toBe(0)
  return res.data
}
/**
 * Runs the calls in parallel and keeps the answers in the order of the items; no items give an
 * empty list. `map` also passes the index as a second argument, which the types do not flag, so a
 * function handed over bare must not have a second parameter. Calls that take more, such as
 * `shopSpecsList`, are wrapped in an arrow.
 */
const all = <T>(items: readonly T[], call: (item: T) => Promise<Answer>) => Promise.all(items.map(call))
/**
 * The cast is for the compiler only: nothing is converted, and a record without an id would pass
 * its undefined on to the next call.
 */
const ids = (list: { id: unknown }[]) => list.map((x) => x.id as number)

/**
 * One row of the table, run as one test. The first word of `call` must be the exact exported name
 * of the function, odd spelling included, because the completeness test matches on it; text after
 * a space only tells apart two rows for the same function.
 */
interface Contract {
  call: string
  schema: z.ZodType
  /** the answers of the call for the seed's cases */
  answers: () => Promise<Answer[]>
}

const allServices = async () => data(api.service.getAllSvc())
/**
 * Reports are listed per service, so this asks for each service's first page of 50 and flattens
 * the pages into one list. Three services with 2, 0 and 1 reports give three items.
 */
const reports = async () =>
  (
    await Promise.all(
      (await allServices()).map(
        async (s) => (await data(api.report.getReportListByPage({ page: 1, limit: 50, svcId: s.svcId }))).list,
      ),
    )
  ).flat()
/**
 * The two queries differ only in `shopType`. Ids found with one are looked up again with the same
 * `shopType` in the entries below, and the points mall's list has an item schema of its own,
 * `P.PointsGoods`.
 */
const money = { page: 1, limit: 50, shopType: 1 }
const points = { page: 1, limit: 50, shopType: 2 }
const goods = async (q: typeof money) => (await data(api.shop.getGoodsList(q))).list
/**
 * Collects the orders page by page until `total` is reached: with a total of 120 the running count
 * goes 50, 100, 120 and the third page is the last. The check for an empty page ends the loop even
 * if `total` is larger than what the pages deliver, which would otherwise request pages forever.
 */
const orders = async () => {
  const found = []
  for (let page = 1; ; page++) {
    const { list, total } = await data(api.order.orderAllList({ page, limit: 50, status: '' }))
    found.push(...list)
    if (list.length === 0 || found.length >= total) return found
  }
}
/**
 * A calendar can hold several entries for one day. The set keeps each date once, in order of first
 * appearance, so the by-date calls run once per day.
 */
const calendarDays = <T extends { recordDate: string }>(list: T[]) => [...new Set(list.map((d) => d.recordDate))]

/**
 * The rows run as separate tests in this order, against one service and one login, so what a row
 * writes stays for the rows after it: `getBasepatientinfo` shares a page and `generateOrder`
 * places an order. Place a row that writes with that in mind.
 */
const contracts: Contract[] = [
  // account
  { call: 'userLogin', schema: A.LoginAnswer, answers: async () => [{ code: 0, msg: '', data: login.answer }] },
  { call: 'getUserInfo', schema: A.UserRecord.nullable(), answers: async () => [await api.account.getUserInfo()] },
  {
    call: 'getUserCommonInfo',
    schema: A.CommonInfoAnswer.nullable(),
    answers: async () => [await api.account.getUserCommonInfo()],
  },
  {
    call: 'uplaodFile',
    schema: U.UploadedFile.nullable(),
    answers: async () => {
      // A genuine 8 by 8 PNG is encoded on the spot, so the upload carries real image bytes
      // without a fixture file.
      const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3ab1a6' } })
        .png()
        .toBuffer()
      return [await api.upload.uplaodFile(new Blob([new Uint8Array(png)], { type: 'image/png' }), { type: 'user' })]
    },
  },
  // addresses
  { call: 'getAddress', schema: Addr.AddressRecord.nullable(), answers: async () => [await api.address.getAddress()] },
  {
    call: 'getAddressAll',
    schema: z.array(Addr.AddressRecord),
    answers: async () => [await api.address.getAddressAll()],
  },
  {
    call: 'addressInfo',
    schema: Addr.AddressRecord,
    // The ids come from the list call, so every address the list gives is also checked in its
    // single-record form. The other detail calls below get their input in the same way.
    answers: async () => all(ids(await data(api.address.getAddressAll())), api.address.addressInfo),
  },
  // content
  {
    call: 'getTags',
    schema: z.array(common.ConfigEntry),
    // Each inner array is the argument of one call, so the seven keys make four requests and four
    // answers.
    answers: async () =>
      all(
        [
          ['HOME_SVC_LIST_TOC', 'HOME_BANNER_TOC'],
          ['FOOD_QUANT'],
          ['KETONE_INFO'],
          ['DEFECATION_COLOR', 'DEFECATION_TYPE', 'DEFECATION_TIME_COST'],
        ],
        api.content.getTags,
      ),
  },
  {
    call: 'getTagList',
    schema: z.array(common.ConfigEntry),
    answers: async () => [await api.content.getTagList({ configKey: 'CONTENT_TAG' })],
  },
  {
    call: 'getComInfoList',
    schema: page(C.StreamItem),
    // One answer for the untagged stream and one for each configured tag. The filter takes the
    // tag's `configKey`, not its id.
    answers: async () => {
      const tags = await data(api.content.getTagList({ configKey: 'CONTENT_TAG' }))
      return [
        await api.content.getComInfoList({ page: 1, limit: 50 }),
        ...(await all(tags, (t) => api.content.getComInfoList({ page: 1, limit: 10, tag: t.configKey }))),
      ]
    },
  },
  {
    call: 'searchComInfoPage',
    schema: page(C.StreamItem),
    answers: async () => [await api.content.searchComInfoPage({ page: 1, limit: 10, title: '营养' })],
  },
  {
    call: 'cominfoSearch',
    schema: C.CominfoSearchResult,
    answers: async () => [await api.content.cominfoSearch({ info: '营养' })],
  },
  {
    call: 'getWikipediaList',
    schema: z.array(C.WikiEntry),
    answers: async () => [await api.content.getWikipediaList()],
  },
  {
    call: 'searchWikipiaPage',
    schema: page(C.WikiEntry),
    answers: async () => [await api.content.searchWikipiaPage({ page: 1, limit: 10, title: '营养' })],
  },
  {
    call: 'wikipiaInfo',
    schema: C.WikiInfo.nullable(),
    answers: async () => all(ids(await data(api.content.getWikipediaList())), api.content.wikipiaInfo),
  },
  {
    call: 'getCaseList',
    schema: page(C.CaseItem),
    answers: async () => [await api.content.getCaseList({ page: 1, limit: 50 })],
  },
  {
    call: 'searchCasePage',
    schema: page(C.CaseItem),
    answers: async () => [await api.content.searchCasePage({ page: 1, limit: 10, caseName: '营养' })],
  },
  {
    call: 'caseInfo',
    schema: C.CaseDetail.nullable(),
    answers: async () =>
      all(ids((await data(api.content.getCaseList({ page: 1, limit: 50 }))).list), api.content.caseInfo),
  },
  {
    call: 'comInfoDesc',
    schema: C.ContentRecord.nullable(),
    answers: async () =>
      all(ids((await data(api.content.getComInfoList({ page: 1, limit: 50 }))).list), api.content.comInfoDesc),
  },
  // dietitians and reservations
  {
    call: 'nurteam',
    schema: page(D.DietitianEntry),
    answers: async () => [await api.dietitian.nurteam({ page: 1, limit: 50 })],
  },
  {
    call: 'dietitianInfo',
    schema: D.DietitianProfile,
    // The profile is looked up by `dietitianId`, not by the entry's `id`, which is why the `ids`
    // helper is not used here.
    answers: async () => {
      const team = (await data(api.dietitian.nurteam({ page: 1, limit: 50 }))).list
      return all(
        team.map((d) => d.dietitianId),
        api.dietitian.dietitianInfo,
      )
    },
  },
  {
    call: 'registerCalendar',
    schema: z.array(D.WorkCalendarDay),
    answers: async () => [await api.dietitian.registerCalendar()],
  },
  {
    call: 'dietitianbydate',
    schema: z.array(D.DaySlot),
    // The calendar's answer spells the field `workDay` while the query parameter is `workday`; the
    // two are not interchangeable.
    answers: async () =>
      all(await data(api.dietitian.registerCalendar()), (d) => api.dietitian.dietitianbydate({ workday: d.workDay })),
  },
  {
    call: 'prebookinfo',
    schema: page(Rs.Reservation),
    answers: async () => all([1, 2], (status) => api.reservation.prebookinfo({ page: 1, limit: 50, status })),
  },
  // services and what the Home tab shows of them
  { call: 'getServiceIndex', schema: Sv.ServiceIndex, answers: async () => [await api.service.getServiceIndex()] },
  { call: 'getHisSvc', schema: z.array(Sv.ServiceEntry), answers: async () => [await api.service.getHisSvc()] },
  { call: 'getAllSvc', schema: z.array(Sv.ServiceEntry), answers: async () => [await api.service.getAllSvc()] },
  { call: 'getSvcinfo', schema: Sv.Svcinfo.nullable(), answers: async () => [await api.service.getSvcinfo()] },
  {
    call: 'foodDetail',
    schema: Sv.FoodListDetail.nullable(),
    answers: async () =>
      all(ids((await data(api.foodList.ordernutritionfoodlist({ page: 1, limit: 50 }))).list), api.service.foodDetail),
  },
  {
    call: 'foodusageDetail',
    schema: Sv.FoodUsageDetail.nullable(),
    answers: async () =>
      all(ids((await data(api.foodUsage.getUsingList({ page: 1, limit: 50 }))).list), api.service.foodusageDetail),
  },
  // programmes, reports, usage advice, food lists, inspection sheets
  {
    call: 'getProgrameByPage',
    schema: page(Pg.ProgrammeItem),
    answers: async () =>
      all(await allServices(), (s) => api.programme.getProgrameByPage({ page: 1, limit: 50, svcId: s.svcId })),
  },
  {
    call: 'editPrograme',
    schema: Pg.ProgrammeDetail,
    // Details are reached in two steps: the programmes of every service first, then each programme
    // by id. `all` returns answers with an untyped payload, hence the cast before the ids can be
    // read.
    answers: async () => {
      const lists = await all(await allServices(), (s) =>
        api.programme.getProgrameByPage({ page: 1, limit: 50, svcId: s.svcId }),
      )
      return all(
        lists.flatMap((l) => ids((l.data as common.PageResult<{ id: number }>).list)),
        api.programme.editPrograme,
      )
    },
  },
  {
    call: 'getReportListByPage',
    schema: page(R.ReportItem),
    answers: async () =>
      all(await allServices(), (s) => api.report.getReportListByPage({ page: 1, limit: 50, svcId: s.svcId })),
  },
  { call: 'editReport', schema: R.Report, answers: async () => all(ids(await reports()), api.report.editReport) },
  {
    call: 'getcharts',
    schema: z.array(R.ChartItem),
    // A chart belongs to one project of one report, and the request needs the report's dates and
    // id beside the project's id, so the two are paired before the calls. Two reports with 3
    // projects and none make three requests; a missing `itemProjs` counts as none.
    answers: async () => {
      const full = await Promise.all(ids(await reports()).map((id) => data(api.report.editReport(id))))
      return all(
        full.flatMap((r) => (r.itemProjs ?? []).map((p) => ({ r, p }))),
        ({ r, p }) =>
          api.report.getcharts({
            startDate: r.recordStartDate,
            endDate: r.recordEndDate,
            projId: p.id,
            reportId: r.id!,
          }),
      )
    },
  },
  {
    call: 'getUsingList',
    schema: page(FU.FoodUsageItem),
    answers: async () => [await api.foodUsage.getUsingList({ page: 1, limit: 50 })],
  },
  {
    call: 'getfoodusagebyid',
    schema: FU.FoodUsage,
    answers: async () =>
      all(ids((await data(api.foodUsage.getUsingList({ page: 1, limit: 50 }))).list), api.foodUsage.getfoodusagebyid),
  },
  {
    call: 'ordernutritionfoodlist',
    schema: page(FL.FoodList),
    answers: async () => [await api.foodList.ordernutritionfoodlist({ page: 1, limit: 50 })],
  },
  {
    call: 'ordernutritionfoodInfo',
    schema: FL.FoodList,
    answers: async () =>
      all(
        ids((await data(api.foodList.ordernutritionfoodlist({ page: 1, limit: 50 }))).list),
        api.foodList.ordernutritionfoodInfo,
      ),
  },
  {
    call: 'listofdietitiant',
    schema: page(I.SheetGroup),
    answers: async () =>
      all(['', 1, 2, 3], (checkType) => api.inspection.listofdietitiant({ page: 1, limit: 50, checkType })),
  },
  { call: 'getQrcodeImage', schema: z.string(), answers: async () => all([1, 2], api.qrcode.getQrcodeImage) },
  // records
  {
    call: 'getCalendarData',
    schema: z.array(W.WeightRecord),
    answers: async () => [await api.weight.getCalendarData(past)],
  },
  { call: 'recordCharts', schema: W.WeightCharts, answers: async () => [await api.weight.recordCharts()] },
  {
    call: 'getRecordByDate',
    schema: W.RecentWeight,
    // The days that have a weight, and tomorrow as a day that has none, since the seed's records
    // lie before today. Both kinds of answer must satisfy the same schema.
    answers: async () => {
      const days = calendarDays(await data(api.weight.getCalendarData(past)))
      return all([...days, day(1)], api.weight.getRecordByDate)
    },
  },
  {
    call: 'getShitCalendar',
    schema: z.array(St.StoolDay),
    answers: async () => [await api.stool.getShitCalendar({ beginDate: past.startDate, endDate: past.endDate })],
  },
  {
    call: 'getShitRecordByDate',
    schema: z.array(St.StoolRecord),
    // The days come from the calendar, which is filled by `recordSomeDays`. Without those records
    // there would be no day to ask for, and the contract would fail for want of an answer.
    answers: async () => {
      const cal = await data(api.stool.getShitCalendar({ beginDate: past.startDate, endDate: past.endDate }))
      return all(calendarDays(cal), api.stool.getShitRecordByDate)
    },
  },
  {
    call: 'getKetoneCalendar',
    schema: z.array(K.KetoneDay),
    // The record modules name their date ranges differently: `beginDate` and `endDate` for stool,
    // `recordDateStart` and `recordDateEnd` for ketone, `recordBeginDate` and `recordEndDate` for
    // food. Copying a query from one to another therefore needs the names changed.
    answers: async () => [
      await api.ketone.getKetoneCalendar({ recordDateStart: past.startDate, recordDateEnd: past.endDate }),
    ],
  },
  {
    call: 'getKetoneRecordByDate',
    schema: z.array(K.KetoneReading),
    answers: async () => {
      const cal = await data(
        api.ketone.getKetoneCalendar({ recordDateStart: past.startDate, recordDateEnd: past.endDate }),
      )
      return all(calendarDays(cal), api.ketone.getKetoneRecordByDate)
    },
  },
  {
    call: 'getFoodCalendar',
    schema: z.array(FR.FoodDiaryDay),
    answers: async () => [
      await api.foodRecord.getFoodCalendar({ recordBeginDate: past.startDate, recordEndDate: past.endDate }),
    ],
  },
  {
    call: 'getFoodrecord',
    schema: z.array(FR.MealEntry),
    // Every diary day is combined with the four meal types, so two days make eight requests.
    // `recordSomeDays` writes only types 1 and 4; types 2 and 3 ask for meals that were not
    // recorded.
    answers: async () => {
      const cal = await data(
        api.foodRecord.getFoodCalendar({ recordBeginDate: past.startDate, recordEndDate: past.endDate }),
      )
      const meals = calendarDays(cal).flatMap((recordDate) =>
        [1, 2, 3, 4].map((foodType) => ({ recordDate, foodType })),
      )
      return all(meals, api.foodRecord.getFoodrecord)
    },
  },
  {
    call: 'getFoodRecordCharts',
    schema: FR.FoodDiaryCharts,
    // `recordSomeDays` writes food for yesterday but not for today or the day before yesterday, so
    // the charts are checked for a day with records and for days without.
    answers: async () => all([day(0), day(-1), day(-2)], api.foodRecord.getFoodRecordCharts),
  },
  {
    call: 'getFoodcats',
    schema: z.array(FR.FoodCategory),
    answers: async () => [await api.foodRecord.getFoodcats({})],
  },
  {
    call: 'getFoodInfo',
    schema: page(FR.CatalogueFood),
    answers: async () => [
      await api.foodRecord.getFoodInfo({ page: 1, limit: 10, issimple: 1 }),
      await api.foodRecord.getFoodInfo({ page: 1, limit: 10, issimple: 1, name: '米' }),
    ],
  },
  // questionnaire
  {
    call: 'getWjDirectory',
    schema: z.array(Q.QuestionnaireTopic),
    answers: async () => [await api.questionnaire.getWjDirectory()],
  },
  {
    call: 'getWj',
    schema: z.array(Q.Question),
    // Questions hang on the leaves of the topic tree: a topic with children stands for its
    // children, one without stands for itself. Topic 5 with children 7 and 8, and topic 6 with
    // none, give the pids 7, 8 and 6.
    answers: async () => {
      const topics = await data(api.questionnaire.getWjDirectory())
      const pids = topics.flatMap((t) => (t.children?.length ? t.children.map((c) => c.id) : [t.id]))
      return all(pids, (pid) => api.questionnaire.getWj({ pid, age: 35, gender: '1', height: 165, weight: 70 }))
    },
  },
  {
    call: 'getProdIdList',
    schema: Q.RecommendedIds,
    answers: async () => [await recommendation()],
  },
  {
    call: 'getProdList',
    schema: page(S.GoodsListItem),
    answers: async () => {
      const prodIds = await data(recommendation())
      return [await api.questionnaire.getProdList(1, prodIds)]
    },
  },
  // service desk
  {
    call: 'getBasepatientinfo',
    schema: M.PatientBaseInfo,
    answers: async () => {
      const plain = await api.message.getBasepatientinfo()
      // the page the dietitian shares stands in the answer once there is one
      await fetch(`${svc.url}/__dev/desk/share`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: DEMO, url: 'https://example.com/menu', params: { week: 1 } }),
      })
      return [plain, await api.message.getBasepatientinfo()]
    },
  },
  {
    call: 'getHistoryMsg',
    schema: z.array(M.MessageRecord),
    answers: async () => {
      // The history is asked for by the user id of the patient's dietitian, which only the base
      // info answer supplies here.
      const me = await data(api.message.getBasepatientinfo())
      return [await api.message.getHistoryMsg({ limit: 100, receiver: me.dietitianUserId })]
    },
  },
  { call: 'msgReplace', schema: z.string(), answers: async () => [await api.message.msgReplace('早上好')] },
  // shop
  {
    call: 'getGoodsCate',
    schema: z.array(S.GoodsCategory),
    answers: async () => all([1, 2], (shoptype) => api.shop.getGoodsCate({ shoptype })),
  },
  {
    call: 'getGoodsList',
    schema: page(S.GoodsListItem),
    answers: async () => [
      await api.shop.getGoodsList(money),
      await api.shop.getGoodsList({ ...money, prodName: '益生菌' }),
    ],
  },
  {
    call: 'getGoodsList (points mall)',
    schema: page(P.PointsGoods),
    answers: async () => [await api.shop.getGoodsList(points)],
  },
  {
    call: 'hotSalesGoods',
    schema: z.array(S.GoodsListItem),
    answers: async () => [await api.shop.hotSalesGoods({ shoptype: 1 })],
  },
  {
    call: 'goodInfo',
    schema: S.GoodsDetail,
    answers: async () => [
      ...(await all(ids(await goods(money)), (id) => api.shop.goodInfo({ id, shopType: 1 }))),
      ...(await all(ids(await goods(points)), (id) => api.shop.goodInfo({ id, shopType: 2 }))),
    ],
  },
  {
    call: 'shopSpecsList',
    schema: z.array(S.SpecRecord),
    answers: async () => [
      ...(await all(ids(await goods(money)), (id) => api.shop.shopSpecsList(id, { shopType: 1 }))),
      ...(await all(ids(await goods(points)), (id) => api.shop.shopSpecsList(id, { shopType: 2 }))),
    ],
  },
  {
    call: 'shopCartList',
    schema: z.array(S.CartEntry),
    answers: async () => [await api.shop.shopCartList({ shopType: 1 })],
  },
  { call: 'shopCartNum', schema: S.CartCount, answers: async () => [await api.shop.shopCartNum()] },
  {
    call: 'calculateAmount',
    schema: S.PriceAnswer,
    answers: async () => {
      // Needs at least two goods in the money shop, each with a specification; the `!` only quiets
      // the compiler, and a missing one would throw on the next line. Two different goods, two
      // pieces each, make the price cover more than one line.
      const [first, second] = await goods(money)
      const forms = [first, second].map((g) => ({ prodSpecId: g.prodSpecs![0].id, itemNum: 2, orderType: 1 }))
      return [await api.shop.calculateAmount({ forms, shopType: '1' })]
    },
  },
  // orders
  {
    call: 'orderInfostatus',
    schema: z.array(O.OrderStatusEntry),
    answers: async () => [await api.order.orderInfostatus()],
  },
  {
    call: 'orderAllList',
    schema: page(O.OrderSummary),
    // The second page is requested whether or not the first was full, so a page past the end must
    // have the same shape as any other.
    answers: async () => all([1, 2], (page) => api.order.orderAllList({ page, limit: 50, status: '' })),
  },
  { call: 'orderInfo', schema: O.OrderRecord, answers: async () => all(ids(await orders()), api.order.orderInfo) },
  {
    call: 'getOrderList',
    schema: z.array(O.OrderSheetRecord),
    answers: async () => [await api.order.getOrderList(ids(await orders()))],
  },
  {
    call: 'getPaystatus',
    schema: O.PayStatus,
    answers: async () => all(ids(await orders()), api.order.getPaystatus),
  },
  {
    call: 'generateOrder',
    schema: O.PaymentOrder,
    // The call answers two kinds of request with one record: placing an order for a specification,
    // and paying an order that exists. The second needs the `orderId` from the first, so they
    // cannot run in parallel.
    answers: async () => {
      const address = await data(api.address.getAddress())
      const [item] = await goods(money)
      const placed = await api.order.generateOrder({
        actionInfo: api.order.ORDER_ACTION.placeForSpecs,
        addressId: address!.id,
        orderType: 1,
        remark: '',
        details: [{ itemNum: 1, prodSpecId: item.prodSpecs![0].id! }],
        shopType: 1,
      })
      const again = await api.order.generateOrder({
        actionInfo: api.order.ORDER_ACTION.payExisting,
        id: (placed.data as { orderId: number }).orderId,
      })
      return [placed, again]
    },
  },
  {
    call: 'getRefundReasons',
    schema: z.array(common.ConfigEntry),
    answers: async () => [await api.order.getRefundReasons()],
  },
  // points
  {
    call: 'pointsdetail',
    schema: page(P.PointsMovement),
    // The unfiltered list, then one list for each of the two `actionType` filters.
    answers: async () => [
      await api.points.pointsdetail({ page: 1, limit: 50 }),
      ...(await all([1, 2], (actionType) => api.points.pointsdetail({ page: 1, limit: 50, actionType }))),
    ],
  },
]

/**
 * The seed's demo user keeps no stool, ketone or food diary records: they are written here through
 * the app's own calls, on two days, as the record pages write them.
 */
async function recordSomeDays() {
  // Each group is asked for separately so that its list is known by its position, which
  // `Promise.all` preserves. One call with all three keys would answer with a single flat array.
  const [colors, shapes, costs] = await Promise.all(
    ['DEFECATION_COLOR', 'DEFECATION_TYPE', 'DEFECATION_TIME_COST'].map((g) => data(api.content.getTags([g]))),
  )
  const [strip] = await data(api.content.getTags(['KETONE_INFO']))
  const foods = (await data(api.foodRecord.getFoodInfo({ page: 1, limit: 2, issimple: 1 }))).list
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#e8c07d' } })
    .png()
    .toBuffer()
  // Two separate dates give the calendars more than one day to list. The writes are awaited one
  // after another, and each goes through `data`, so a refused one stops the setup with the
  // service's message.
  for (const recordDate of [day(-1), day(-3)]) {
    await data(
      api.stool.saveShitRecord({
        defecationColor: colors[0].configKey,
        defecationType: shapes[0].configKey,
        timeCost: costs[0].configKey,
        isHard: 0,
        remark: '早饭后',
        recordDate,
        timeInfo: '08:30',
      }),
    )
    // A ketone record points to its strip entry by `id`, whereas the stool record above uses
    // `configKey`. The time is also part of `recordDate` here and not a field of its own.
    await data(
      api.ketone.saveKetoneRecord({ ketoneInfo: strip.id, remark: '空腹', recordDate: `${recordDate} 07:15:00` }),
    )
    // One meal without a time and one with, so that both forms of `timeInfo` are stored. `as
    // const` keeps each pair a tuple; without it both variables would have the mixed type of
    // number, string and null.
    for (const [foodType, timeInfo] of [
      [1, null],
      [4, '15:30'],
    ] as const)
      await data(
        api.foodRecord.saveFoodrecord({
          foodType,
          recordDate,
          timeInfo,
          records: foods.map((f) => ({ foodId: f.id, foodWeight: 150 })),
        }),
      )
    // The picture is attached in two steps: the file is uploaded first, then the URL it was given
    // is written to that day's meal of type 1, which already has its foods from the loop above.
    const uploaded = await api.upload.uplaodFile(new Blob([new Uint8Array(png)], { type: 'image/png' }), {
      type: 'user',
    })
    await data(
      api.foodRecord.uploadFoodImage({ foodType: 1, recordDate, timeInfo: '07:40', foodImage: uploaded.data!.url }),
    )
  }
}

/** The questionnaire's recommendation for its first topic, with every first answer chosen. */
async function recommendation() {
  // Follows the same rule as the `getWj` contract: the first child's id if the topic has children,
  // otherwise the topic's own. The same `person` goes into both requests, so the chosen items
  // belong to the questions asked for that person. The full answer is returned, not its `data`, so
  // that the `getProdIdList` contract can check it; each question must offer at least one choice.
  const [topic] = await data(api.questionnaire.getWjDirectory())
  const pid = topic.children?.[0]?.id ?? topic.id
  const person = { pid, age: 35, gender: '1', height: 165, weight: 70 }
  const questions = await data(api.questionnaire.getWj(person))
  return api.questionnaire.getProdIdList({ ...person, itemIds: questions.map((q) => q.children[0].id) })
}

describe('every answer a page reads conforms to its declared record', () => {
  test.each(contracts)('$call', async ({ schema, answers }) => {
    const got = await answers()
    // Without this an empty list would skip the loop below, and a schema that declares no fields,
    // such as a plain string, would pass with nothing checked.
    expect(got.length, 'the seed gives this call something to answer').toBeGreaterThan(0)
    // Shared by all answers of the call: a declared field has to turn up in at least one of them,
    // not in each. If one report out of three carries an optional field, that is enough.
    const seen = new Set<string>()
    for (const res of got) {
      expect(res.code, res.msg).toBe(0)
      // `faults` gives an empty string for a conforming answer; comparing the text itself, and not
      // a boolean, puts the faults into the failure message.
      expect(faults(schema, res.data)).toBe('')
      carriedFields(schema, res.data, seen)
    }
    const never = declaredFields(schema).filter((path) => !seen.has(path))
    expect(never, 'declared fields that no answer of the seed carries').toEqual([])
  })
})

/**
 * The calls whose answer no page reads (writes answered with null, and calls no screen uses yet),
 * and the module functions that are no service call. Every other function of `src/api` must
 * have its answer checked above: a new call lands in one list or the other.
 */
const NOT_READ = new Set([
  ...['getCaptcha', 'refind', 'setfirstPassword', 'updateCommonUserInfo', 'patientAllList', 'getPatientInfo'],
  ...['uniappLogin', 'useraddress', 'emitaddress', 'delAddress', 'register', 'delFoodrecord', 'uploadFoodImage'],
  ...['delFoodImage', 'saveFoodrecord', 'setPatientInfo', 'createFoodUsage', 'delFoodUsage', 'setStatus'],
  ...['patientReportUpload', 'delpatientReport', 'saveKetoneRecord', 'delketoneRecord', 'doReadMessage'],
  ...['continuePay', 'delorder', 'modifyaddr', 'applyRefund', 'getRecipeTpl', 'gettags', 'gettagrule'],
  ...['getpromptrule', 'cancelregister', 'delregister', 'schemeDetail', 'reportDetail', 'addCart', 'delShopCart'],
  ...['emitShopCartNum', 'saveShitRecord', 'delShitRecord', 'recordWeight', 'markStartWeight', 'delRecord'],
  ...['saveTargetWeight', 'saveRecordheight', 'showWeight'],
])
const NOT_CALLS = new Set(['hasPickedAddress'])

test('every call of src/api has its answer checked here, or is named as one whose answer no page reads', () => {
  // Cutting at the first space turns 'getGoodsList (points mall)' into 'getGoodsList', so the two
  // rows for that function count as one name.
  const checked = new Set(contracts.map((c) => c.call.split(' ')[0]))
  // Gathers the exported functions of all the loaded modules; constants such as `ORDER_ACTION`
  // drop out through the `typeof` test.
  const calls = Object.values(api).flatMap((module) =>
    Object.entries(module)
      .filter(([name, value]) => typeof value === 'function' && !NOT_CALLS.has(name))
      .map(([name]) => name),
  )
  expect(calls.filter((name) => !checked.has(name) && !NOT_READ.has(name))).toEqual([])
  // The reverse check keeps `NOT_READ` current: a name fails here if it also has a contract, or if
  // no module exports it any more. Giving a call a contract therefore means taking it off that
  // list.
  expect([...NOT_READ].filter((name) => checked.has(name) || !calls.includes(name))).toEqual([])
})

describe('the seed tells apart the fields a page could read in place of each other', () => {
  // Compares two fields within each item. The length check comes first because a loop over no
  // items would pass, and the item is printed on failure to show which seed record has equal
  // values. `toEqual` compares arrays by content, so two separate arrays with the same entries
  // count as equal.
  const differ = <T>(items: T[], a: (x: T) => unknown, b: (x: T) => unknown) => {
    expect(items.length).toBeGreaterThan(0)
    for (const x of items) expect(a(x), JSON.stringify(x)).not.toEqual(b(x))
  }
  test("a stool shape's name is not its configuration value", async () => {
    const shapes = await data(api.content.getTags(['DEFECATION_TYPE']))
    differ(
      shapes,
      (s) => s.extendParam1,
      (s) => s.configValue,
    )
  })
  test("a goods item's tag names are not its tag codes", async () => {
    // Goods without a `tagList` are left out, since a missing value would differ from any tags and
    // prove nothing. If no tagged goods remain, the length check in `differ` fails.
    const tagged = [...(await goods(money)), ...(await data(api.shop.hotSalesGoods({ shoptype: 1 })))].filter(
      (g) => g.tagList,
    )
    differ(
      tagged,
      (g) => g.tags,
      (g) => g.tagList,
    )
  })
})
