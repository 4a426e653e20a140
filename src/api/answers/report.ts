// Answers of the dietitian reports and their charts.
import { z } from 'zod'
import { Id, day } from './common'

/** 1 阶段性报告, 2 完结性报告 */
export const ReportType = z.number()
export type ReportType = z.infer<typeof ReportType>

export const ReportItem = z.object({
  id: Id,
  reportType: ReportType,
  reportStartDate: day,
  reportEndDate: day,
})
export type ReportItem = z.infer<typeof ReportItem>

/** A dietitian report. */
export const Report = z.object({
  id: Id.optional(),
  svcId: Id,
  reportType: ReportType.optional(),
  /** the period the report covers */
  reportStartDate: day,
  reportEndDate: day,
  /** the period of recorded values its charts cover; sent back for the charts */
  recordStartDate: day,
  recordEndDate: day,
  reportContent: z.string().optional(),
  /** JSON text of the chart entries (ReportChartEntry); absent counts as none */
  chartList: z.string().nullish(),
  /** indicator projects, `configKey` is the name */
  itemProjs: z.array(z.object({ id: Id, configKey: z.string() })).nullish(),
})
export type Report = z.infer<typeof Report>

/** An entry of a report's `chartList`, once parsed. */
export const ReportChartEntry = z.object({
  projId: Id,
  imgs: z.array(z.object({ date: z.string(), urls: z.array(z.string()) })).optional(),
})
export type ReportChartEntry = z.infer<typeof ReportChartEntry>

/** One chart of an indicator. */
export const ChartItem = z.object({
  /** only items with the flag are shown */
  isChecked: z.union([z.boolean(), z.number()]),
  /** "4" (or 4): a picture item; any other value a line chart */
  itemType: z.union([z.string(), z.number()]),
  itemName: z.string(),
  items: z.array(z.object({ recordDate: day, itemValue: z.number() })),
})
export type ChartItem = z.infer<typeof ChartItem>
