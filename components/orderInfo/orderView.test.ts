// What the order pages read off an order: the list's buttons by status and after-sale case, the
// page an order opens on, the two ways of writing yuan, and the information rows.
import { describe, it, expect } from 'vitest'
import { BUTTON_TEXT, hasAfterSale, infoRows, listButtons, numAll, orderPageOf, yuan, yuan2 } from './orderView'

/**
 * Goes through BUTTON_TEXT, so an expected array fixes the wording, the choice and the order of
 * the buttons at once; the order is that of the table inside listButtons, not that of the
 * arguments.
 */
const texts = (orderStatus: number | string, afterSaleStatus?: number | string | null) =>
  listButtons({ orderStatus, afterSaleStatus }).map((b) => BUTTON_TEXT[b])

describe('the buttons of an order in the list', () => {
  // Statuses come as numbers and as texts, since listButtons converts them first. Status 3 with
  // case 12 gives refundDetails because a case exists, no refund because s is neither 2 nor 8, and
  // confirm because s is 3.
  it.each([
    [1, null, ['取消订单', '去支付']],
    [2, null, ['退款/售后']],
    [2, '-12', ['退款详情']],
    [3, null, ['确认收货']],
    [3, 12, ['退款详情', '确认收货']],
    [4, null, ['删除订单', '再次购买']],
    ['5', '', ['删除订单', '再次购买']],
    [9, undefined, ['删除订单', '再次购买']],
    [7, 13, ['退款详情']],
    [6, null, []],
    // a failed payment is offered the refund even with a case, and its details beside
    [8, null, ['退款/售后']],
    [8, -11, ['退款详情', '退款/售后']],
  ])('status %s with after-sale %s: %j', (status, after, expected) => {
    expect(texts(status, after)).toEqual(expected)
  })

  // The check is on the text of the value: 0 becomes "0", which is not empty, so a plain
  // truthiness test would break the last line.
  it('reads an empty or absent after-sale status as no case, 0 as a case', () => {
    expect(hasAfterSale({ afterSaleStatus: '' })).toBe(false)
    expect(hasAfterSale({})).toBe(false)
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
  // "1990" is converted before the division: 1990 / 100 is 19.9, which String leaves at one
  // decimal and toFixed(2) pads to "19.90". An absent amount counts as 0.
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

  // "x" converts to NaN and is skipped instead of spoiling the sum: 2 + 3 = 5.
  it('counts the pieces of every line, each read as a number', () => {
    expect(numAll([{ itemNum: 2 }, { itemNum: '3' }, { itemNum: 'x' }] as never)).toBe(5)
  })
})

describe('the order-information rows', () => {
  it('lists only what the order has, the numbers to copy', () => {
    const unpaid = infoRows({ orderNo: 'YZ1', createDate: '2026-01-02 10:00:00', payChannel: '', logisticsNumber: '' })
    expect(unpaid.map((r) => r.label)).toEqual(['订单编号', '下单时间'])
    // The channel is named because payDate is set; score 0 fails the "above 0" condition, so no
    // points row appears.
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
    expect(infoRows({ orderNo: 'YZ3', score: 800 }).map((r) => r.value)).toContain('800 积分')
  })
})
