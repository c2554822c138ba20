// A payment's type and state codes as transactions carry them, with the names the app's rows
// and the trainer page show.

export const PAY_TYPE = {
  alipay: 1,
  wechat: 2,
  bestpay: 5,
  qq: 9,
  unionpay: 10,
} as const;

export const PAY_STATE = {
  waiting: 1,
  paid: 2,
  cancelled: 3,
  failed: 4,
  refunded: 5,
} as const;

export const PAY_TYPE_NAMES: Readonly<Record<number, string>> = {
  [PAY_TYPE.alipay]: '支付宝',
  [PAY_TYPE.wechat]: '微信',
  [PAY_TYPE.bestpay]: '翼支付',
  [PAY_TYPE.qq]: 'QQ钱包',
  [PAY_TYPE.unionpay]: '银联钱包',
};

export const PAY_STATE_NAMES: Readonly<Record<number, string>> = {
  [PAY_STATE.waiting]: '等待支付',
  [PAY_STATE.paid]: '支付成功',
  [PAY_STATE.cancelled]: '订单撤销',
  [PAY_STATE.failed]: '支付异常',
  [PAY_STATE.refunded]: '已退款',
};
