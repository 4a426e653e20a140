// The shop's catalogue: six categories, thirty goods on sale and one off sale, and fourteen goods of
// the points mall. Fixed ids other domains refer to:
// - goods 1–7 are the goods of the food lists, their first specifications 1, 3, 5, 7, 9, 11 and 13
//   carry the food lists' names and prices (the cart holds goods 1/spec 1 and goods 2/spec 3);
// - goods 8 costs 199 fen and goods 9 50 fen (goods 9 is of type 3, so its quantity can change);
// - spec 14 is sold out.
import type { Seed, SeedContext } from '../../seed/context'
import { goodsDetailPicture, goodsPicture, shopBanner, type GoodsKind } from '../../seed/illustrations'
import { DEMO_FOOD_LINES, SNACK_FOOD_LINES } from '../foodLists/seed'
import { addCategory, addGoods, POINTS_MALL, SHOP, type NewSpec, type ShopType } from './goods'

/**
 * Content type handed to putFile with every picture stored here.
 */
const SVG = 'image/svg+xml'
export const SHOP_BANNER = '/system/shop/shop-banner.svg'

/**
 * The position in this list becomes the sort value of the category, while the id is what goods
 * refer to in `cat`. The id also picks the colour from PALETTE and the selling points from POINTS,
 * so a new category wants an entry in both.
 */
export const CATEGORIES = [
  { id: 1, name: '益生菌' },
  { id: 2, name: '蛋白营养' },
  { id: 3, name: '谷物代餐' },
  { id: 4, name: '坚果零食' },
  { id: 5, name: '乳品饮品' },
  { id: 6, name: '维生素' },
]

/**
 * One colour per category, found by category id minus 1: category 1 takes the first, category 6
 * the last. The modulo in putPictures would bring a category 7 back to the first.
 */
const PALETTE = ['#3AB1A6', '#E3825B', '#C9A227', '#8C6BB1', '#4A90D9', '#D9576B']

/**
 * Both prices are in fen, and a `price` of 0 means there is no list price to show. The fields are
 * read by position, and three numbers stand side by side, so swapping two of them still compiles.
 */
type Spec = [name: string, salePrice: number, price: number, inventory: number]
/**
 * The optional fields get their defaults in goodsSeed.run: type 1, nothing sold, on sale.
 */
interface SeedGoods {
  id: number
  cat: number
  name: string
  tags: string
  specs: Spec[]
  prodType?: number
  sold?: number
  onSale?: boolean
}

const food = [...DEMO_FOOD_LINES, ...SNACK_FOOD_LINES]
/**
 * Looks the line up by specification id, so names and prices follow the food lists when those
 * change. The fallback only tells 11 from everything else, so it relies on specs 1, 3, 5, 7 and 9
 * being present in the lists.
 */
const foodLine = (specId: number) => {
  const line = food.find((g) => g.prodSpecId === specId)
  if (line) return line
  // the food lists of older services name specs 11 and 13
  return specId === 11
    ? { prodName: '高纤代餐粉', prodSpecName: '500g', salePrice: 12800 }
    : { prodName: '复合维生素片', prodSpecName: '60片', salePrice: 8990 }
}
/** A goods item of the food lists: its first spec is `specId` with the food list's name and price. */
function fromFoodList(specId: number, cat: number, tags: string, list: number, inv: number, second: Spec, more = {}) {
  // `specId` must be odd for the goods id to be whole: spec 5 gives goods (5 + 1) / 2 = 3, and run
  // turns goods 3 back into spec 2 × 3 − 1 = 5. `second` then takes the next id, 6. The sale price
  // comes from the food line; `list` is only the list price beside it.
  const line = foodLine(specId)
  return {
    id: (specId + 1) / 2,
    cat,
    name: line.prodName,
    tags,
    specs: [[line.prodSpecName, line.salePrice, list, inv] as Spec, second],
    ...more,
  }
}

/**
 * Ids must differ from those in POINTS_GOODS too, because both lists fill the same table and name
 * their pictures by id. The second specification of goods 7 has an inventory of 0; it becomes spec
 * 14, the sold-out one.
 */
export const SHOP_GOODS: SeedGoods[] = [
  fromFoodList(1, 1, '肠道健康,双歧杆菌,', 19800, 200, ['10条/盒', 8800, 0, 150], { sold: 320 }),
  fromFoodList(3, 2, '高蛋白,增肌,', 35900, 80, ['450g', 16900, 0, 60], { sold: 210 }),
  fromFoodList(5, 3, '无糖,高纤维,', 6900, 300, ['500g', 3200, 0, 120], { sold: 150 }),
  fromFoodList(7, 4, '每日坚果', 2990, 500, ['7袋/盒', 590, 0, 400], { sold: 500 }),
  fromFoodList(9, 5, '无糖,高蛋白,低温,', 3990, 90, ['12杯装', 6800, 0, 40], { sold: 180 }),
  fromFoodList(11, 3, '代餐,饱腹,', 15800, 70, ['1kg', 23800, 0, 30], { prodType: 3, sold: 90 }),
  fromFoodList(13, 6, '维生素,矿物质,', 9990, 150, ['120片', 16800, 0, 0], { sold: 260 }),
  { id: 8, cat: 6, name: '维生素C泡腾片（单支）', tags: '维生素C,', specs: [['1支', 199, 0, 999]], sold: 40 },
  { id: 9, cat: 4, name: '无糖薄荷糖（单粒装）', tags: '', specs: [['1粒', 50, 0, 999]], prodType: 3, sold: 30 },
  {
    id: 10,
    cat: 1,
    name: '益生元低聚果糖',
    tags: '益生元,肠道健康,',
    specs: [
      ['200g', 6900, 7900, 100],
      ['400g', 12900, 0, 100],
    ],
  },
  { id: 11, cat: 1, name: '儿童益生菌滴剂', tags: '儿童,', specs: [['10ml', 9800, 12800, 60]] },
  {
    id: 12,
    cat: 2,
    name: '大豆分离蛋白粉',
    tags: '植物蛋白,',
    specs: [
      ['600g', 13800, 0, 100],
      ['1.2kg', 25800, 0, 50],
    ],
    prodType: 3,
  },
  {
    id: 13,
    cat: 2,
    name: '蛋白棒 巧克力味（12支/盒）',
    tags: '高蛋白,代餐,',
    specs: [['12支/盒', 9600, 11900, 100]],
    prodType: 3,
    sold: 120,
  },
  { id: 14, cat: 2, name: '胶原蛋白肽饮', tags: '', specs: [['10瓶/盒', 15800, 19800, 40]] },
  {
    id: 15,
    cat: 3,
    name: '燕麦麸皮',
    tags: '高纤维,',
    specs: [
      ['500g', 2800, 0, 200],
      ['1kg', 4900, 0, 100],
    ],
    prodType: 3,
  },
  { id: 16, cat: 3, name: '荞麦挂面（低GI）', tags: '低GI,控糖,', specs: [['1kg', 3600, 0, 100]] },
  { id: 17, cat: 3, name: '藜麦三色米', tags: '粗粮,', specs: [['1kg', 4500, 5500, 100]] },
  {
    id: 18,
    cat: 3,
    name: '代餐奶昔 香草味',
    tags: '代餐,低脂,',
    specs: [
      ['500g', 11800, 0, 50],
      ['1kg', 21800, 0, 20],
    ],
  },
  { id: 19, cat: 4, name: '原味巴旦木', tags: '坚果,', specs: [['250g', 3900, 0, 100]], prodType: 3 },
  { id: 20, cat: 4, name: '烤核桃仁', tags: '坚果,补脑,', specs: [['200g', 4200, 0, 100]] },
  {
    id: 21,
    cat: 4,
    name: '低糖芒果干',
    tags: '果干,低糖,',
    specs: [
      ['100g', 1800, 0, 100],
      ['250g', 3900, 0, 50],
    ],
  },
  { id: 22, cat: 4, name: '海苔脆片 原味', tags: '零食,', specs: [['40g', 1290, 0, 100]], prodType: 3 },
  { id: 23, cat: 5, name: '高钙低脂牛奶', tags: '高钙,低脂,', specs: [['250ml×12', 6900, 7900, 100]], sold: 70 },
  { id: 24, cat: 5, name: '无糖豆浆粉', tags: '无糖,植物蛋白,', specs: [['30袋', 5800, 0, 100]] },
  { id: 25, cat: 5, name: '膳食纤维饮料 西柚味', tags: '膳食纤维,', specs: [['6瓶装', 4200, 0, 100]] },
  { id: 26, cat: 5, name: '电解质饮料 柠檬味', tags: '运动,补水,', specs: [['12瓶装', 7200, 8400, 100]] },
  {
    id: 27,
    cat: 6,
    name: '钙维生素D软胶囊',
    tags: '补钙,维生素D,',
    specs: [
      ['60粒', 7800, 0, 100],
      ['120粒', 13800, 0, 40],
    ],
  },
  { id: 28, cat: 6, name: '深海鱼油软胶囊', tags: 'Omega-3,', specs: [['100粒', 12800, 16800, 100]], sold: 60 },
  { id: 29, cat: 6, name: '叶酸片', tags: '孕期,', specs: [['90片', 3900, 0, 100]] },
  { id: 30, cat: 6, name: '铁锌硒咀嚼片 草莓味', tags: '儿童,矿物质,', specs: [['60片', 6800, 0, 100]] },
  { id: 31, cat: 1, name: '益生菌试用装（已停售）', tags: '', specs: [['3条', 990, 0, 10]], onSale: false },
]

/**
 * `score` is the price in points; there is no money price in the tuple.
 */
type PointsSpec = [name: string, score: number, inventory: number]
/**
 * Ids start at 41, clear of the shop's 1 to 31. Each id also needs its entry in KINDS, otherwise
 * the goods item is drawn as a box.
 */
export const POINTS_GOODS: Array<{ id: number; cat: number; name: string; specs: PointsSpec[]; prodType?: number }> = [
  { id: 41, cat: 4, name: '积分兑换·每日坚果（7袋）', specs: [['7袋/盒', 300, 100]] },
  { id: 42, cat: 1, name: '积分兑换·益生菌（5条装）', specs: [['5条装', 500, 100]] },
  {
    id: 43,
    cat: 5,
    name: '定制保温杯',
    specs: [
      ['350ml', 1200, 50],
      ['500ml', 1500, 50],
    ],
  },
  { id: 44, cat: 3, name: '食物电子秤', specs: [['标准款', 2000, 30]] },
  { id: 45, cat: 3, name: '营养食谱手册', specs: [['1册', 150, 200]], prodType: 3 },
  { id: 46, cat: 4, name: '环保购物袋', specs: [['1个', 100, 300]], prodType: 3 },
  {
    id: 47,
    cat: 2,
    name: '智能体脂秤',
    specs: [
      ['白色', 5000, 20],
      ['黑色', 5000, 20],
    ],
  },
  { id: 48, cat: 2, name: '计数跳绳', specs: [['1根', 400, 80]] },
  {
    id: 49,
    cat: 2,
    name: '加厚瑜伽垫',
    specs: [
      ['6mm', 1500, 40],
      ['10mm', 1800, 40],
    ],
  },
  { id: 50, cat: 6, name: '便携分装药盒', specs: [['7格', 200, 150]], prodType: 3 },
  { id: 51, cat: 3, name: '玻璃饭盒套装', specs: [['3件套', 1800, 40]] },
  { id: 52, cat: 2, name: '速干运动毛巾', specs: [['1条', 350, 100]] },
  { id: 53, cat: 3, name: '低脂代餐棒（3支）', specs: [['3支', 260, 100]], prodType: 3 },
  { id: 54, cat: 3, name: '燕麦片体验装', specs: [['200g', 120, 100]], prodType: 3 },
]

/**
 * The path holds the id but not the shop type, so two goods sharing an id across the two lists
 * would write to the same picture.
 */
export const goodsImage = (id: number) => `/prod/goods/${id}.svg`

/** What each goods item is, for its drawing. */
const KINDS: Record<number, GoodsKind> = {
  1: 'box',
  2: 'tub',
  3: 'pouch',
  4: 'box',
  5: 'cup',
  6: 'tub',
  7: 'bottle',
  8: 'tube',
  9: 'tin',
  10: 'pouch',
  11: 'dropper',
  12: 'tub',
  13: 'bar',
  14: 'drink',
  15: 'pouch',
  16: 'pack',
  17: 'pouch',
  18: 'tub',
  19: 'pouch',
  20: 'pouch',
  21: 'pouch',
  22: 'pouch',
  23: 'carton',
  24: 'box',
  25: 'drink',
  26: 'drink',
  27: 'bottle',
  28: 'bottle',
  29: 'bottle',
  30: 'bottle',
  31: 'box',
  41: 'box',
  42: 'box',
  43: 'thermos',
  44: 'scale',
  45: 'book',
  46: 'tote',
  47: 'scale',
  48: 'rope',
  49: 'mat',
  50: 'pillbox',
  51: 'lunchbox',
  52: 'towel',
  53: 'bar',
  54: 'pouch',
}

/** The three points of a detail picture, by category. */
const POINTS: Record<number, string[]> = {
  1: ['精选菌株，每份含活菌百亿', '独立小包装，随身携带', '温水冲服，水温不超过40℃'],
  2: ['优质蛋白来源，易于吸收', '科学配比，营养均衡', '冲调方便，口感细腻'],
  3: ['全谷物原料，饱腹感强', '低脂少糖，控制热量', '早餐加餐都合适'],
  4: ['每日一份，营养均衡', '原味烘焙，少盐少油', '小袋独立包装，新鲜'],
  5: ['冷链运输，新鲜直达', '无蔗糖添加，清爽不腻', '补充水分与营养'],
  6: ['按推荐量服用', '多种营养素科学配比', '密封避光，阴凉保存'],
}

/** Thumbnail, three carousel pictures (the first is the thumbnail) and a tall detail picture. */
function putPictures(putFile: SeedContext['putFile'], id: number, name: string, cat: number) {
  // Category 3, for example, reads index 2, '#C9A227'.
  const color = PALETTE[(cat - 1) % PALETTE.length]
  const kind = KINDS[id] ?? 'box'
  putFile(goodsImage(id), SVG, goodsPicture(kind, color, 300))
  // The carousel reuses the thumbnail's path instead of storing that picture twice. Goods 5 ends
  // up with 5.svg, 5-2.svg and 5-3.svg.
  const scroll = [goodsImage(id)]
  // `as const` keeps `n` typed as 2 | 3 rather than any number when it is passed to goodsPicture.
  for (const n of [2, 3] as const) {
    const path = `/prod/goods/${id}-${n}.svg`
    putFile(path, SVG, goodsPicture(kind, color, 750, n))
    scroll.push(path)
  }
  const detail = `/prod/goods/${id}-detail.svg`
  // A category without its own selling points borrows those of category 1.
  putFile(detail, SVG, goodsDetailPicture(kind, color, name, POINTS[cat] ?? POINTS[1]))
  // These keys are spread straight into the argument of addGoods, so their names have to match
  // what it takes.
  return { shopImage: goodsImage(id), scrollPictures: scroll, detailImage: detail }
}

export const goodsSeed: Seed = {
  name: 'goods',
  // Categories go in before the goods because prod_info.category_id references them.
  run({ db, now, putFile }) {
    putFile(SHOP_BANNER, SVG, shopBanner('自营好物', '营养师甄选 · 放心购买'))
    CATEGORIES.forEach((c, i) => addCategory(db, { ...c, sort: i }))
    // The pictures are stored while the argument is being built, so before addGoods is called.
    // Creation times step back a minute per id: goods 1 is one minute old, goods 31 is thirty-one,
    // which makes lower ids the newer ones. `rest` is spread last and overrides what stands above
    // it; being a plain `object`, its keys are not checked by the compiler.
    const add = (shopType: ShopType, id: number, cat: number, name: string, specs: NewSpec[], rest: object) =>
      addGoods(db, {
        id,
        shopType,
        categoryId: cat,
        name,
        ...putPictures(putFile, id, name, cat),
        sort: id,
        createdAt: now - id * 60_000,
        specs,
        ...rest,
      })
    // Goods 1 to 7 come first in the list, so specs 1 to 14 are in place before any specification
    // arrives without an id. Moving them further down could let another specification take one of
    // those ids.
    for (const g of SHOP_GOODS) {
      // the first seven goods keep the spec ids the food lists and the cart name: 2 × id − 1 and 2 × id
      const specs = g.specs.map(([name, salePrice, price, inventory], i) => ({
        ...(g.id <= 7 ? { id: 2 * g.id - 1 + i } : {}),
        name,
        salePrice,
        price,
        inventory,
      }))
      // `??` replaces only a missing value, so the explicit `false` of goods 31 survives and keeps
      // it off sale.
      add(SHOP, g.id, g.cat, g.name, specs, {
        tags: g.tags,
        prodType: g.prodType ?? 1,
        sold: g.sold ?? 0,
        onSale: g.onSale ?? true,
      })
    }
    for (const g of POINTS_GOODS) {
      // Specifications here carry no id, since nothing in this catalogue fixes one for the points
      // mall.
      const specs = g.specs.map(([name, score, inventory]) => ({ name, score, inventory }))
      // Tags, sold count and sale state are not passed for these goods and are left to addGoods.
      add(POINTS_MALL, g.id, g.cat, g.name, specs, { prodType: g.prodType ?? 1 })
    }
  },
}
