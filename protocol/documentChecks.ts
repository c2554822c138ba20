/**
 * Checks of the documents a merchant registration carries: the resident ID card
 * number (GB 11643), the unified social credit code on a business licence
 * (GB 32100) and bank card numbers (Luhn). Each `…Problem` gives null for a valid
 * value, else the message to show. Shared by the client, the sandbox and the reader
 * that fills these fields from a photo.
 */

export const ID_CARD_FORMAT_MSG = '身份证格式不对';
export const ID_CARD_CHECK_MSG = '身份证号码校验位不对，请核对';
export const ID_CARD_BIRTH_MSG = '身份证号码中的出生日期不对，请核对';
export const CREDIT_CODE_FORMAT_MSG = '营业执照号码需为18位统一社会信用代码';
export const CREDIT_CODE_CHECK_MSG = '营业执照号码校验位不对，请核对';

// Lower-case "x" stays refused: the card prints a capital, and the server stores the text as typed.
const ID_CARD = /^(\d{15}|\d{17}[\dX])$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

function realDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** The birth date the number holds as written; first-generation 15-digit numbers are of the 1900s. */
function writtenBirthDate(value: string): BirthDate | null {
  if (!ID_CARD.test(value)) return null;
  const text = value.length === 18 ? value.slice(6, 14) : '19' + value.slice(6, 12);
  return { year: Number(text.slice(0, 4)), month: Number(text.slice(4, 6)), day: Number(text.slice(6, 8)) };
}

function birthDateReal({ year, month, day }: BirthDate, today: Date): boolean {
  if (year < 1900 || !realDate(year, month, day)) return false;
  const stamp = year * 10000 + month * 100 + day;
  const todayStamp = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return stamp <= todayStamp;
}

export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECK_CHARS[sum % 11];
}

/** Null for a valid ID card number; `today` bounds the birth date. */
export function idCardProblem(value: string, today: Date = new Date()): string | null {
  if (!ID_CARD.test(value)) return ID_CARD_FORMAT_MSG;
  const birth = writtenBirthDate(value);
  if (!birth || !birthDateReal(birth, today)) return ID_CARD_BIRTH_MSG;
  if (value.length === 18 && idCardCheckChar(value) !== value[17]) return ID_CARD_CHECK_MSG;
  return null;
}

/** The birth date of a valid number, else null. */
export function idCardBirthDate(value: string, today: Date = new Date()): BirthDate | null {
  return idCardProblem(value, today) === null ? writtenBirthDate(value) : null;
}

/** From the sequence number's last digit: odd for men, even for women. */
export function idCardSex(value: string, today: Date = new Date()): 'male' | 'female' | null {
  if (idCardProblem(value, today) !== null) return null;
  const digit = Number(value[value.length === 18 ? 16 : 14]);
  return digit % 2 === 1 ? 'male' : 'female';
}

// The 31 characters of the code: digits and capitals without I, O, S, V and Z.
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
// Registering authority and kind, then the six-digit region code, then the organisation's nine.
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;

export function creditCodeCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += CREDIT_CHARS.indexOf(first17[i]) * CREDIT_WEIGHTS[i];
  return CREDIT_CHARS[(31 - (sum % 31)) % 31];
}

/** Null for a valid unified social credit code. */
export function creditCodeProblem(value: string): string | null {
  if (!CREDIT_CODE.test(value)) return CREDIT_CODE_FORMAT_MSG;
  if (creditCodeCheckChar(value) !== value[17]) return CREDIT_CODE_CHECK_MSG;
  return null;
}

/** The Luhn test of a card number given as digits only. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The last digit that makes `digits` plus it pass the Luhn test. */
export function luhnCheckDigit(digits: string): string {
  for (let d = 0; d <= 9; d++) if (luhnValid(digits + d)) return String(d);
  return '0';
}
