// The order row, the one type of a row of order_info wherever it is read (SELECT *): the order
// pages, its state machine, the cashier and the refunds.
export interface OrderRow {
  id: number
  user_id: number
  order_no: string
  order_type: number
  order_status: number
  payable_amount: number
  payin_amount: number
  created_at: number
  shop_type: number
  score: number
  remark: string
  receiver_name: string
  receiver_mobile: string
  receiver_area: string
  detail_address: string
  area_id: string
  pay_channel: string | null
  trade_status: string | null
  paid_at: number | null
  delivered_at: number | null
  logistics_number: string | null
  received_at: number | null
  closed_at: number | null
  deleted: number
  after_sale_status: number | null
  after_sale_at: number | null
  refund_at: number | null
  refund_reason: string | null
  refund_remark: string | null
  refuse_reason: string | null
}
