// The pay-type summary a transaction list's page 1 carries: counts of successful payments and
// their amounts net of refunds, all of them and per pay type.

export const SUMMARY_MEMBERS = [
  'count',
  'wxCount',
  'aliCount',
  'yiCount',
  'qqCount',
  'ylCount',
  'paymoney',
  'wxPaymoney',
  'aliPaymoney',
  'yiPaymoney',
  'qqPaymoney',
  'ylPaymoney',
] as const;

export type SummaryMember = (typeof SUMMARY_MEMBERS)[number];
