/*
 * Checks the directory and question endpoints over requests to one seeded test service, which the
 * tests share. The demo user logs in once before the first test, and the small helpers send that
 * token unless a test passes its own. Modules are found by their name through the directory,
 * because their ids are given out by the database when the seed runs. Expected names and their
 * order come from the seed's own constants, so a change of the seed carries over to most
 * expectations.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { FIBRE_TIP, GUT_TOPIC, NONE_OF_THESE, TOPICS } from './seed'

let ts: TestService
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

const BASE = { age: '30', gender: '1', height: '165', weight: '60' }
const directory = async () => (await ts.get('/sys/questionnaire/module/all', demo)).data
const gene = (body: unknown, token = demo) => ts.send('POST', '/sys/questionnaire/gene', body, token)
/**
 * Gives undefined for a name that is no topic; sub-topics are not searched.
 */
const topic = async (name: string) => (await directory()).find((t: any) => t.itemName === name)

describe('the directory', () => {
  it('answers every topic in order with exactly id, itemName and children; sub-topics with id and itemName', async () => {
    const list = await directory()
    // The seed stores each topic's list position as its sort value, so the answer must come back
    // in the order of TOPICS.
    expect(list.map((t: any) => t.itemName)).toEqual(TOPICS.map((t) => t.itemName))
    for (const t of list) {
      // Keys are sorted because toEqual compares arrays by position; an extra or missing field
      // fails here.
      expect(Object.keys(t).sort()).toEqual(['children', 'id', 'itemName'])
      expect(Number.isInteger(t.id)).toBe(true)
      for (const c of t.children) expect(Object.keys(c).sort()).toEqual(['id', 'itemName'])
    }
    // topics with and without sub-topics
    expect(list.map((t: any) => t.children.length)).toEqual(TOPICS.map((t) => t.children?.length ?? 0))
    // Guards the seed: the comparison above would also pass if every topic had sub-topics.
    expect(list.filter((t: any) => t.children.length === 0).length).toBeGreaterThan(0)
  })

  it('is not answered without a login', async () => {
    expect((await ts.get('/sys/questionnaire/module/all')).code).toBe(403)
  })
})

describe('the questions of a module', () => {
  it('answers the questions in order with exactly itemName, isMultiple and children; answers with id, itemName and remark', async () => {
    // This topic has no sub-topics, so its own id can be asked for questions directly.
    const gut = await topic(GUT_TOPIC)
    const res = await gene({ pid: gut.id, ...BASE })
    expect(res.code).toBe(0)
    expect(res.data).toHaveLength(3)
    for (const q of res.data) {
      expect(Object.keys(q).sort()).toEqual(['children', 'isMultiple', 'itemName'])
      expect(typeof q.isMultiple).toBe('boolean')
      for (const a of q.children) {
        expect(Object.keys(a).sort()).toEqual(['id', 'itemName', 'remark'])
        expect(a.remark === null || typeof a.remark === 'string').toBe(true)
      }
    }
    // The gut questions are one one-answer question followed by two many-answer ones.
    expect(res.data.map((q: any) => q.isMultiple)).toEqual([false, true, true])
    // each many-answer question ends in "以上都没有", without a tip
    for (const q of res.data.filter((q: any) => q.isMultiple))
      expect(q.children.at(-1)).toMatchObject({ itemName: NONE_OF_THESE, remark: null })
    // a tip that two questions share, to be shown once
    const withFibre = res.data.filter((q: any) => q.children.some((a: any) => a.remark === FIBRE_TIP))
    // The seed puts this tip in all three gut questions, twice in the first, so three questions
    // match here.
    expect(withFibre.length).toBeGreaterThan(1)
  })

  it('answers the questions of a sub-topic, and numbers sent as numbers alike', async () => {
    // The first topic with sub-topics is 体重管理, so the first child asked below is 减脂.
    const weight = (await directory()).find((t: any) => t.children.length > 0)
    // The id goes as digits in a string and the age, height and weight as numbers: the route has
    // to take both forms.
    const res = await gene({ pid: String(weight.children[0].id), age: 30, gender: '0', height: 175, weight: 80 })
    expect(res.code).toBe(0)
    expect(res.data.length).toBeGreaterThan(0)
  })

  // The rows are built while the tests are collected, before the service has started, so 'GUT'
  // stands in for an id not known yet. Each row breaks one thing only, since the route stops at
  // its first failing check: missing module, then base data, then whether the module exists.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no module', { ...BASE }, 400, '请选择问卷模块'],
    ['a module that is no number', { ...BASE, pid: 'x' }, 404, '问卷模块不存在'],
    ['an unknown module', { ...BASE, pid: 99999 }, 404, '问卷模块不存在'],
    ['a gender other than 0 and 1', { ...BASE, pid: 'GUT', gender: '2' }, 400, '性别格式不正确'],
    ['an age that is no text', { ...BASE, pid: 'GUT', age: { a: 1 } }, 400, '年龄格式不正确'],
    [
      'a weight of more than 10 characters',
      { ...BASE, pid: 'GUT', weight: '12345678901' },
      400,
      '体重不能超过10个字符',
    ],
  ])('refuses %s', async (_, body, code, msg) => {
    const gut = await topic(GUT_TOPIC)
    // Swaps the marker for the real id; other values, undefined included, go through unchanged.
    const res = await gene({ ...body, pid: body.pid === 'GUT' ? gut.id : body.pid })
    expect(res.code).toBe(code)
    expect(res.msg).toBe(msg)
  })

  it('refuses a topic that has sub-topics, and answers nothing without a login', async () => {
    const withChildren = (await directory()).find((t: any) => t.children.length > 0)
    // A topic with sub-topics gets the same 404 as an unknown id, because one lookup decides both.
    expect((await gene({ pid: withChildren.id, ...BASE })).code).toBe(404)
    expect((await gene({ pid: (await topic(GUT_TOPIC)).id, ...BASE }, '')).code).toBe(403)
  })

  it('has its pictures in the object store', async () => {
    for (const p of ['contact', 'nan', 'nv']) {
      // The path is the one the seed stored the picture under, with /oss in front.
      const res = await ts.call('GET', `/oss/system/wenjuan/${p}.png`)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/png/)
    }
  })
})
