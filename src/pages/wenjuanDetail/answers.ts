// The answering rules of the questions page: one- and many-answer choices, "以上都没有", the
// percentage, and what the last question hands on.
import type { Id } from '@/api/types'
import type { Question } from '@/api/questionnaire'

export const NONE_OF_THESE = '以上都没有'

/** A question as the page holds it: with the ids of its chosen answers, in the order chosen. */
export interface HeldQuestion extends Question {
  selectIds: Id[]
}

export const held = (list: Question[]): HeldQuestion[] =>
  list.map((q) => ({ ...q, children: Array.isArray(q.children) ? q.children : [], selectIds: [] }))

/**
 * A tap on an answer of a many-answer question: removed when chosen, else added. While "以上都没有"
 * is chosen it stands alone, so no other answer can join it.
 */
export function toggleMany(q: HeldQuestion, id: Id): Id[] {
  const next = q.selectIds.includes(id) ? q.selectIds.filter((s) => s !== id) : [...q.selectIds, id]
  const none = q.children.find((a) => a.itemName === NONE_OF_THESE)
  return none && next.includes(none.id) ? [none.id] : next
}

/** A tap on an answer of a one-answer question: the chosen one again empties the choice. */
export const chooseOne = (q: HeldQuestion, id: Id): Id[] => (q.selectIds.includes(id) ? [] : [id])

/** Position (from 1) over count, as a whole percentage; 0 without questions. */
export const percentOf = (index: number, count: number): number =>
  count > 0 ? Math.round(((index + 1) / count) * 100) : 0

/**
 * What the answers hand on: every chosen id, question by question; and the tips of the chosen
 * answers, question by question in the order of the answers, each tip once (its first place kept).
 */
export function collect(questions: HeldQuestion[]): { itemIds: Id[]; remarks: string[] } {
  const itemIds = questions.flatMap((q) => q.selectIds)
  const remarks: string[] = []
  for (const q of questions)
    for (const a of q.children) {
      const tip = typeof a.remark === 'string' ? a.remark : ''
      if (tip && q.selectIds.includes(a.id) && !remarks.includes(tip)) remarks.push(tip)
    }
  return { itemIds, remarks }
}
