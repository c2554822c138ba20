import { PAY_STATE, PAY_TYPE, PAY_TYPE_NAMES } from '../../protocol/payCodes';
import { colors } from '../theme';
// Codes of the transaction list: states and pay types of a row, the periods and
// pay-type choices of the filter header, and the summary colours.

export const Trade_Wait = PAY_STATE.waiting;
export const Trade_Success = PAY_STATE.paid;
export const Trade_Cancel = PAY_STATE.cancelled;
export const Trade_Fail = PAY_STATE.failed;
export const Trade_Refund = PAY_STATE.refunded;

/** The state text at the top right of a row; a refund also shows `rebates` in red. */
export const TRADE_STATE_TEXT: Record<number, string> = {
  [Trade_Wait]: '等待支付',
  [Trade_Success]: '支付成功',
  [Trade_Cancel]: '订单撤销',
  [Trade_Fail]: '支付异常',
  [Trade_Refund]: '已退款  ',
};

export const Payed_All = 10000;
export const Payed_WeiChat = PAY_TYPE.wechat;
export const Payed_Alipay = PAY_TYPE.alipay;
export const Payed_qq = PAY_TYPE.qq;
export const Payed_yi = PAY_TYPE.bestpay;
export const Payed_bank = PAY_TYPE.unionpay;

/** Entries of the pay-type menu, in menu order. */
export const PAY_MENU: ReadonlyArray<{ text: string; code: number }> = [
  { text: '全部', code: Payed_All },
  { text: '微信', code: Payed_WeiChat },
  { text: '支付宝', code: Payed_Alipay },
  { text: 'qq钱包', code: Payed_qq },
  { text: '翼支付', code: Payed_yi },
  { text: '银联钱包', code: Payed_bank },
];

export const Date_Day = 0;
export const Date_Weak = 1;
export const Date_Month = 2;
export const Date_Custom = 3;

export const PERIOD_TEXTS = ['当日', '一周', '当月'] as const;
export const CUSTOM_TITLE = '自定义';
/** `dateType` of the custom period: the popup opens instead of a reload. */
export const CUSTOM_DATE_TYPE = 4;

export const PAY_COLOR = { wx: colors.payWx, ali: colors.payAli, other: colors.payOther } as const;
export const ACCENT = colors.accent;

export type PayIcon = 'wx' | 'ali' | 'other';

/** Icon and name at the bottom right of a row. */
export function payTypeLook(payType: unknown): { icon: PayIcon | null; name: string } {
  const code = Number(payType);
  const name = PAY_TYPE_NAMES[code];
  if (name)
    return { icon: code === PAY_TYPE.alipay ? 'ali' : code === PAY_TYPE.wechat ? 'wx' : 'other', name };
  if (code > PAY_TYPE.wechat) return { icon: 'other', name: '' };
  return { icon: null, name: '' };
}

export function tradeStateText(payState: unknown): string {
  return TRADE_STATE_TEXT[Number(payState)] ?? '';
}
