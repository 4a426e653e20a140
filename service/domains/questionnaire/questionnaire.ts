// The questionnaire: its directory of topics and the questions of one topic.
import { stmt, type DB } from '../../db/sql'

interface ModuleRow {
  id: number
  parent_id: number | null
  item_name: string
}
interface QuestionRow {
  id: number
  item_name: string
  is_multiple: number
}
interface AnswerRow {
  id: number
  question_id: number
  item_name: string
  remark: string | null
}

/**
 * Returns the new row's id as a plain number, since the driver may hand it back as a bigint;
 * callers pass it on as the parent or question id of later rows.
 */
const insert = (db: DB, sql: string, ...values: unknown[]) => Number(stmt(db, sql).run(...values).lastInsertRowid)

/**
 * A null parentId makes a topic. Only one level of nesting works: directory reads the children of
 * topics alone, so a module placed under a sub-topic would not be listed.
 */
export const addModule = (db: DB, itemName: string, sort: number, parentId: number | null = null) =>
  insert(db, 'INSERT INTO wj_module (parent_id, item_name, sort) VALUES (?, ?, ?)', parentId, itemName, sort)

export function addQuestion(
  db: DB,
  moduleId: number,
  q: { itemName: string; isMultiple: boolean; answers: { itemName: string; remark?: string }[] },
  sort: number,
): number {
  // The question goes in first because its answers refer to this id.
  const id = insert(
    db,
    'INSERT INTO wj_question (module_id, item_name, is_multiple, sort) VALUES (?, ?, ?, ?)',
    moduleId,
    q.itemName,
    q.isMultiple ? 1 : 0,
    sort,
  )
  // The position in the list becomes the sort value, so answers come back in the order they were
  // written.
  q.answers.forEach((a, i) =>
    insert(
      db,
      'INSERT INTO wj_answer (question_id, item_name, remark, sort) VALUES (?, ?, ?, ?)',
      id,
      a.itemName,
      a.remark ?? null,
      i,
    ),
  )
  return id
}

/** Every topic in order, each with its sub-topics (an empty list when it has none). */
export function directory(db: DB) {
  // One query serves both levels: filter keeps row order, so topics and sub-topics each stay
  // sorted.
  const rows = stmt<ModuleRow>(db, 'SELECT id, parent_id, item_name FROM wj_module ORDER BY sort, id').all()
  return rows
    .filter((r) => r.parent_id === null)
    .map((t) => ({
      id: t.id,
      itemName: t.item_name,
      children: rows.filter((r) => r.parent_id === t.id).map((c) => ({ id: c.id, itemName: c.item_name })),
    }))
}

/** A module that holds questions: one without sub-topics. */
export function answerableModule(db: DB, id: number): boolean {
  // An unknown id and a topic with sub-topics both give no row, so callers get the same false for
  // either.
  const row = stmt(
    db,
    'SELECT m.id FROM wj_module m WHERE m.id = ? AND NOT EXISTS (SELECT 1 FROM wj_module c WHERE c.parent_id = m.id)',
  ).get(id)
  return row !== undefined
}

/** The questions of a module in the order asked, each with its answers in order. */
export function questions(db: DB, moduleId: number) {
  const qs = stmt<QuestionRow>(
    db,
    'SELECT id, item_name, is_multiple FROM wj_question WHERE module_id = ? ORDER BY sort, id',
  ).all(moduleId)
  // Loads the answers of the whole module at once rather than per question. Rows of different
  // questions come interleaved by sort; the filter below regroups them without disturbing each
  // question's own order.
  const answers = stmt<AnswerRow>(
    db,
    `SELECT a.id, a.question_id, a.item_name, a.remark FROM wj_answer a JOIN wj_question q ON q.id = a.question_id
     WHERE q.module_id = ? ORDER BY a.sort, a.id`,
  ).all(moduleId)
  // Questions go out without an id; the answer ids alone are what recommend later takes back.
  return qs.map((q) => ({
    itemName: q.item_name,
    isMultiple: q.is_multiple === 1,
    children: answers
      .filter((a) => a.question_id === q.id)
      .map((a) => ({ id: a.id, itemName: a.item_name, remark: a.remark })),
  }))
}
