// Routes of the checkout domain: pricing, the order actions, paying an order again, the trade
// status, and the sandbox cashier under /__pay/ (a page the app leaves for and comes back from).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { IDEMPOTENT, PUBLIC } from '../../lib/routes'
import { record, text, type Fields } from '../../lib/validate'
import { originAllowed } from '../../plugins/cors'
import { confirmReceipt } from '../orders/lifecycle'
import {
  MAX_ITEM_NUM,
  MAX_LINES,
  OUTCOMES,
  SHOP,
  cancelAndRestock,
  cartWanted,
  foodListWanted,
  orderOfPayment,
  payStatus,
  payableOrder,
  paymentOf,
  placeOrder,
  priceAnswer,
  priceLines,
  readPayOrder,
  settleTrade,
  subjectOf,
  type Outcome,
  type Wanted,
} from './checkout'
import { CASHIER_CSS, CASHIER_JS, cashierPage, refusedPage } from './cashier'

/** A whole number from JSON or a query (digits as text are taken too). */
function whole(v: unknown, label: string, min: number, max: number): number {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : v
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < min || n > max) throw badRequest(`${label}不正确`)
  return n
}

const ID_MAX = Number.MAX_SAFE_INTEGER
const id = (v: unknown, label: string) => whole(v, label, 1, ID_MAX)

function wantedList(value: unknown): Wanted[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('请选择商品')
  if (value.length > MAX_LINES) throw badRequest(`一次最多购买${MAX_LINES}种商品`)
  return value.map((raw) => {
    const l = record(raw)
    return { prodSpecId: id(l.prodSpecId, '商品规格'), itemNum: whole(l.itemNum, '商品数量', 1, MAX_ITEM_NUM) }
  })
}

function idList(value: unknown, label: string): number[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('请选择商品')
  if (value.length > MAX_LINES) throw badRequest(`一次最多购买${MAX_LINES}种商品`)
  return value.map((v) => id(v, label))
}

const shopTypeOf = (f: Fields) => whole(f.shopType ?? SHOP.money, '商城类型', SHOP.money, SHOP.points)

/** "4" (Alipay) is the only channel; WeChat Pay ("3") is not offered. */
function payChannelOf(f: Fields): string | null {
  const v = f.payChannel
  if (v === undefined || v === null || v === '') return null
  if (v !== '4' && v !== 4) throw badRequest('暂不支持该支付方式')
  return '4'
}

/** The orders the app places are the user's own (type 1). */
function ownOrderType(f: Fields): void {
  if (f.orderType !== undefined && f.orderType !== null && whole(f.orderType, '订单类型', 0, 9) !== 1)
    throw badRequest('订单类型不正确')
}

/** The app's address the cashier sends the browser back to: only an address of an app origin of the configuration. */
function returnAddress(settings: Parameters<typeof originAllowed>[0], value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2048) return null
  try {
    const u = new URL(value)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    return originAllowed(settings, u.origin) ? u.href : null
  } catch {
    return null
  }
}

export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  const secret = () => svc.settings.paySecret

  app.post('/prod/prodspec/payinfo', async (req) => {
    const body = record(req.body)
    const shopType = shopTypeOf(body)
    return ok(priceAnswer(priceLines(svc.db, wantedList(body.forms), shopType)))
  })

  app.post('/order/orderinfo', IDEMPOTENT, async (req) => {
    const body = record(req.body)
    const userId = req.userId!
    const now = svc.now()
    const action = text(body, 'actionInfo', { label: '下单方式', max: 2 })
    const place = (shopType: number, wanted: Wanted[], cartIds?: number[]) => {
      ownOrderType(body)
      const placed = placeOrder(svc.db, {
        userId,
        shopType,
        addressId: body.addressId === undefined || body.addressId === '' ? 0 : id(body.addressId, '收货地址'),
        remark: text(body, 'remark', { label: '备注', max: 200 }),
        payChannel: shopType === SHOP.money ? payChannelOf(body) : null,
        wanted,
        cartIds,
        now,
      })
      // a points order is paid in points as it is placed: the answer is the new order's id
      if (shopType === SHOP.points) return ok(placed.id, '兑换成功')
      return ok(paymentOf(svc.db, secret(), payableOrder(svc.db, userId, placed.id), now))
    }
    switch (action) {
      case '1':
        return place(shopTypeOf(body), wantedList(body.details))
      case '2':
        return ok(paymentOf(svc.db, secret(), payableOrder(svc.db, userId, id(body.id, '订单')), now))
      case '4':
        confirmReceipt(svc.db, userId, id(body.id, '订单'), now)
        return ok(null, '操作成功')
      case '5': {
        const orderNo = text(body, 'orderNo', { label: '订单编号', max: 64 })
        cancelAndRestock(svc.db, userId, id(body.id, '订单'), orderNo || undefined, now)
        return ok(null, '操作成功')
      }
      case '8': {
        const cartIds = idList(body.shoppingCarIds, '购物车')
        return place(SHOP.money, cartWanted(svc.db, userId, cartIds), cartIds)
      }
      case '13': {
        if (shopTypeOf(body) !== SHOP.money) throw badRequest('商城类型不正确')
        const wanted = foodListWanted(svc.db, userId, id(body.nutritionFoodListId, '食单'))
        return place(SHOP.money, wanted)
      }
      default:
        throw badRequest('不支持的订单操作')
    }
  })

  // static paths: registered beside the orders' /order/orderinfo/:id, which they must not reach
  app.get('/order/orderinfo/pay', async (req) => {
    const q = record(req.query)
    return ok(paymentOf(svc.db, secret(), payableOrder(svc.db, req.userId!, id(q.id, '订单')), svc.now()))
  })

  app.get('/order/orderinfo/paystatus', async (req) => {
    const q = record(req.query)
    return ok(payStatus(svc.db, req.userId!, id(q.orderId, '订单')))
  })

  // ---- the sandbox cashier ----

  const html = (reply: FastifyReply, body: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // the payment order text stands in the address: it must not leave as a referrer
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; base-uri 'none'; ` +
          // a provider's cashier is never framed: it is a page the app leaves for
          `form-action 'none'; frame-ancestors 'none'`,
      )
      .send(body)

  app.get('/__pay/cashier', PUBLIC, async (req: FastifyRequest, reply) => {
    const q = record(req.query)
    // the browser goes back only to the app, never to whoever sent it here
    const returnTo = returnAddress(svc.settings, q.return)
    if (!returnTo) return html(reply, refusedPage('收银台只接受本应用发起的支付', null))
    try {
      const info = typeof q.info === 'string' ? q.info.trim() : ''
      const p = readPayOrder(secret(), info, svc.now())
      const o = orderOfPayment(svc.db, p)
      payableOrder(svc.db, o.user_id, o.id)
      return html(
        reply,
        cashierPage({
          info,
          returnTo,
          orderNo: o.order_no,
          subject: subjectOf(svc.db, o.id),
          amount: (p.amount / 100).toFixed(2),
        }),
      )
    } catch (err) {
      return html(reply, refusedPage(err instanceof Error ? err.message : '支付订单无效', returnTo))
    }
  })

  app.get('/__pay/cashier.js', PUBLIC, async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(CASHIER_JS),
  )
  app.get('/__pay/cashier.css', PUBLIC, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(CASHIER_CSS),
  )

  app.post('/__pay/trade', PUBLIC, async (req) => {
    // only the cashier page itself reports outcomes: a page of another site may not, even with the text
    const origin = req.headers.origin
    if (origin !== undefined && origin !== `${req.protocol}://${req.headers.host}`) throw badRequest('请在收银台中付款')
    const body = record(req.body)
    const outcome = text(body, 'outcome', { label: '付款结果', max: 16 }) as Outcome
    if (!OUTCOMES.includes(outcome)) throw badRequest('付款结果不正确')
    const p = readPayOrder(secret(), typeof body.info === 'string' ? body.info.trim() : '', svc.now())
    if (outcome !== 'cancelled') settleTrade(svc.db, p, outcome, svc.now())
    return ok(null)
  })
}
