// Answers of the shop: goods, specifications, the cart and pricing.
import { z } from 'zod'
import { Id } from './common'

/** A goods category of the Shop tab's strip. */
export const GoodsCategory = z.object({ id: Id, name: z.string() })
export type GoodsCategory = z.infer<typeof GoodsCategory>

/** A specification as the shop's goods lists carry it (the points mall's: PointsGoods). */
export const GoodsListSpec = z.object({
  id: Id.optional(),
  /** fen */
  salePrice: z.number().optional(),
  /** list price, fen */
  price: z.number().nullish(),
  currentInventory: z.number().optional(),
})

/** A goods item of the shop's lists (shop, search, best sellers, recommendations). */
export const GoodsListItem = z.object({
  id: Id,
  prodName: z.string(),
  /** relative image path */
  shopImage: z.string(),
  prodType: z.number().optional(),
  /** comma-separated tag names, as the service keeps them */
  tags: z.string().nullish(),
  /** the tag names the cards show */
  tagList: z.string().nullish(),
  prodSpecs: z.array(GoodsListSpec).nullish(),
})
export type GoodsListItem = z.infer<typeof GoodsListItem>

/** One goods item as its detail page shows it (the shop and the points mall alike). */
export const GoodsDetail = z.object({
  id: Id,
  prodName: z.string(),
  /** only type 3 lets the buyer change the quantity */
  prodType: z.number(),
  /** relative image paths of the carousel */
  scrollPictures: z.array(z.string()),
  /** relative path of the tall detail picture */
  detailImage: z.string(),
  /** relative path of the thumbnail */
  shopImage: z.string(),
})
export type GoodsDetail = z.infer<typeof GoodsDetail>

/** A specification of one goods item; points goods carry `score` instead of the prices. */
export const SpecRecord = z.object({
  /** sent as `prodSpecId` */
  id: Id,
  prodSpecName: z.string(),
  /** fen */
  salePrice: z.number().optional(),
  /** list price, fen; 0 or absent when there is none */
  price: z.number().nullish(),
  /** price in points */
  score: z.number().optional(),
  currentInventory: z.number(),
})
export type SpecRecord = z.infer<typeof SpecRecord>

/** An entry of the user's cart. */
export const CartEntry = z.object({
  id: Id,
  prodSpecId: Id,
  prodName: z.string(),
  prodSpecName: z.string(),
  /** relative image path */
  shopImage: z.string(),
  /** one piece, fen */
  salePrice: z.number(),
  itemNum: z.number(),
})
export type CartEntry = z.infer<typeof CartEntry>

/** A priced line of an order being confirmed: a cart entry's goods fields, with the goods id. */
export const PricedLine = CartEntry.omit({ id: true }).extend({ prodId: Id })
export type PricedLine = z.infer<typeof PricedLine>

/** The price of an order being confirmed. */
export const PriceAnswer = z.object({
  payinfoForms: z.array(PricedLine),
  /** the amount to pay for the whole order, fen */
  paied: z.number(),
})
export type PriceAnswer = z.infer<typeof PriceAnswer>

/** The number of goods in the user's cart. */
export const CartCount = z.number().nullable()
