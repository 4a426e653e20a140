// The dietitian team, profiles, the work calendar and the slots of a day, and booking: a slot is
// booked once, cancel and delete only in the states that allow them, each answer in the fields
// the app reads.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { formatDate } from '../../lib/time'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'

/**
 * One service and its database serve the whole file, so bookings made in one test are still there
 * in the next. The booking tests therefore take their slots from different dietitians (8, 9, 10,
 * 11).
 */
let ts: TestService
let demo: string
let other: string
const DAY = 86_400_000
/**
 * A function and not a constant, because ts.advance moves the service's clock in the last test and
 * the date must follow it.
 */
const today = () => formatDate(ts.app.svc.now())
const dayAt = (n: number) => formatDate(ts.app.svc.now() + n * DAY)

beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  other = (await ts.smsLogin('13700137000')).access_token
})
afterAll(() => ts.app.close())

/**
 * Sorted names compared with toEqual pin the exact set of fields: an extra or a missing field
 * fails, while their order does not matter.
 */
const keys = (o: object) => Object.keys(o).sort()
const profile = async (id: number) => (await ts.get(`/sys/basedietitianinfo/detail/${id}`)).data
/**
 * Both ids are typed unknown so that the refusal cases can send an object or a text in their
 * place.
 */
const book = (token: string, dietitianId: unknown, scheduleId: unknown) =>
  ts.send('POST', '/prod/prebookinfo', { dietitianId, scheduleId }, token)
/**
 * The limit of 50 is meant to bring a whole tab onto one page, so that searches by id or day do
 * not miss a row.
 */
const list = async (tab: number, token = demo, paging = 'page=1&limit=50') =>
  (await ts.get(`/prod/prebookinfo/pageuser?${paging}&status=${tab}`, token)).data
/** A slot of the coming days that nobody holds. */
async function freeSlot(dietitianId: number, skip = new Set<number>()) {
  const p = await profile(dietitianId)
  // Statuses 1 and 2 are the taken ones; null, 3, 4 and 5 count as free. Today's slots are left
  // out, the days being compared as texts.
  const s = p.schedules.find((x: any) => x.status !== 1 && x.status !== 2 && !skip.has(x.id) && x.workDay > today())
  // Failing here names the dietitian whose seeded slots have run out, instead of an unclear error
  // on an undefined slot later.
  if (!s) throw new Error(`no free slot of dietitian ${dietitianId}`)
  return s
}

describe('the team and the profiles', () => {
  it('answers the team page by page in the fields of a team entry, more than ten in all', async () => {
    const first = (await ts.get('/sys/basedietitianinfo/team?page=1&limit=10')).data
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    for (const e of first.list) {
      expect(keys(e)).toEqual(['dietitianId', 'headUrl', 'id', 'petitonTypeStr', 'realName', 'title'])
      expect(e.title).not.toBe('')
    }
    const second = (await ts.get('/sys/basedietitianinfo/team?page=2&limit=10')).data
    // Holds for a team of 11 to 20: with 13 in all, the second page has 3. A larger seed would
    // fill the page and break this line.
    expect(second.list.length).toBe(first.total - 10)
  })

  it('answers a profile with its introduction, specialities, slots of the coming fourteen days and cases', async () => {
    const p = await profile(1)
    expect(keys(p)).toEqual([
      'cases',
      'descInfo',
      'dietitianId',
      'headUrl',
      'petitonTypeStr',
      'realName',
      'schedules',
      'title',
    ])
    expect(p).toMatchObject({ dietitianId: 1, realName: '李静', petitonTypeStr: '体重管理、儿童营养' })
    expect(p.descInfo).not.toBe('')
    expect(p.schedules.length).toBeGreaterThan(0)
    for (const s of p.schedules) {
      expect(keys(s)).toEqual(['id', 'status', 'workDay', 'workDayType'])
      // Fourteen days counted with today as the first, hence dayAt(13) and not dayAt(14) as the
      // last.
      expect(s.workDay >= today() && s.workDay <= dayAt(13)).toBe(true)
      expect([1, 2, 3]).toContain(s.workDayType)
    }
    const days = p.schedules.map((s: any) => `${s.workDay}/${s.workDayType}`)
    // Day and part of the day are joined into one text, so text order is by day first and then by
    // part, which is a single digit. The array is copied because sort works in place and would
    // otherwise compare it with itself.
    expect(days).toEqual([...days].sort())
    expect(p.cases.length).toBeGreaterThan(0)
    for (const c of p.cases) expect(keys(c)).toEqual(['caseName', 'id', 'showImageUrl'])
  })

  it('shows every booking state on the slots of the seeded profiles', async () => {
    const states = new Set<unknown>()
    // The states are gathered over four profiles together, so the seed may spread them and no
    // single dietitian has to show them all.
    for (const id of [1, 2, 3, 4]) for (const s of (await profile(id)).schedules) states.add(s.status)
    for (const s of [1, 2, 3, 4, 5, null]) expect(states).toContain(s)
  })

  it.each([
    ['without photo and specialities', 3, { headUrl: '', petitonTypeStr: '' }],
    ['without introduction or cases', 5, { descInfo: '', cases: [] }],
    ['without schedule', 7, { schedules: [] }],
  ])('answers a profile %s', async (_, id, fields) => {
    // Only the fields given in the row are compared, but an empty array there must be matched by
    // an empty array.
    expect(await profile(id)).toMatchObject(fields)
  })

  it('answers an unknown dietitian as missing', async () => {
    expect((await ts.get('/sys/basedietitianinfo/detail/999')).code).toBe(404)
    expect((await ts.get('/sys/basedietitianinfo/detail/abc')).code).toBe(404)
  })
})

describe('the work calendar and the slots of a day', () => {
  it('answers the working days of the coming fourteen, each once', async () => {
    const res = await ts.get('/sys/workschedule/calendar', demo)
    expect(res.code).toBe(0)
    const days = res.data.map((d: any) => d.workDay)
    for (const d of res.data) expect(keys(d)).toEqual(['workDay'])
    // A set drops duplicates, so equal sizes prove that a day with several slots is answered once.
    expect(new Set(days).size).toBe(days.length)
    expect(days).toContain(today())
    for (const d of days) expect(d >= today() && d <= dayAt(13)).toBe(true)
  })

  it('answers the slots of a day with their dietitians in the fields of a day slot', async () => {
    const res = await ts.get(`/sys/workschedule/dietitianbydate?workday=${dayAt(1)}`, demo)
    expect(res.data.length).toBeGreaterThan(0)
    for (const s of res.data)
      expect(keys(s)).toEqual([
        'dietitianId',
        'dietitianName',
        'headUrl',
        'id',
        'petitionTypeStr',
        'scheduleId',
        'status',
        'title',
        'workDayType',
      ])
    // the waiting booking of the seed: 李静's morning tomorrow
    expect(res.data.find((s: any) => s.dietitianId === 1 && s.workDayType === 1)?.status).toBe(1)
  })

  // The last case has the right shape but names no real day, so a check of the digits alone would
  // not pass it.
  it.each([
    ['no day', ''],
    ['no date', 'workday=tomorrow'],
    ['an impossible date', 'workday=2026-02-30'],
  ])('refuses %s', async (_, q) => {
    const res = await ts.get(`/sys/workschedule/dietitianbydate?${q}`, demo)
    expect(res.code).toBe(400)
    expect(res.msg).not.toBe('')
  })

  it('needs a login', async () => {
    expect((await ts.get('/sys/workschedule/calendar')).code).toBe(403)
  })
})

describe('booking', () => {
  it('books a free slot with msg "success", after which the slot shows it waiting and the booking is current', async () => {
    const slot = await freeSlot(8)
    const res = await book(other, 8, slot.id)
    expect(res).toMatchObject({ code: 0, msg: 'success' })
    // The booking answer carries no data, so its effect is read back from the profile.
    expect((await profile(8)).schedules.find((s: any) => s.id === slot.id).status).toBe(1)
    const mine = await list(1, other)
    // The new booking is expected at index 0 because the list is ordered by creation time and then
    // by id, both descending.
    expect(mine.list[0]).toMatchObject({ dietitianName: '吴倩', workDay: slot.workDay, status: 1 })
    expect(keys(mine.list[0])).toEqual(['dietitianName', 'headUrl', 'id', 'status', 'title', 'workDay', 'workDayType'])
  })

  it('refuses a second booking of a taken slot, by the same user and by another, with a message', async () => {
    const slot = await freeSlot(9)
    expect((await book(other, 9, slot.id)).msg).toBe('success')
    // The route compares the user of the slot's latest booking with the caller, so the same taken
    // slot gives two different messages.
    const again = await book(other, 9, slot.id)
    expect(again).toMatchObject({ code: 400, msg: '您已预约该时段，请勿重复预约' })
    const byAnother = await book(demo, 9, slot.id)
    expect(byAnother).toMatchObject({ code: 400, msg: '该时段已被其他用户预约，请选择其他时段' })
    expect((await list(1, other)).list.filter((b: any) => b.workDay === slot.workDay)).toHaveLength(1)
  })

  it('lets two bookings of one slot at the same moment through only once', async () => {
    const slot = await freeSlot(10)
    // Both requests are sent before either is awaited. The test asks for one winner and leaves
    // open which of the two it is.
    const answers = await Promise.all([book(other, 10, slot.id), book(demo, 10, slot.id)])
    expect(answers.filter((a) => a.msg === 'success')).toHaveLength(1)
  })

  // SLOT_OF_1 is a placeholder: this table is built before beforeAll has started the service, so a
  // real slot id is not known yet and is fetched inside the test.
  it.each([
    ['an unknown slot', 1, 999999, 404],
    ['a slot of another dietitian', 2, 'SLOT_OF_1', 404],
    ['no slot', 1, '', 400],
    ['a slot that is no number', 1, 'x1', 400],
    ['a dietitian that is no number', { a: 1 }, 1, 400],
  ])('refuses %s', async (_, dietitianId, scheduleId, code) => {
    const s = scheduleId === 'SLOT_OF_1' ? (await freeSlot(1)).id : scheduleId
    const res = await book(demo, dietitianId, s)
    expect(res.code).toBe(code)
    expect(res.msg).not.toBe('')
  })

  it('books again a slot whose booking was refused', async () => {
    // Status 3 is not among the taken states, so the route adds a second row for the slot, which
    // then is its latest booking and decides its state.
    const refused = (await profile(4)).schedules.find((s: any) => s.status === 3)
    expect((await book(other, 4, refused.id)).msg).toBe('success')
  })
})

describe('the user’s bookings, cancelling and deleting', () => {
  it('lists the current and the ended bookings of the user only, newest first, page by page', async () => {
    const current = await list(1)
    // The demo user must hold exactly one waiting and one accepted booking at this point, so an
    // earlier test that leaves another one open for this user would break it.
    expect(current.list.map((b: any) => b.status).sort()).toEqual([1, 2])
    const ended = await list(2, demo, 'page=1&limit=10')
    expect(ended.total).toBeGreaterThan(10)
    expect(ended.list).toHaveLength(10)
    for (const b of ended.list) expect([3, 4, 5]).toContain(b.status)
    const all = await list(2)
    // A booking without a slot finds no work_day in the left join, and the route answers the null
    // as an empty text.
    expect(all.list.some((b: any) => b.workDay === '' && b.status === 4)).toBe(true)
    expect((await list(1, other)).list.every((b: any) => !current.list.some((c: any) => c.id === b.id))).toBe(true)
  })

  // '3' is a digit but has no entry in TAB_STATES; the empty text and 'a' already fail the digit
  // pattern.
  it.each([
    ['no tab', ''],
    ['another tab', '3'],
    ['text', 'a'],
  ])('refuses a list with %s', async (_, tab) => {
    const res = await ts.get(`/prod/prebookinfo/pageuser?page=1&limit=10&status=${tab}`, demo)
    expect(res.code).toBe(400)
  })

  it('cancels a waiting booking, sent as its id alone, which then has ended and frees its slot', async () => {
    const slot = await freeSlot(11)
    await book(other, 11, slot.id)
    // Booking returns no id, so the new row is found by its day and its dietitian's name.
    const b = (await list(1, other)).list.find((x: any) => x.workDay === slot.workDay && x.dietitianName === '陈曦')
    expect(await ts.send('POST', '/prod/prebookinfo/cancel', b.id, other)).toMatchObject({ code: 0 })
    expect((await list(1, other)).list.some((x: any) => x.id === b.id)).toBe(false)
    expect((await list(2, other)).list.find((x: any) => x.id === b.id).status).toBe(4)
    // The slot still shows the cancelled booking's 4, which is not a taken state, so it can be
    // booked again.
    expect((await profile(11)).schedules.find((s: any) => s.id === slot.id).status).toBe(4)
    // ended: now it can be deleted, and is gone from the lists
    expect((await ts.send('DELETE', '/prod/prebookinfo', b.id, other)).code).toBe(0)
    expect((await list(2, other)).list.some((x: any) => x.id === b.id)).toBe(false)
  })

  it('cancels only a waiting booking and deletes only an ended one', async () => {
    // Both tabs are read once before the loop, so the ids are picked by their starting status even
    // after a cancel has changed one.
    const rows = [...(await list(1)).list, ...(await list(2)).list]
    const of = (status: number) => rows.find((b: any) => b.status === status).id
    const table: [number, boolean, boolean][] = [
      // state, may cancel, may delete
      [2, false, false],
      [3, false, true],
      [5, false, true],
      [1, true, false],
    ]
    // Each id gets a cancel and then a delete. For status 1 the cancel succeeds and turns it into
    // 4, so the delete passes too, although its table entry is false: false || true is true.
    for (const [status, cancel, del] of table) {
      const id = of(status)
      const c = await ts.send('POST', '/prod/prebookinfo/cancel', id, demo)
      // The status is put beside the result so that a failing comparison shows which row of the
      // table it was.
      expect([status, c.code === 0]).toEqual([status, cancel])
      if (!cancel) expect(c.msg).toBe('该预约当前不能取消')
      const d = await ts.send('DELETE', '/prod/prebookinfo', id, demo)
      // a cancelled booking has ended and may then be deleted
      expect([status, d.code === 0]).toEqual([status, del || cancel])
      // Only status 2 gets here, the one state that allows neither action.
      if (!del && !cancel) expect(d.msg).toBe('进行中的预约不能删除')
    }
  })

  // The record and -3 fail the check of the body with 400. The other two are well-formed ids that
  // match no booking of this user, and both answer 404.
  it.each([
    ['another user’s booking', 'OTHERS', 404],
    ['an unknown booking', 999999, 404],
    ['a record instead of the id', { id: 1 }, 400],
    ['a negative id', -3, 400],
  ])('refuses to cancel or delete %s', async (_, body, code) => {
    // Takes an ended booking of the other user if there is one and a current one otherwise, since
    // the earlier tests may have deleted the ended ones.
    const id = body === 'OTHERS' ? ((await list(2, other)).list[0]?.id ?? (await list(1, other)).list[0].id) : body
    expect((await ts.send('POST', '/prod/prebookinfo/cancel', id, demo)).code).toBe(code)
    expect((await ts.send('DELETE', '/prod/prebookinfo', id, demo)).code).toBe(code)
  })
})

// last: the clock moves on, past the lifetime of the logins above
describe('the schedule as the days pass', () => {
  it('keeps fourteen days of schedule as the days pass', async () => {
    demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const before = (await ts.get('/sys/workschedule/calendar', demo)).data.map((d: any) => d.workDay)
    ts.advance(3 * DAY)
    demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const after = (await ts.get('/sys/workschedule/calendar', demo)).data.map((d: any) => d.workDay)
    // The last day must move forward, which shows that new days are added and not only that old
    // ones drop out.
    expect(after.at(-1) > before.at(-1)).toBe(true)
    // today() now reads the advanced clock, so days that have passed since the first answer must
    // be gone.
    for (const d of after) expect(d >= today()).toBe(true)
  })
})
