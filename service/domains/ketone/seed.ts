// The test strip's colours, from negative to strongly positive (the first is the default).
import type { Seed } from '../../seed/context'
import { addConfig } from '../../lib/config'
import { KETONE_INFO } from './ketone'

export const STRIP_COLORS: [string, string, string][] = [
  ['0', '阴性（-）', '#F3E7C9'],
  ['1', '微量（±）', '#EBC6CB'],
  ['2', '少量（+）', '#D98CA6'],
  ['3', '中量（++）', '#B5517F'],
  ['4', '大量（+++）', '#7E2A5E'],
]

export const ketoneSeed: Seed = {
  name: 'ketone',
  run({ db }) {
    STRIP_COLORS.forEach(([key, name, color], i) =>
      addConfig(db, { group: KETONE_INFO, key, value: name, ext: [color], sort: i }),
    )
  },
}
