// The food diary as its page uses it: a meal's entries with foods and photos, the days of a range
// that hold records, deleting a meal record, adding at most three photos and deleting one; each
// user's own only, no day after today.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { placeholder } from '../../seed/pictures'

// the service's clock stands at 2026-03-02 09:00 (+08:00)
let ts: TestService
/**
 * Access tokens of two users, set once in beforeAll. The tests share one service and its data, so
 * those that write for these users keep to days of their own; reusing another test's day would
 * change its entries and energy totals.
 */
let me: string
let other: string
/**
 * Two foods of the catalogue, with the ids the service gave them and their kcal per 100 g, so
 * expected energies follow from the catalogue instead of being fixed here.
 */
let apple: { id: number; energyCal: number }
let rice: { id: number; energyCal: number }
beforeAll(async () => {
  // Each addPhoto call uploads a fresh picture, and the clock stands still, so all the uploads of
  // this file fall on the same day; the allowance is set far above their number.
  ts = await testService({ uploadsPerDay: 1000 })
  me = (await ts.smsLogin('13911113001')).access_token
  other = (await ts.smsLogin('13911113002')).access_token
  // The name search also finds foods that merely contain the text, hence the exact comparison. If
  // the exact name is not among the first five hits, the result is undefined and the tests fail
  // when they read its id.
  const find = async (name: string) =>
    (await ts.get(`/prod/svcfoodinfo/page?page=1&limit=5&name=${encodeURIComponent(name)}`, me)).data.list.find(
      (f: any) => f.foodName === name,
    )
  apple = await find('苹果')
  rice = await find('米饭')
})
afterAll(() => ts.app.close())

const IMAGE = '/prod/svcpatientfoodimage'
const save = (body: object, t = me) => ts.send('POST', '/prod/foodrecord', body, t)
/**
 * The meal may be sent as a number or as text; both forms are used below and must lead to the same
 * record.
 */
const query = (foodType: number | string, recordDate: string, t = me) =>
  ts.send('POST', '/prod/foodrecord/query', { foodType, recordDate }, t)
const days = (recordBeginDate: string, recordEndDate: string, t = me) =>
  ts.send('POST', '/prod/foodrecord/queryRecordDate', { recordBeginDate, recordEndDate }, t)
const del = (body: object, t = me) => ts.send('POST', '/prod/foodrecord/delete', body, t)
const uploaded = async (t = me) => (await ts.upload(placeholder(20, 20), t, { type: 'user' })).data.url as string
/**
 * The fields of `body` are spread last, so a test can replace any default, the picture included.
 * The upload uses the same token as the photo request, because a picture has to belong to the user
 * who files it.
 */
const addPhoto = async (body: object, t = me) =>
  ts.send('POST', IMAGE, { foodType: 1, timeInfo: '08:15', foodImage: await uploaded(t), ...body }, t)
/**
 * The bare id is the whole request body, not an object around it. It is typed unknown so that the
 * refusal tests can send other values.
 */
const delPhoto = (id: unknown, t = me) => ts.send('DELETE', IMAGE, id, t)

describe('a meal’s entries', () => {
  it('answers the foods with name and kcal per 100 g and the photos, with exactly the fields of the diary', async () => {
    const day = '2026-02-10'
    // Meal as text and time as null: the record must still be found by the number 1 below, and its
    // time must come back as an empty string.
    await save({
      foodType: '1',
      recordDate: day,
      timeInfo: null,
      records: [
        { foodId: apple.id, foodWeight: 150 },
        { foodId: rice.id, foodWeight: 200 },
      ],
    })
    // a photo of breakfast joins its one record, whatever the time sent
    expect((await addPhoto({ recordDate: day, timeInfo: '09:41' })).code).toBe(0)
    const a = await query(1, day)
    expect(a.code).toBe(0)
    expect(a.data).toHaveLength(1)
    const [entry] = a.data
    // Comparing the sorted key lists makes an added, missing or renamed field fail, which checking
    // single values would not.
    expect(Object.keys(entry).sort()).toEqual(['images', 'records', 'timeInfo'])
    expect(entry.timeInfo).toBe('')
    // energyCal is the catalogue's value per 100 g and is not scaled by the weight: 150 g of apple
    // still shows the kcal of 100 g. The foods come back in the order they were saved.
    expect(entry.records).toEqual([
      { foodId: apple.id, foodName: '苹果', foodWeight: 150, energyCal: apple.energyCal },
      { foodId: rice.id, foodName: '米饭', foodWeight: 200, energyCal: rice.energyCal },
    ])
    expect(entry.images).toHaveLength(1)
    expect(Object.keys(entry.images[0]).sort()).toEqual(['foodImage', 'id'])
    expect(entry.images[0].foodImage).toMatch(/^\/upload\/user\/.+\.png$/)
    // another meal of the same day has none
    expect((await query(2, day)).data).toEqual([])
  })

  it('answers the extra meals as entries by time, a photo-only entry too', async () => {
    const day = '2026-02-11'
    // The 15:30 meal is saved before the 10:00 one, so the expected order can only come from
    // sorting by time, not from the order of saving.
    await save({ foodType: 4, recordDate: day, timeInfo: '15:30', records: [{ foodId: apple.id, foodWeight: 100 }] })
    await save({ foodType: 4, recordDate: day, timeInfo: '10:00', records: [{ foodId: rice.id, foodWeight: 50 }] })
    await addPhoto({ foodType: 4, recordDate: day, timeInfo: '20:05' })
    const a = await query('4', day)
    // Each triple is the time, the number of foods and the number of photos.
    expect(a.data.map((e: any) => [e.timeInfo, e.records.length, e.images.length])).toEqual([
      ['10:00', 1, 0],
      ['15:30', 1, 0],
      ['20:05', 0, 1],
    ])
  })

  it('moves an extra meal by saving it under the new time and without foods under the old; its photos stay', async () => {
    const day = '2026-02-09'
    const meal = [{ foodId: rice.id, foodWeight: 100 }]
    await save({ foodType: 4, recordDate: day, timeInfo: '10:00', records: meal })
    await addPhoto({ foodType: 4, recordDate: day, timeInfo: '10:00' })
    // The new time is written before the old one is emptied, so the foods are on record throughout
    // the move. Between the two calls they stand under both times.
    await save({ foodType: 4, recordDate: day, timeInfo: '15:30', records: meal })
    // Saving replaces the foods stored under exactly this time, so an empty list just removes
    // them. Photos are kept in another table that saving does not touch, which is why 10:00
    // remains as an entry with a photo only.
    expect((await save({ foodType: 4, recordDate: day, timeInfo: '10:00', records: [] })).code).toBe(0)
    const a = await query(4, day)
    expect(a.data.map((e: any) => [e.timeInfo, e.records.length, e.images.length])).toEqual([
      ['10:00', 0, 1],
      ['15:30', 1, 0],
    ])
    const charts = await ts.send('POST', '/prod/foodrecord/charts', { recordDate: day }, me)
    // 100 g of rice must count once; foods left under the old time would double the figure. The
    // day's total is rounded to whole kcal, so the expected value is rounded too.
    expect(charts.data.charts.energyCal).toBe(Math.round(rice.energyCal))
    // the same again changes nothing, so a retry after a lost answer is safe
    expect((await save({ foodType: 4, recordDate: day, timeInfo: '10:00', records: [] })).code).toBe(0)
    expect((await query(4, day)).data).toEqual(a.data)
  })

  it.each([
    ['a meal other than 1 to 4', { foodType: 0, recordDate: '2026-02-11' }],
    ['no day', { foodType: 1, recordDate: '' }],
    ['a day that does not exist', { foodType: 1, recordDate: '2026-02-30' }],
  ])('refuses %s', async (_, body) => {
    const a = await ts.send('POST', '/prod/foodrecord/query', body, me)
    expect(a.code).toBe(400)
    // Only checks that the message contains a Chinese character, leaving its wording free.
    expect(a.msg).toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('the days of a range', () => {
  it('lists the days with a food or a photo, in order, with their state against the budget', async () => {
    // A user of its own: the test needs someone without a budget at first and then sets body data,
    // and the list of days must hold nothing from other tests.
    const t = (await ts.smsLogin('13911113003')).access_token
    await save({ foodType: 2, recordDate: '2026-01-05', records: [{ foodId: rice.id, foodWeight: 300 }] }, t)
    await addPhoto({ recordDate: '2026-01-03' }, t)
    await save({ foodType: 3, recordDate: '2026-01-08', records: [{ foodId: rice.id, foodWeight: 100 }] }, t)
    // outside the range
    await save({ foodType: 1, recordDate: '2026-01-09', records: [{ foodId: apple.id, foodWeight: 100 }] }, t)
    // no budget yet: every day is within it
    const before = await days('2026-01-01', '2026-01-08', t)
    expect(before.code).toBe(0)
    // The days were saved as 5, 3, 8 and come back sorted. 3 January has a photo but no food, so
    // it counts as 0 kcal and is still listed; 8 January shows that the end of the range is
    // included.
    expect(before.data).toEqual([
      { recordDate: '2026-01-03', status: 1 },
      { recordDate: '2026-01-05', status: 1 },
      { recordDate: '2026-01-08', status: 1 },
    ])
    // a woman of 30, 45 kg and 150 cm: 1100.25 × 1.375 → 1513 kcal; 3 kg of rice is 3480 kcal
    await ts.send(
      'PUT',
      '/sys/basepatientinfo',
      { gender: '2', birthday: '1996-01-01', recordWeight: 45, recordHeight: 150 },
      t,
    )
    // Saving the same meal again replaces its 300 g by 3000 g instead of adding to them. Only this
    // day goes over the budget, so only the middle status turns to 2.
    await save({ foodType: 2, recordDate: '2026-01-05', records: [{ foodId: rice.id, foodWeight: 3000 }] }, t)
    expect((await days('2026-01-01', '2026-01-08', t)).data.map((d: any) => d.status)).toEqual([1, 2, 1])
    // another user's days are not among them
    expect((await days('2026-01-01', '2026-01-08', other)).data).toEqual([])
  })

  it.each([
    ['no end', { recordBeginDate: '2026-01-01', recordEndDate: '' }],
    ['an end before the beginning', { recordBeginDate: '2026-01-08', recordEndDate: '2026-01-01' }],
    ['more than a year at once', { recordBeginDate: '2020-01-01', recordEndDate: '2026-01-01' }],
  ])('refuses %s', async (_, body) => {
    const a = await ts.send('POST', '/prod/foodrecord/queryRecordDate', body, me)
    expect(a.code).toBe(400)
    expect(a.msg).toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('deleting a meal record', () => {
  it('removes its foods and photos and leaves the other records of the day', async () => {
    const day = '2026-02-12'
    await save({ foodType: 1, recordDate: day, records: [{ foodId: apple.id, foodWeight: 100 }] })
    await addPhoto({ recordDate: day })
    await save({ foodType: 4, recordDate: day, timeInfo: '16:00', records: [{ foodId: rice.id, foodWeight: 100 }] })
    await save({ foodType: 4, recordDate: day, timeInfo: '21:00', records: [{ foodId: apple.id, foodWeight: 100 }] })

    // Breakfast is addressed with an empty time, while an extra meal needs its exact time, as in
    // the 16:00 deletion below.
    const a = await del({ foodType: 1, recordDate: day, timeInfo: '' })
    expect(a).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await query(1, day)).data).toEqual([])
    expect((await del({ foodType: 4, recordDate: day, timeInfo: '16:00' })).code).toBe(0)
    expect((await query(4, day)).data.map((e: any) => e.timeInfo)).toEqual(['21:00'])
    // What is left of the day is the 100 g of apple at 21:00, so the total equals the apple's kcal
    // per 100 g. Any food remaining from the deleted records would raise it.
    expect((await ts.send('POST', '/prod/foodrecord/charts', { recordDate: day }, me)).data.charts.energyCal).toBe(
      apple.energyCal,
    )
    // nothing left there
    expect((await del({ foodType: 1, recordDate: day, timeInfo: '' })).code).toBe(404)
  })

  it('cannot delete another user’s record', async () => {
    const day = '2026-02-13'
    await save({ foodType: 2, recordDate: day, records: [{ foodId: apple.id, foodWeight: 100 }] })
    const a = await del({ foodType: 2, recordDate: day, timeInfo: '' }, other)
    // The deletion looks only among the caller's own rows, so another user's record gets the same
    // answer as one that does not exist.
    expect(a).toMatchObject({ code: 404, msg: '饮食记录不存在' })
    expect((await query(2, day)).data).toHaveLength(1)
  })

  it('needs the time of an extra meal', async () => {
    expect((await del({ foodType: 4, recordDate: '2026-02-12', timeInfo: '' })).code).toBe(400)
  })
})

describe('photos of a meal record', () => {
  it('takes three photos to a record and refuses a fourth with a message', async () => {
    const day = '2026-02-14'
    for (let i = 0; i < 3; i++) expect((await addPhoto({ foodType: 3, recordDate: day })).code).toBe(0)
    const fourth = await addPhoto({ foodType: 3, recordDate: day })
    // The limit counts the photos already stored for this user, meal, day and time; at three,
    // nothing is inserted.
    expect(fourth).toMatchObject({ code: 400, msg: '每条记录最多上传3张照片' })
    expect((await query(3, day)).data[0].images).toHaveLength(3)
    // another record of the day has room of its own
    expect((await addPhoto({ foodType: 2, recordDate: day })).code).toBe(0)
    // a deleted photo makes room again
    const [first] = (await query(3, day)).data[0].images
    expect(await delPhoto(first.id)).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await query(3, day)).data[0].images.map((i: any) => i.id)).not.toContain(first.id)
    // The count is taken from the stored rows at each attempt, so after the deletion it is 2 and
    // one more photo fits.
    expect((await addPhoto({ foodType: 3, recordDate: day })).code).toBe(0)
  })

  it('deletes by the id alone as the body', async () => {
    const day = '2026-02-15'
    await addPhoto({ recordDate: day })
    await addPhoto({ recordDate: day })
    const [a, b] = (await query(1, day)).data[0].images
    expect((await delPhoto(a.id)).code).toBe(0)
    expect((await delPhoto(b.id)).code).toBe(0)
    // An entry exists only while it holds a food or a photo. This one had no foods, so it
    // disappears with its second photo.
    expect((await query(1, day)).data).toEqual([])
  })

  it('keeps each user’s photos apart', async () => {
    const day = '2026-02-16'
    await addPhoto({ recordDate: day })
    const [mine] = (await query(1, day)).data[0].images
    expect(await delPhoto(mine.id, other)).toMatchObject({ code: 404, msg: '照片不存在' })
    expect((await query(1, day)).data[0].images).toHaveLength(1)
    expect((await query(1, day, other)).data).toEqual([])
    // nor can another user's upload be filed as one's own photo
    const theirs = await uploaded(other)
    expect((await addPhoto({ recordDate: day, foodImage: theirs })).code).toBe(400)
  })

  // Each row overrides the valid defaults of addPhoto. The clock stands at 2 March 2026, which
  // makes 3 March the first day to be refused.
  it.each([
    ['a day after today', { recordDate: '2026-03-03' }, '记录日期超出允许的范围'],
    [
      'a picture nobody uploaded',
      { recordDate: '2026-02-17', foodImage: '/upload/user/none.png' },
      '照片不存在，请重新上传',
    ],
    [
      'a seeded picture',
      { recordDate: '2026-02-17', foodImage: '/system/logo/logo.160x160.png' },
      '照片不存在，请重新上传',
    ],
    [
      'an address outside the store',
      { recordDate: '2026-02-17', foodImage: '../../etc/passwd' },
      '照片不存在，请重新上传',
    ],
    ['an extra meal without a time', { foodType: 4, recordDate: '2026-02-17', timeInfo: '' }, '请输入加餐时间'],
    ['no meal', { foodType: '', recordDate: '2026-02-17' }, '请输入餐次'],
  ])('refuses %s', async (_, body, msg) => {
    const a = await addPhoto(body)
    expect(a).toMatchObject({ code: 400, msg })
  })

  it('takes today, also for the meal records', async () => {
    // The other side of that limit: today itself is accepted. The meal is saved without foods,
    // which is valid and stores nothing.
    expect((await addPhoto({ recordDate: '2026-03-02' })).code).toBe(0)
    expect((await save({ foodType: 1, recordDate: '2026-03-02', records: [] })).code).toBe(0)
  })

  it.each([
    ['a text', 'x'],
    ['an object', { id: 'x' }],
    ['nothing', ''],
  ])('refuses deleting by %s', async (_, body) => {
    expect((await delPhoto(body)).code).toBe(400)
  })

  it('needs a login', async () => {
    // Calls ts.send directly without a token, since the query helper would fall back to the first
    // user's.
    expect((await ts.send('POST', '/prod/foodrecord/query', { foodType: 1, recordDate: '2026-02-10' })).code).toBe(403)
  })
})
