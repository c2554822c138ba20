/**
 * From the lines read off a photo to the record values they give: the legal representative's
 * ID card (front: name and number; back: validity) and the business licence. A number or
 * code is offered only when its check digit passes, and the ID number only when the birth
 * date and sex printed beside it agree with it; whatever fails is left for the agent to type.
 */
import { creditCodeProblem, idCardBirthDate, idCardProblem, idCardSex } from '../../protocol/documentChecks';
import type { ReadLine } from '../platform/documentReaderTypes';
import { registerInfoModel, type RegisterInfo } from './registerInfoModel';

export type DocumentKind = 'idFront' | 'idBack' | 'licence';

export type ReadMember =
  | 'legalrepresentative'
  | 'legalcertno'
  | 'legalvalid'
  | 'licenseno'
  | 'companyname'
  | 'capital'
  | 'licensetime'
  | 'address'
  | 'busiscope';

export type ReadValues = Partial<Record<ReadMember, string>>;

export interface DocumentReading {
  /** The values the sheet lists, in its order: those of one document, or of both sides of a card. */
  members: readonly ReadMember[];
  values: ReadValues;
  /** Expected on this document but not read, or read and failing its check. */
  missing: ReadMember[];
}

/** The rows of step 4 the values go to. */
export const READ_MEMBER_LABELS: Record<ReadMember, string> = {
  legalrepresentative: '法人身份证姓名',
  legalcertno: '法人身份证号码',
  legalvalid: '身份证有效时间',
  licenseno: '营业执照号码',
  companyname: '企业名称',
  capital: '注册资本',
  licensetime: '营业执照有效期',
  address: '注册详细地址',
  busiscope: '经营范围',
};

export function isReadMember(name: string): name is ReadMember {
  return Object.hasOwn(READ_MEMBER_LABELS, name);
}

export const DOCUMENT_MEMBERS: Record<DocumentKind, readonly ReadMember[]> = {
  idFront: ['legalrepresentative', 'legalcertno'],
  idBack: ['legalvalid'],
  licence: [
    'licenseno',
    'companyname',
    'legalrepresentative',
    'capital',
    'licensetime',
    'address',
    'busiscope',
  ],
};

export const READING_TITLE = '识别结果';
export const READING_PROGRESS = '识别中…';
export const READ_DONE = '识别完成';
export const NOT_READ_MSG = '未能识别，请手动填写';
export const READ_MARK = '已识别，请核对';
export const READ_FAILED_MSG = '识别失败，请手动填写';

interface Line extends ReadLine {
  /** The text without spaces, colons or the stray marks a reader puts between spaced letters. */
  flat: string;
}

const flatten = (text: string) => text.replace(/[\s:：·•]/g, '');

/** Top to bottom, then left to right within a row. */
function ordered(lines: readonly ReadLine[]): Line[] {
  return lines
    .map((line) => ({ ...line, flat: flatten(line.text) }))
    .filter((line) => line.flat !== '')
    .sort((a, b) => {
      const rowHeight = Math.min(a.bottom - a.top, b.bottom - b.top);
      const sameRow = Math.abs((a.top + a.bottom) / 2 - (b.top + b.bottom) / 2) < rowHeight / 2;
      return sameRow ? a.left - b.left : a.top - b.top;
    });
}

const height = (line: Line) => line.bottom - line.top;

interface Found {
  line: Line;
  /** Text after the label in the label's own line. */
  rest: string;
  /** Where the value's text starts, in the picture's pixels. */
  valueLeft: number;
}

function findLabel(lines: Line[], labels: readonly string[]): Found | null {
  for (const line of lines) {
    const label = labels.find((l) => line.flat.startsWith(l));
    if (!label) continue;
    // Digits and Latin letters print about half as wide as Chinese characters.
    const widthOf = (text: string) =>
      [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1), 0);
    const unit = (line.right - line.left) / Math.max(1, widthOf(line.flat));
    return { line, rest: line.flat.slice(label.length), valueLeft: line.left + unit * widthOf(label) };
  }
  return null;
}

/**
 * The value of a labelled field: the rest of the label's line, else the nearest line to its
 * right in the same row; with `wraps`, the lines below that start where the value starts
 * (a long address or business scope), until a line that starts with a label.
 */
function labelledValue(
  lines: Line[],
  labels: readonly string[],
  allLabels: readonly string[],
  wraps = false,
): string {
  const found = findLabel(lines, labels);
  if (!found) return '';
  const { line } = found;
  let value = found.rest;
  let last = line;
  let valueLeft = found.valueLeft;
  if (value === '') {
    const mid = (line.top + line.bottom) / 2;
    const right = lines
      .filter((l) => l !== line && l.left >= line.right - height(line) && l.top < mid && l.bottom > mid)
      .sort((a, b) => a.left - b.left)[0];
    if (!right || allLabels.some((l) => right.flat.startsWith(l))) return '';
    value = right.flat;
    last = right;
    valueLeft = right.left;
  }
  if (!wraps) return value;
  const isLabel = (l: Line) => allLabels.some((label) => l.flat.startsWith(label));
  // A line that starts with a label, or follows one closely in its row, is another field's.
  const anotherField = (l: Line) =>
    isLabel(l) ||
    lines.some(
      (other) =>
        other !== line &&
        isLabel(other) &&
        // Any overlap, not the same middle: on a tilted photo a row's boxes climb or fall.
        other.top < l.bottom &&
        other.bottom > l.top &&
        other.right <= l.left + height(l) / 2 &&
        l.left - other.right < 2 * height(l),
    );
  for (;;) {
    const h = height(last);
    const next = lines
      .filter(
        (l) =>
          l.top > last.top + h / 2 &&
          l.top - last.bottom < h &&
          Math.abs(l.left - valueLeft) < h * 1.5 &&
          !anotherField(l),
      )
      .sort((a, b) => a.top - b.top)[0];
    if (!next) return value;
    value += next.flat;
    last = next;
  }
}

/** Letters a reader takes for the digits they resemble; the check digit catches the rest. */
function asDigits(text: string): string {
  return text.replace(/[Oo]/g, '0').replace(/[Il|]/g, '1').replace(/x/g, 'X');
}

interface DateParts {
  year: number;
  month: number;
  day: number;
}

const DATE = /(\d{4})[年.\-/](\d{1,2})[月.\-/](\d{1,2})日?/g;

function realDate({ year, month, day }: DateParts): boolean {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

function datesIn(text: string): DateParts[] {
  return [...asDigits(text).matchAll(DATE)]
    .map((m) => ({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }))
    .filter(realDate);
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: DateParts) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;
const stamp = (d: DateParts) => d.year * 10000 + d.month * 100 + d.day;

/** The end of a "from–to" term; none for a term without end ("长期") or one that ends before it starts. */
function termEnd(text: string): string {
  const dates = datesIn(text);
  if (dates.length !== 2 || /长期/.test(text)) return '';
  return stamp(dates[1]) > stamp(dates[0]) ? dateText(dates[1]) : '';
}

// Names as printed on an ID card: Chinese characters, with the middle dot of some minorities' names.
const PERSON_NAME = /^[\u4e00-\u9fa5][\u4e00-\u9fa5·]{0,14}[\u4e00-\u9fa5]$/;

function personName(text: string): string {
  return PERSON_NAME.test(text) ? text : '';
}

const ID_NUMBER = /\d{17}[\dX]/;

/** The ID number, offered only when it passes its check and agrees with the printed birth date and sex. */
function idNumber(lines: Line[], today: Date): string {
  const all = lines.map((l) => asDigits(l.flat));
  const number = all.map((t) => ID_NUMBER.exec(t)?.[0]).find((n) => n && idCardProblem(n, today) === null);
  if (!number) return '';
  const printedBirth = datesIn(labelledValue(lines, ['出生'], ID_FRONT_LABELS))[0];
  const birth = idCardBirthDate(number, today);
  if (printedBirth && birth && stamp(printedBirth) !== stamp(birth)) return '';
  const printedSex = /^(男|女)/.exec(labelledValue(lines, ['性别'], ID_FRONT_LABELS))?.[1];
  const sex = idCardSex(number, today);
  if (printedSex && sex && (printedSex === '男') !== (sex === 'male')) return '';
  return number;
}

const CREDIT_CODE = /[0-9A-HJ-NPQRTUWXY]{18}/g;

function creditCode(lines: Line[]): string {
  for (const line of lines) {
    for (const m of asDigits(line.flat).matchAll(CREDIT_CODE)) {
      if (creditCodeProblem(m[0]) === null) return m[0];
    }
  }
  return '';
}

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  壹: 1,
  二: 2,
  贰: 2,
  两: 2,
  三: 3,
  叁: 3,
  四: 4,
  肆: 4,
  五: 5,
  伍: 5,
  六: 6,
  陆: 6,
  七: 7,
  柒: 7,
  八: 8,
  捌: 8,
  九: 9,
  玖: 9,
};
const SMALL_UNITS: Record<string, number> = { 十: 10, 拾: 10, 百: 100, 佰: 100, 千: 1000, 仟: 1000 };
const BIG_UNITS: Record<string, number> = { 万: 1e4, 萬: 1e4, 亿: 1e8 };

/** An amount in Chinese numerals ("壹佰伍拾万"), in yuan; null when it is not one. */
function chineseAmount(text: string): number | null {
  let total = 0;
  let section = 0;
  let digit: number | null = null;
  if (text === '') return null;
  for (const ch of text) {
    if (ch in DIGITS) digit = DIGITS[ch];
    else if (ch in SMALL_UNITS) {
      section += (digit ?? 1) * SMALL_UNITS[ch];
      digit = null;
    } else if (ch in BIG_UNITS) {
      total = (total + section + (digit ?? 0)) * BIG_UNITS[ch];
      section = 0;
      digit = null;
    } else return null;
  }
  return total + section + (digit ?? 0);
}

/** Registered capital in units of ten thousand yuan, as the row wants it ("以万为单位"). */
export function capitalInTenThousands(text: string): string {
  const plain = text.replace(/人民币|元|整|\(|\)|（|）/g, '');
  let yuan: number | null = null;
  const arabic = /^(\d+(?:\.\d+)?)(万)?$/.exec(plain.replace(/,/g, ''));
  if (arabic) yuan = Number(arabic[1]) * (arabic[2] ? 1e4 : 1);
  else yuan = chineseAmount(plain);
  if (yuan === null || yuan <= 0) return '';
  return String(Math.round((yuan / 1e4) * 1e6) / 1e6);
}

const LICENCE_LABELS = {
  companyname: ['名称'],
  legalrepresentative: ['法定代表人', '负责人', '经营者'],
  capital: ['注册资本'],
  licensetime: ['营业期限'],
  address: ['住所', '经营场所', '营业场所'],
  busiscope: ['经营范围'],
} as const;
const OTHER_LICENCE_LABELS = ['统一社会信用代码', '类型', '成立日期', '登记机关', '组成形式', '注册日期'];
const ALL_LICENCE_LABELS = [...Object.values(LICENCE_LABELS).flat(), ...OTHER_LICENCE_LABELS];
const ID_FRONT_LABELS = ['姓名', '性别', '民族', '出生', '住址', '公民身份号码'];

function readIdFront(lines: Line[], today: Date): ReadValues {
  return {
    legalrepresentative: personName(labelledValue(lines, ['姓名'], ID_FRONT_LABELS)),
    legalcertno: idNumber(lines, today),
  };
}

function readIdBack(lines: Line[]): ReadValues {
  return { legalvalid: termEnd(labelledValue(lines, ['有效期限'], ['签发机关', '有效期限'])) };
}

function readLicence(lines: Line[]): ReadValues {
  const value = (member: keyof typeof LICENCE_LABELS, wraps = false) =>
    labelledValue(lines, LICENCE_LABELS[member], ALL_LICENCE_LABELS, wraps);
  return {
    licenseno: creditCode(lines),
    companyname: value('companyname', true),
    legalrepresentative: personName(value('legalrepresentative')),
    capital: capitalInTenThousands(value('capital')),
    licensetime: termEnd(value('licensetime', true)),
    address: value('address', true),
    busiscope: value('busiscope', true),
  };
}

/** The values one photo gives; `today` bounds the birth date of an ID number. */
export function readingOf(
  kind: DocumentKind,
  lines: readonly ReadLine[],
  today: Date = new Date(),
): DocumentReading {
  const sorted = ordered(lines);
  const read =
    kind === 'idFront'
      ? readIdFront(sorted, today)
      : kind === 'idBack'
        ? readIdBack(sorted)
        : readLicence(sorted);
  const values: ReadValues = {};
  const missing: ReadMember[] = [];
  for (const member of DOCUMENT_MEMBERS[kind]) {
    if (read[member]) values[member] = read[member];
    else missing.push(member);
  }
  return { members: DOCUMENT_MEMBERS[kind], values, missing };
}

/** Two readings offered as one (the front and back of a card); a later value wins. */
export function mergeReadings(earlier: DocumentReading, later: DocumentReading): DocumentReading {
  const members = [...earlier.members, ...later.members.filter((m) => !earlier.members.includes(m))];
  const values = { ...earlier.values, ...later.values };
  return { members, values, missing: members.filter((m) => !values[m]) };
}

/**
 * Values filled from a reading and not yet confirmed, with the text filled. A row is marked
 * while it still holds that text: an edit ends the mark, and so does a new registration.
 */
const readMarks = new Map<ReadMember, string>();

export function markRead(values: ReadValues): void {
  for (const [member, value] of Object.entries(values) as [ReadMember, string][])
    readMarks.set(member, value);
}

export function isMarkedRead(member: ReadMember, current: string): boolean {
  return current !== '' && readMarks.get(member) === current;
}

export function confirmRead(member: ReadMember): void {
  readMarks.delete(member);
}

/** The record's values of one document's members, to show what "填入" would replace. */
export function recordReadValues(kind: DocumentKind, record: RegisterInfo = registerInfoModel): ReadValues {
  const values: ReadValues = {};
  for (const member of DOCUMENT_MEMBERS[kind]) values[member] = String(record[member] ?? '');
  return values;
}

/** "填入" in step 2: into the record, where step 4 finds them. */
export function fillRecord(values: ReadValues, record: RegisterInfo = registerInfoModel): void {
  Object.assign(record, values);
}

/**
 * A step 4 of a new registration starts empty; values filled from a reading in step 2 are
 * the record's already, so the step takes those that still stand there as filled.
 */
export function withFilledReadings<T extends Partial<Record<ReadMember, string>>>(
  values: T,
  record: RegisterInfo = registerInfoModel,
): T {
  const next = { ...values };
  for (const [member, read] of readMarks) {
    if (next[member] === '' && record[member] === read) next[member] = read as T[ReadMember];
  }
  return next;
}
