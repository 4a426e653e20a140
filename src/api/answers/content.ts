// Answers of the content: articles, videos, wiki entries and cases.
import { z } from 'zod'
import { Id, day } from './common'

/** A case as lists show it. */
export const CaseItem = z.object({
  id: Id,
  caseName: z.string().optional(),
  /** picture path under `ossUrl` */
  showImageUrl: z.string().optional(),
})
export type CaseItem = z.infer<typeof CaseItem>

/** A case page: the case, the dietitian in charge and the story. */
export const CaseDetail = CaseItem.extend({
  content: z.string().optional(),
  createDate: day.optional(),
  dietitianId: Id.nullish(),
  dietitianName: z.string().optional(),
  dietitianTitle: z.string().optional(),
  dietitianHeadImg: z.string().optional(),
  dietitianPetitionTypesStr: z.string().optional(),
})
export type CaseDetail = z.infer<typeof CaseDetail>

/** An entry of the nutrition wiki as lists show it. */
export const WikiEntry = z.object({
  id: Id,
  /** icon path under `ossUrl` */
  imageUrl: z.string().optional(),
  title: z.string().optional(),
})
export type WikiEntry = z.infer<typeof WikiEntry>

/** One section of a guide. */
export const WikiSection = z.object({
  id: Id,
  detailName: z.string(),
  /** HTML */
  content: z.string().optional(),
})
export type WikiSection = z.infer<typeof WikiSection>

/** A dietitian in charge of a guide's topic (the service spells the names so). */
export const WikiCharge = z.object({
  dietitianId: Id,
  /** portrait path under `ossUrl`, may be empty */
  dietitianHeadImg: z.string().optional(),
  dietitanName: z.string().optional(),
  dietitanTitle: z.string().optional(),
  /** specialities, may be empty */
  dietitianPetitionTypesStr: z.string().optional(),
})
export type WikiCharge = z.infer<typeof WikiCharge>

/** A guide: one wiki entry with its sections and dietitians. */
export const WikiInfo = WikiEntry.extend({
  details: z.array(WikiSection).nullish(),
  chargeInfos: z.array(WikiCharge).nullish(),
})
export type WikiInfo = z.infer<typeof WikiInfo>

/** An article or a video of the Consult stream. */
export const StreamItem = z.object({
  id: Id,
  /** 2 = article, 3 = video */
  contentType: z.union([z.number(), z.string()]),
  /** picture path under `ossUrl` */
  contentPicture: z.string().optional(),
  contentTitle: z.string().optional(),
})
export type StreamItem = z.infer<typeof StreamItem>

/** An article or a video page. */
export const ContentRecord = StreamItem.extend({
  content: z.string().optional(),
  videoUrl: z.string().optional(),
  createDate: day.optional(),
  tagName: z.string().optional(),
  author: z.string().optional(),
  readCount: z.number().optional(),
})
export type ContentRecord = z.infer<typeof ContentRecord>

/** The search of every kind at once. */
export const CominfoSearchResult = z.object({
  nutritionInfoList: z.array(WikiEntry).nullish(),
  dietitianCaseList: z.array(CaseItem).nullish(),
  comInfoList: z.array(StreamItem).nullish(),
})
export type CominfoSearchResult = z.infer<typeof CominfoSearchResult>
