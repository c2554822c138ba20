// The pay-type summary of a page-1 reply: the twelve figures as texts, the "other"
// line and the pie slices worked out in whole fen so no float remainder shows.

import { SUMMARY_MEMBERS, type SummaryMember } from '../../protocol/paySummary';
import { PAY_COLOR } from './tradeCodes';

export type PayTypeData = Record<SummaryMember, string>;

export function emptyPayTypeData(): PayTypeData {
  return Object.fromEntries(SUMMARY_MEMBERS.map((k) => [k, ''])) as PayTypeData;
}

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A figure as the header shows it: numbers as text, anything else (absent, null, junk) as "". */
function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return NUMBER_TEXT.test(value.trim()) ? value.trim() : '';
  return '';
}

/** Copies the summary figures of a page-1 reply. */
export function dataStateInit(reply: unknown): PayTypeData {
  const source = reply != null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const data = emptyPayTypeData();
  for (const k of SUMMARY_MEMBERS) data[k] = figureText(source[k]);
  return data;
}

/**
 * A money text in whole fen, rounded half away from zero at the cent. Exact for any
 * number of digits (BigInt), so long amounts do not lose their last cents. "" is 0.
 */
export function toFen(text: string): bigint {
  const t = text.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && !m[3])) {
    // Exponent forms and the like: the float is as good as it gets.
    const n = Number(t);
    return Number.isFinite(n) ? BigInt(Math.round(n * 100)) : BigInt(0);
  }
  const frac = (m[3] ?? '').padEnd(3, '0');
  let fen = BigInt((m[2] || '0') + frac.slice(0, 2));
  if (Number(frac[2]) >= 5) fen += BigInt(1);
  return m[1] === '-' ? -fen : fen;
}

/** Whole fen as yuan with exactly two decimals; never "-0.00". */
export function fenText(fen: bigint): string {
  const zero = BigInt(0);
  const negative = fen < zero;
  const abs = negative ? -fen : fen;
  const hundred = BigInt(100);
  const cents = String(abs % hundred).padStart(2, '0');
  return (negative ? '-' : '') + String(abs / hundred) + '.' + cents;
}

function countOf(text: string): number {
  const n = Number(text.trim() || 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export interface PieSlice {
  value: number;
  color: string;
}

export interface SummaryView {
  paymoney: string;
  count: string;
  wxPaymoney: string;
  wxCount: string;
  aliPaymoney: string;
  aliCount: string;
  otherPaymoney: string;
  otherCount: string;
  /** Degrees adding up to 360; empty when no chart is drawn. */
  slices: PieSlice[];
}

/** What the summary block shows for the figures of the last page-1 reply. */
export function summaryView(data: PayTypeData): SummaryView {
  const total = toFen(data.paymoney);
  const wx = toFen(data.wxPaymoney);
  const ali = toFen(data.aliPaymoney);
  const zero = BigInt(0);
  let slices: PieSlice[] = [];
  if (total > zero && (wx > zero || ali > zero)) {
    const r = Number(total);
    const wxDeg = (360 * Number(wx)) / r;
    const aliDeg = (360 * Number(ali)) / r;
    // A server whose parts exceed its total must not make a negative slice.
    slices = [
      { value: wxDeg, color: PAY_COLOR.wx },
      { value: aliDeg, color: PAY_COLOR.ali },
      { value: Math.max(0, 360 - wxDeg - aliDeg), color: PAY_COLOR.other },
    ];
  }
  return {
    paymoney: data.paymoney,
    count: data.count,
    wxPaymoney: data.wxPaymoney,
    wxCount: data.wxCount,
    aliPaymoney: data.aliPaymoney,
    aliCount: data.aliCount,
    otherPaymoney: fenText(total - wx - ali),
    otherCount: String(countOf(data.count) - countOf(data.wxCount) - countOf(data.aliCount)),
    slices,
  };
}
