// What the order pages read off an order: the list's buttons by status and after-sale case, the
// page an order opens on, the two ways of writing yuan, and the information rows.
import { describe, it, expect } from 'vitest'
import {
  BUTTON_TEXT,
  buyAgainAddress,
  detailButtons,
  hasAfterSale,
  infoRows,
  listButtons,
  numAll,
  orderPageOf,
  receiptButtons,
  serviceMoment,
  yuan,
  yuan2,
} from './orderView'

/**
 * Turns button keys into their labels, so the rows below read as the user sees them.
 */
const texts = (orderStatus: number | string, afterSaleStatus?: number | string | null) =>
  listButtons({ orderStatus, afterSaleStatus }).map((b) => BUTTON_TEXT[b])

describe('the buttons of an order in the list', () => {
  // what the stand-in accepts per status (its state machine): pay and cancel 1 and 8, refund 2
  // without a case or after a refused one, confirm 3, delete and buy again the ended 4, 5, 7, 9
  it.each([
    [1, null, ['取消订单', '去支付']],
    [2, null, ['退款/售后']],
    [2, '-12', ['退款详情']],
    [2, -11, ['退款详情', '退款/售后']],
    [3, null, ['确认收货']],
    [3, 12, ['退款详情', '确认收货']],
    [4, null, ['删除订单', '再次购买']],
    ['5', '', ['删除订单', '再次购买']],
    [9, undefined, ['删除订单', '再次购买']],
    [7, 13, ['退款详情', '删除订单', '再次购买']],
    [6, 12, ['退款详情']],
    // a failed payment may be paid again, never refunded: no money was received
    [8, null, ['取消订单', '去支付']],
  ])('status %s with after-sale %s: %j', (status, after, expected) => {
    // The order of the buttons counts too. Status 2 with -11 has a case, which gives 退款详情, and a
    // refused one, which allows 退款/售后 again; with '-12' only the first holds. The text '5' is read
    // as a number, and an empty after-sale status as no case.
    expect(texts(status, after)).toEqual(expected)
  })

  it.each([
    [1, null, ['cancel', 'pay'], []],
    [8, null, ['cancel', 'pay'], []],
    [2, null, ['buyAgain'], ['refund', 'buyAgain']],
    [2, -11, ['buyAgain'], ['refundDetails', 'refund', 'buyAgain']],
    [3, null, ['buyAgain'], ['confirm']],
    [4, null, ['delete', 'buyAgain'], []],
    [6, 12, ['buyAgain'], ['refundDetails']],
    [7, 13, ['delete', 'buyAgain'], ['refundDetails']],
  ])('status %s with after-sale %s: the detail offers %j, the receipt %j', (orderStatus, afterSaleStatus, d, r) => {
    expect(detailButtons({ orderStatus, afterSaleStatus })).toEqual(d)
    // An empty fourth column means the receipt footer is not compared for that status, not that it
    // is expected to be empty.
    if (r.length) expect(receiptButtons({ orderStatus, afterSaleStatus })).toEqual(r)
  })

  it('buys a points order again in the points mall, a money order through the confirmation', () => {
    const line = { prodId: 42, prodName: '益生菌', shopImage: '', itemNum: 1 }
    // The address carries the prodId of the first line, 42, and not the order's id, 5.
    expect(buyAgainAddress({ id: 5, shopType: 2, score: 500, payableAmount: 0, prodSpecs: [line] })).toBe(
      '/src/pages/pointsDesc/pointsDesc?id=42',
    )
    // an order paid wholly in points reads as one, whatever its shop type says
    expect(buyAgainAddress({ id: 5, score: 500, payableAmount: 0, prodSpecs: [line] })).toBe(
      '/src/pages/pointsDesc/pointsDesc?id=42',
    )
    // Without lines there are no goods to open, so a points order has no address.
    expect(buyAgainAddress({ id: 5, shopType: 2, score: 500, prodSpecs: [] })).toBeNull()
    // Here data is the id of the earlier order. With shopType 1 and no score, neither test for a
    // points order holds.
    expect(buyAgainAddress({ id: 5, shopType: 1, payableAmount: 990, prodSpecs: [line] })).toBe(
      '/src/pages/confirmorder/confirmorder?type=3&shopType=1&data=5',
    )
  })

  // 09:30 at UTC+8 is 01:30 UTC, so the result does not depend on the time zone of the machine
  // running the test. A date without a time does not match the expected pattern and gives null.
  it.each([
    ['2026-03-02 09:30:00', Date.parse('2026-03-02T01:30:00Z')],
    ['', null],
    ['2026-03-02', null],
  ])('reads the service time %j in China time', (text, ms) => {
    expect(serviceMoment(text)).toBe(ms)
  })

  it('reads an empty or absent after-sale status as no case, 0 as a case', () => {
    expect(hasAfterSale({ afterSaleStatus: '' })).toBe(false)
    expect(hasAfterSale({})).toBe(false)
    // 0 becomes the text "0", which is not empty; a plain truthiness check would lose this case.
    expect(hasAfterSale({ afterSaleStatus: 0 })).toBe(true)
  })
})

describe('the page an order opens on', () => {
  it.each([
    ['2', 'src/pages/receiptDetails/receiptDetails'],
    [3, 'src/pages/receiptDetails/receiptDetails'],
    [1, 'src/pages/orderInfo/orderInfo'],
    [4, 'src/pages/orderInfo/orderInfo'],
    [8, 'src/pages/orderInfo/orderInfo'],
  ])('status %s opens %s', (orderStatus, path) => {
    expect(orderPageOf({ orderStatus })).toBe(path)
  })
})

describe('amounts and counts', () => {
  // Both functions divide by 100 and differ in the writing: '1990' gives 19.9, which yuan leaves
  // as it is and yuan2 pads to 19.90. An undefined amount is not a finite number and counts as 0.
  it.each([
    [16800, '168', '168.00'],
    [3549, '35.49', '35.49'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
    [undefined, '0', '0.00'],
    ['1990', '19.9', '19.90'],
  ])('%s fen reads "%s", to pay "%s"', (fen, exact, two) => {
    expect(yuan(fen)).toBe(exact)
    expect(yuan2(fen)).toBe(two)
  })

  // The 'x' adds nothing: 2 + 3 + 0 = 5. The cast lets the test pass counts that the line type
  // would not accept.
  it('counts the pieces of every line, each read as a number', () => {
    expect(numAll([{ itemNum: 2 }, { itemNum: '3' }, { itemNum: 'x' }] as never)).toBe(5)
  })
})

describe('the order-information rows', () => {
  it('lists only what the order has, the numbers to copy', () => {
    // Empty texts drop out like absent fields, so an unpaid order shows neither a payment nor a
    // shipping row.
    const unpaid = infoRows({ orderNo: 'YZ1', createDate: '2026-01-02 10:00:00', payChannel: '', logisticsNumber: '' })
    expect(unpaid.map((r) => r.label)).toEqual(['订单编号', '下单时间'])
    // The channel '4' is named only because payDate is set, and a score of 0 gives no points row.
    const shipped = infoRows({
      orderNo: 'YZ2',
      createDate: '2026-01-02 10:00:00',
      payDate: '2026-01-02 10:05:00',
      payChannel: '4',
      deliverDate: '2026-01-03 09:00:00',
      logisticsNumber: 'SF123',
      score: 0,
    })
    expect(shipped.map((r) => [r.label, r.value])).toEqual([
      ['订单编号', 'YZ2'],
      ['下单时间', '2026-01-02 10:00:00'],
      ['支付方式', '支付宝'],
      ['付款时间', '2026-01-02 10:05:00'],
      ['发货时间', '2026-01-03 09:00:00'],
      ['物流单号', 'SF123'],
    ])
    expect(shipped.filter((r) => r.copy).map((r) => r.label)).toEqual(['订单编号', '物流单号'])
    // The order number has its own row, so this looks for the points text among the values instead
    // of comparing the whole list.
    expect(infoRows({ orderNo: 'YZ3', score: 800 }).map((r) => r.value)).toContain('800 积分')
  })
})
