// The stool diary's option lists, in the order the edit page offers them (the first is the default).
import type { Seed } from '../../seed/context'
import { stoolShapePicture } from '../../seed/illustrations'
import { addConfig } from '../../lib/config'
import { COLOR, SHAPE, TIME_COST } from './stool'

export const COLORS: [string, string, string][] = [
  ['1', '黄色', '#D9A441'],
  ['2', '棕色', '#8B5A2B'],
  ['3', '绿色', '#5B8C3A'],
  ['4', '黑色', '#333333'],
  ['5', '红色', '#C0392B'],
]
/** code, the shape's name (what the pages show), and its type on the Bristol stool scale */
export const SHAPES: [string, string, string][] = [
  ['1', '香蕉状', '布里斯托第4型'],
  ['2', '颗粒状', '布里斯托第1型'],
  ['3', '糊状', '布里斯托第6型'],
  ['4', '水样', '布里斯托第7型'],
]
export const TIME_COSTS: [string, string][] = [
  ['1', '5分钟内'],
  ['2', '5-10分钟'],
  ['3', '10分钟以上'],
]

export const stoolSeed: Seed = {
  name: 'stool',
  run({ db, putFile }) {
    COLORS.forEach(([key, name, color], i) => addConfig(db, { group: COLOR, key, value: name, ext: [color], sort: i }))
    SHAPES.forEach(([key, name, scale], i) => {
      const path = `/records/stool/shape-${key}.svg`
      putFile(path, 'image/svg+xml', stoolShapePicture(key))
      addConfig(db, { group: SHAPE, key, value: scale, ext: [name, path], sort: i })
    })
    TIME_COSTS.forEach(([key, label], i) => addConfig(db, { group: TIME_COST, key, value: label, sort: i }))
  },
}
