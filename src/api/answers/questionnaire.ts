// Answers of the questionnaires.
import { z } from 'zod'
import { Id } from './common'

/** A topic of the directory; `children` empty when it has no sub-topics. */
export const QuestionnaireTopic = z.object({
  id: Id,
  itemName: z.string(),
  children: z.array(z.object({ id: Id, itemName: z.string() })).nullish(),
})
export type QuestionnaireTopic = z.infer<typeof QuestionnaireTopic>

/** One answer of a question, with an optional tip. */
export const QuestionAnswer = z.object({ id: Id, itemName: z.string(), remark: z.string().nullish() })
export type QuestionAnswer = z.infer<typeof QuestionAnswer>

/** A question of the questionnaire. */
export const Question = z.object({
  itemName: z.string(),
  /** true for a many-answer question */
  isMultiple: z.boolean(),
  children: z.array(QuestionAnswer),
})
export type Question = z.infer<typeof Question>

/** The ids of the recommended goods. */
export const RecommendedIds = z.array(Id)
