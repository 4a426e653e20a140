// The goods the questionnaire recommends. The rule: each chosen answer may point to categories of
// the shop (the table below, by the answer's text); the recommendation is every goods item on sale
// in the shop in those categories, category by category in the order the answers first name them,
// within a category in the shop's order. Answers the table does not name ("以上都没有", a goal's
// period, ...) point to nothing, so some runs of the questionnaire recommend nothing at all.
import { stmt, type DB } from '../../db/sql'
import { CATEGORIES } from '../goods/seed'
import { SHOP } from '../goods/goods'

type Category = (typeof CATEGORIES)[number]['name']

export const ANSWER_CATEGORIES: Record<string, Category[]> = {
  // stool and gut
  '2～3 天一次': ['益生菌', '谷物代餐'],
  '3 天以上一次': ['益生菌', '谷物代餐', '乳品饮品'],
  腹胀: ['益生菌'],
  便秘: ['益生菌', '谷物代餐'],
  腹泻: ['益生菌', '乳品饮品'],
  // eating habits
  常吃外卖: ['维生素'],
  很少吃蔬菜水果: ['谷物代餐', '维生素'],
  经常喝冷饮: ['乳品饮品'],
  爱吃甜食: ['坚果零食'],
  主食以白米白面为主: ['谷物代餐'],
  常吃夜宵: ['乳品饮品'],
  常喝含糖饮料: ['乳品饮品'],
  // body and sugar
  几乎不运动: ['蛋白营养'],
  '6.1～7.0 mmol/L': ['谷物代餐'],
  '7.0 mmol/L 以上': ['谷物代餐'],
  '血糖偏高，未确诊': ['谷物代餐'],
  // pregnancy
  贫血: ['维生素'],
  睡眠不好: ['乳品饮品'],
}

interface AnswerRow {
  id: number
  item_name: string
}

/** The answers of a module's questions by id. */
function answersOf(db: DB, moduleId: number): Map<number, string> {
  const rows = stmt<AnswerRow>(
    db,
    `SELECT a.id, a.item_name FROM wj_answer a JOIN wj_question q ON q.id = a.question_id WHERE q.module_id = ?`,
  ).all(moduleId)
  return new Map(rows.map((r) => [r.id, r.item_name]))
}

/**
 * The ids of the recommended goods for the chosen answers of a module; undefined when an answer is
 * not one of the module's.
 */
export function recommend(db: DB, moduleId: number, itemIds: number[]): number[] | undefined {
  const answers = answersOf(db, moduleId)
  if (itemIds.some((id) => !answers.has(id))) return undefined
  const names: string[] = []
  for (const id of itemIds)
    for (const c of ANSWER_CATEGORIES[answers.get(id)!] ?? []) if (!names.includes(c)) names.push(c)
  const ids: number[] = []
  for (const name of names) {
    const category = CATEGORIES.find((c) => c.name === name)!.id
    const goods = stmt(
      db,
      'SELECT id FROM prod_info WHERE shop_type = ? AND on_sale = 1 AND category_id = ? ORDER BY sort, id',
    ).all(SHOP, category) as { id: number }[]
    ids.push(...goods.map((g) => g.id))
  }
  return ids
}
