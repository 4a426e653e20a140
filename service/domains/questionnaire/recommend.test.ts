// The recommended goods of a questionnaire run: the categories the chosen answers point to, every
// goods item of the shop on sale in them, more than a page for some answers and none for others;
// answers of another module and malformed requests are refused.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { CATEGORIES, SHOP_GOODS } from '../goods/seed'
import { GUT_TOPIC, NONE_OF_THESE, TOPICS } from './seed'
import { ANSWER_CATEGORIES } from './recommend'

let ts: TestService
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

const BASE = { age: '30', gender: '1', height: '165', weight: '60' }
type Answer = { id: number; itemName: string }
const directory = async () => (await ts.get('/sys/questionnaire/module/all', demo)).data
/**
 * Finds a topic, or its sub-topic when sub is given, and loads its questions. The result is the
 * module id and a lookup from question position and answer text to answer id.
 */
async function moduleOf(topic: string, sub?: string) {
  const t = (await directory()).find((x: any) => x.itemName === topic)
  const pid = sub ? t.children.find((c: any) => c.itemName === sub).id : t.id
  const questions: { children: Answer[] }[] = (await ts.send('POST', '/sys/questionnaire/gene', { pid, ...BASE }, demo))
    .data
  // q counts from 0 in the order asked. An unknown text fails the test with a TypeError instead of
  // sending a wrong id.
  const id = (q: number, name: string) => questions[q].children.find((a) => a.itemName === name)!.id
  return { pid, id }
}
const prod = (body: unknown, token = demo) => ts.send('POST', '/sys/questionnaire/prod', body, token)
/** The shop's goods on sale in a category, in the shop's order. */
const inCategory = (name: string) => {
  const cat = CATEGORIES.find((c) => c.name === name)!.id
  // Goods without an onSale field count as on sale; only an explicit false leaves them out. The
  // expected order is that of the seed list, while the service sorts by sort and id.
  return SHOP_GOODS.filter((g) => g.cat === cat && g.onSale !== false).map((g) => g.id)
}

describe('the recommendation', () => {
  it('is every goods item on sale in the categories the answers name, category by category: more than a page', async () => {
    const { pid, id } = await moduleOf(GUT_TOPIC)
    // The second answer names no category. 很少吃蔬菜水果 names 谷物代餐 again, which keeps its earlier
    // place, and adds 维生素; 常吃外卖 names only 维生素, which is already there.
    const itemIds = [id(0, '2～3 天一次'), id(1, NONE_OF_THESE), id(2, '很少吃蔬菜水果'), id(2, '常吃外卖')]
    const res = await prod({ ...BASE, pid, itemIds })
    expect(res.code).toBe(0)
    // 益生菌 and 谷物代餐 from the first answer, 维生素 from the others; each category once
    expect(res.data).toEqual([...inCategory('益生菌'), ...inCategory('谷物代餐'), ...inCategory('维生素')])
    // Makes sure the seed has enough goods for this case; the comparison above would hold for a
    // short list too.
    expect(res.data.length).toBeGreaterThan(10)
    // the goods off sale are not recommended
    expect(res.data).not.toContain(31)
  })

  it('is empty for answers that name no category', async () => {
    const { pid, id } = await moduleOf('体重管理', '减脂')
    // None of these three texts is a key of ANSWER_CATEGORIES, so no goods are looked up.
    const res = await prod({ ...BASE, pid, itemIds: [id(0, '1 个月'), id(1, '3 次以上'), id(2, NONE_OF_THESE)] })
    expect(res).toMatchObject({ code: 0, data: [] })
    // Choosing nothing is valid and gives an empty list, not an error.
    expect((await prod({ ...BASE, pid, itemIds: [] })).data).toEqual([])
  })

  it('takes ids as their digits too, and the answers in any order', async () => {
    const { pid, id } = await moduleOf('控糖')
    // The third question's answer is sent before the second's, one id as a string and one as a
    // number. The categories follow the order sent, not the order asked, so 坚果零食 comes first.
    const res = await prod({ ...BASE, pid, itemIds: [String(id(2, '爱吃甜食')), id(1, '7.0 mmol/L 以上')] })
    expect(res.data).toEqual([...inCategory('坚果零食'), ...inCategory('谷物代餐')])
  })

  // Recommendations are matched by answer text. Rewording an answer in the seed without changing
  // the table would silently end its recommendation, and this test catches that.
  it('names only answers and categories that exist', () => {
    // Collects answer texts from topics that hold questions themselves and from those of
    // sub-topics.
    const answers = new Set(
      TOPICS.flatMap((t) => [...(t.questions ?? []), ...(t.children ?? []).flatMap((c) => c.questions)]).flatMap((q) =>
        q.answers.map((a) => a.itemName),
      ),
    )
    for (const [answer, categories] of Object.entries(ANSWER_CATEGORIES)) {
      expect(answers.has(answer), answer).toBe(true)
      // A category with nothing on sale would make an answer point to no goods, so each needs at
      // least one.
      for (const c of categories) expect(inCategory(c).length, c).toBeGreaterThan(0)
    }
  })

  // The bodies are functions because the ids they need exist only once the service has started and
  // the modules are loaded.
  it.each<[string, (gut: { pid: number; other: number }) => unknown, number, string]>([
    ['no module', () => ({ ...BASE, itemIds: [] }), 400, '请选择问卷模块'],
    ['an unknown module', () => ({ ...BASE, pid: 99999, itemIds: [] }), 404, '问卷模块不存在'],
    ['answers that are no list', ({ pid }) => ({ ...BASE, pid, itemIds: '1,2' }), 400, '问卷答案不正确'],
    ['an answer that is no id', ({ pid }) => ({ ...BASE, pid, itemIds: [{ id: 1 }] }), 400, '问卷答案不正确'],
    ['an answer of another module', ({ pid, other }) => ({ ...BASE, pid, itemIds: [other] }), 400, '问卷答案不正确'],
    ['a gender other than 0 and 1', ({ pid }) => ({ ...BASE, pid, gender: '2', itemIds: [] }), 400, '性别格式不正确'],
  ])('refuses %s', async (_, body, code, msg) => {
    const gut = await moduleOf(GUT_TOPIC)
    const sugar = await moduleOf('控糖')
    // The other id is a real answer, but of the 控糖 module. It passes the form check on ids and is
    // refused because recommend looks only among the given module's answers.
    const res = await prod(body({ pid: gut.pid, other: sugar.id(0, '是') }))
    expect(res).toMatchObject({ code, msg })
  })

  it('is answered only with a login', async () => {
    // The module is looked up with the demo login, so only the call below goes without one.
    const { pid } = await moduleOf(GUT_TOPIC)
    expect((await prod({ ...BASE, pid, itemIds: [] }, '')).code).toBe(403)
  })
})
