// Requests of the transaction list: the filter the list screen keeps, the fields it
// sends for a page, and how a reply becomes rows.

import type { FormValue } from '../net/formBody';
import type { ServerReply } from '../net/ServerReply';
import { parsePageReply, type PageResult } from '../widgets/usePagedList';

/** Filter values as sent; all "" until the agent touches a filter. */
export interface TradeFilter {
  dateType: string;
  beginTime: string;
  endTime: string;
  payType: string;
}

export const initialTradeFilter: TradeFilter = { dateType: '', beginTime: '', endTime: '', payType: '' };

/** One element of a reply's `content`, as the server sends it. */
export interface TradeRecord {
  payId?: string;
  payState?: number | string;
  merchantName?: string;
  payMoney?: string;
  payTime?: string;
  payType?: number | string;
  rebates?: string;
}

/** Row 0 of the list stands for the filter header. */
export const HEADER_ROW = { header: true } as const;
export type TradeListRow = typeof HEADER_ROW | TradeRecord;

export function isHeaderRow(row: TradeListRow): row is typeof HEADER_ROW {
  return row === HEADER_ROW;
}

/** Fields of `Api_AgentPayorder` after `uid` and `pwd`, in the server's order. */
export function payorderFields(page: number, filter: TradeFilter): Array<[string, FormValue]> {
  return [
    ['page', String(page)],
    ['dateType', filter.dateType],
    ['beginTime', filter.beginTime],
    ['endTime', filter.endTime],
    ['payType', filter.payType],
  ];
}

/** A page reply as list rows: page 1 starts with the header placeholder. */
export function tradePageResult(reply: ServerReply, page: number): PageResult<TradeListRow> {
  const result = parsePageReply<TradeRecord>(reply);
  if (!result.ok) return result;
  return { ...result, rows: page === 1 ? [HEADER_ROW, ...result.rows] : result.rows };
}
