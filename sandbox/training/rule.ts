// The review rule of the training server. It is a rule, not chance, so a trainee can
// learn what gets a merchant through and a trainer can make either outcome happen on
// purpose. The table is written out in sandbox/README.md; keep the two together.

export type Verdict = { approved: true } | { approved: false; reason: string };

export interface AgentRates {
  ali_rate: number;
  wx_rate: number;
}

/** Reasons a trainer can pick on the trainer page; the rule uses the first five. */
export const REJECT_REASONS = [
  '营业执照已过期',
  '法人身份证已过期',
  '结算账户名与法人姓名不一致',
  '对公结算账户名与营业执照名称不一致',
  '商户费率低于代理商成本费率',
  '营业执照照片不清晰',
  '经营范围与行业类别不符',
  '门头照与经营地址不符',
  '身份证照片不清晰，请重新上传',
  '开户行信息有误',
] as const;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A "yyyy-MM-dd" validity date that has passed; an empty or unreadable one is left to the other checks. */
const expired = (v: unknown, today: string) => /^\d{4}-\d{2}-\d{2}$/.test(text(v)) && text(v) < today;

/** The licence number's last digit steers the photo and scope checks (the trainer's lever). */
const LICENCE_DIGIT_REASONS: Record<string, string> = {
  '4': '营业执照照片不清晰',
  '7': '经营范围与行业类别不符',
};

/**
 * Reviews a stored registration record on `today` ("YYYY-MM-DD") for an agent with these
 * cost rates. Checks run in order; the first that fails names the rejection.
 */
export function reviewRecord(record: Record<string, unknown>, agent: AgentRates, today: string): Verdict {
  const reject = (reason: string): Verdict => ({ approved: false, reason });
  if (expired(record.licensetime, today)) return reject('营业执照已过期');
  if (expired(record.legalvalid, today)) return reject('法人身份证已过期');
  const holder = text(record.name);
  // "0" is a private card (对私), "1" a corporate account (对公).
  if (text(record.accounttype) === '1') {
    if (holder !== text(record.companyname)) return reject('对公结算账户名与营业执照名称不一致');
  } else if (holder !== text(record.legalrepresentative)) return reject('结算账户名与法人姓名不一致');
  if (Number(text(record.aliRate)) < agent.ali_rate || Number(text(record.wxRate)) < agent.wx_rate)
    return reject('商户费率低于代理商成本费率');
  const byDigit = LICENCE_DIGIT_REASONS[text(record.licenseno).slice(-1)];
  if (byDigit) return reject(byDigit);
  return { approved: true };
}
