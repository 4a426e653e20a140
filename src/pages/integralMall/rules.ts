// The points rules as the mall's dialog shows them, line by line.
export const RULES_TITLE = '积分规则'

export const RULES_INTRO =
  'Korval商城消费，实付金额每满 10 元可累计 1 积分；推荐朋友在Korval商城消费，实付金额每满 10 元，分别为您和您朋友各计 1 积分。'

export const RULES_STEPS_TITLE = '邀请流程如下：'

export const RULES_STEPS = [
  '1.打开“Korval”小程序，点击“我的”，进入“我的”，进入“我的推荐分享”页面；',
  '2.点击全屏查看二维码长按保存，发送给朋友；',
  '3.你的朋友扫描二维码，成功进入小程序，即视为邀请成功。',
]

export const RULES_AFTER = '邀请成功后，只要完成订单交易便可获得积分，积双份积分活动长期有效，积分将在每年年底清空'

// the service takes back every point of a refunded order, spent or not, and a balance below zero
// pays for nothing until later purchases make it good
export const RULES_REFUND =
  '订单退款后，该订单所得积分将全部扣回；其中已使用的积分从余额中扣除，余额可能为负，补足之前不能使用积分。'

export const RULES_CLAIM = '最终解释权归 《Korval》 所有'
