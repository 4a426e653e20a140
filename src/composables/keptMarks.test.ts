// The calendar marks with kept records: a day the service marked keeps its mark and gains the
// kept state, a day only the phone knows gets a mark of its own, counts grow only by added records.
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/platform/ui', () => import('@fakes/ui'))
const { withKept, countText } = await import('./keptMarks')
type KeptRecord = import('@/app/keptRecords').KeptRecord

const kept = (day: string, time: string, extra: Partial<KeptRecord> = {}): KeptRecord => ({
  key: `stool|${day}|${time}`,
  kind: 'stool',
  day,
  time,
  body: {},
  shown: { title: time },
  seq: 1,
  state: 'pending',
  ...extra,
})

describe('marks with kept records', () => {
  it.each([
    {
      name: 'a new record on a marked day adds to its count',
      marks: [{ date: '2024/3/9', text: '2次', type: 2 }],
      records: [kept('2024-03-09', '07:30', { adds: true })],
      want: [{ date: '2024/3/9', text: '3次', type: 2, kept: 'pending' }],
    },
    {
      name: 'a changed record leaves the count as it is',
      marks: [{ date: '2024/3/9', text: '2次', type: 2 }],
      records: [kept('2024-03-09', '07:30', { adds: false })],
      want: [{ date: '2024/3/9', text: '2次', type: 2, kept: 'pending' }],
    },
    {
      name: 'a day without a mark gets one; a failed record marks its day failed',
      marks: [],
      records: [
        kept('2024-03-08', '07:30', { adds: true }),
        kept('2024-03-08', '09:00', { adds: true, state: 'failed' }),
      ],
      want: [{ date: '2024/3/8', text: '2次', type: 2, kept: 'failed' }],
    },
    {
      name: 'days without kept records are left alone',
      marks: [{ date: '2024/3/1', text: '1次', type: 2 }],
      records: [],
      want: [{ date: '2024/3/1', text: '1次', type: 2 }],
    },
  ])('$name', ({ marks, records, want }) => {
    expect(withKept(marks, records, countText)).toEqual(want)
  })
})
