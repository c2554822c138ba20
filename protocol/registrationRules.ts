import { creditCodeProblem, idCardProblem, luhnValid } from './documentChecks';

/**
 * Rules a merchant registration must meet, one definition for the client's steps and
 * the server's submit, each giving null for a valid value or the message to show.
 */

export const EMAIL_MSG = 'email格式不对';
export const PHONE_EMPTY_MSG = '请输入手机号码';
export const PHONE_MSG = '请输入正确的电话号码';

/** The two fee rates, in ten-thousandths, whole numbers in these bounds. */
export const FEE_RATES = {
  aliRate: { min: 23, max: 55, message: '支付宝费率需为23~55之间的整数' },
  wxRate: { min: 23, max: 60, message: '微信费率需为23~60之间的整数' },
} as const;

export type FeeRateMember = keyof typeof FEE_RATES;

/** Null when the value (text as typed, or a number from a stored record) is a rate in bounds. */
export function feeRateProblem(member: FeeRateMember, value: unknown): string | null {
  const { min, max, message } = FEE_RATES[member];
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return message;
  const rate = Number(text);
  return rate >= min && rate <= max ? null : message;
}

/** The first rate of a record that is out of its rule, Alipay first. */
export function feeRatesProblem(record: Readonly<Record<string, unknown>>): string | null {
  return feeRateProblem('aliRate', record.aliRate) ?? feeRateProblem('wxRate', record.wxRate);
}

// Dot-atom local part (dots, plus signs, hyphens; no leading, trailing or double dot),
// then a host name of two or more labels ending in a top-level domain of letters
// (or an internationalised "xn--" one). Anchored at both ends: no trailing words or second address.
const LOCAL_ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(
  `^${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*@(?:${LABEL}\\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$`,
);

export function emailValid(value: string): boolean {
  return value.length <= 254 && value.indexOf('@') <= 64 && EMAIL.test(value);
}

/** Null for a valid e-mail address. */
export function emailProblem(value: string): string | null {
  return emailValid(value) ? null : EMAIL_MSG;
}

/**
 * A mobile number as people type it, in groups with spaces or dashes and with the
 * country code: the 11 digits, or the text without its separators when it is no such number.
 */
export function normalizePhone(value: string): string {
  const bare = value.replace(/[\s\u3000()（）-]/g, '');
  const local = bare.replace(/^(?:\+|00)?86(?=1\d{10}$)/, '');
  return local;
}

const MOBILE = /^1[3-9]\d{9}$/;

/** Null for a mainland mobile number; call it on the normalised text. */
export function phoneProblem(value: string): string | null {
  if (value.length === 0) return PHONE_EMPTY_MSG;
  return MOBILE.test(value) ? null : PHONE_MSG;
}

/** An SMS code as typed: blanks dropped, full-width digits made plain. */
export function normalizeSmsCode(value: string): string {
  return value
    .replace(/[\s\u3000]/g, '')
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
}

export const SETTLEMENT_MOBILE_MSG = '请输入正确的结算户手机号';
export const PERSONAL_CARD_MSG = '结算户账号需为16~19位数字';
export const CARD_LUHN_WARNING = '卡号校验未通过，请核对';

/** "0" (or 0) is a personal (对私) account, "1" a corporate (对公) one. */
function personalAccount(accounttype: unknown): boolean {
  return String(accounttype) === '0';
}

/** Card numbers are printed and typed in groups. */
export function normalizeCardNumber(value: string): string {
  return value.replace(/[\s\u3000-]/g, '');
}

/** A personal card number must be 16 to 19 digits; corporate account numbers are not tested. */
export function settlementAccountProblem(accounttype: unknown, accountno: string): string | null {
  return personalAccount(accounttype) && !/^\d{16,19}$/.test(accountno) ? PERSONAL_CARD_MSG : null;
}

/** Some real cards fail the Luhn test, so a failure is a warning the agent may confirm past. */
export function settlementAccountWarning(accounttype: unknown, accountno: string): string | null {
  return personalAccount(accounttype) && !luhnValid(accountno) ? CARD_LUHN_WARNING : null;
}

type Values = Readonly<Record<string, unknown>>;

/** A member as text; a stored record may hold a number where the form held text. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The formats of step 2's values, in the order of its label table: e-mail, settlement
 * mobile, personal card number, then the rates. Empty texts are left to the required-field
 * check, except the rates, which a record cannot do without.
 */
export function qualificationFormatProblem(values: Values): string | null {
  const email = textOf(values.email);
  if (email !== '' && emailProblem(email)) return EMAIL_MSG;
  const mobile = textOf(values.mobile);
  if (mobile !== '' && phoneProblem(mobile)) return SETTLEMENT_MOBILE_MSG;
  const accountno = textOf(values.accountno);
  if (accountno !== '') {
    const card = settlementAccountProblem(values.accounttype, accountno);
    if (card) return card;
  }
  return feeRatesProblem(values);
}

/** The formats of step 4's documents, in the order of its label table; empty texts are left out. */
export function licenseFormatProblem(values: Values): string | null {
  const licenseno = textOf(values.licenseno);
  if (licenseno !== '') {
    const problem = creditCodeProblem(licenseno);
    if (problem) return problem;
  }
  const legalcertno = textOf(values.legalcertno);
  return legalcertno !== '' ? idCardProblem(legalcertno) : null;
}
