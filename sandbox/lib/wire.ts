// The protocol's reply record, its field reading and the messages every endpoint shares.

import type { WireReply } from '../../protocol/reply';

export type ServerReply = WireReply;

export const ok = (resultMsg: string, extra: Record<string, unknown> = {}): ServerReply => ({
  isResultTrue: true,
  resultMsg,
  ...extra,
});
export const fail = (resultMsg: string): ServerReply => ({ isResultTrue: false, resultMsg });
export const okJson = (payload: unknown): ServerReply => ok(JSON.stringify(payload));

export const MSG = {
  badCredentials: '登录已失效，请重新登录',
  sessionExpired: '登录已过期，请重新登录',
  notAgent: '当前账号不是代理商，无权操作',
  stopped: '账号已暂停，请联系上级代理商',
  badPage: '页码错误',
  badField: '参数错误',
  notYours: '记录不存在或无权操作',
  searchTooLong: '搜索内容过长',
  searchBadChar: '搜索内容含有无效字符',
  internal: '服务器内部错误，请稍后再试',
};

/** The form fields of one request. */
export class Fields {
  constructor(private readonly body: Record<string, unknown>) {}
  /** The field as text: absent is "", a repeated field or an object is null. */
  text(name: string): string | null {
    const v = Object.hasOwn(this.body, name) ? this.body[name] : undefined;
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return null;
  }
}

/** Rows per page of every paged list. */
export const PAGE_SIZE = 20;

export const pageCountOf = (rows: number) => Math.max(1, Math.ceil(rows / PAGE_SIZE));

/** Parses a page number: a positive whole decimal, nothing else. */
export function pageOf(text: string | null): number | null {
  if (text === null || !/^[1-9]\d{0,6}$/.test(text)) return null;
  return Number(text);
}

/** Search boxes hold 30 characters; far longer texts would reach SQLite's LIKE pattern limit and fail. */
export const MAX_SEARCH = 100;

/**
 * A search text as the list queries take it, or the refusal. SQLite reads a pattern only
 * up to a NUL, so a control character could turn the search into "everything".
 */
export function searchText(text: string | null): string | { refusal: string } {
  if (text === null) return { refusal: MSG.badField };
  if (text.length > MAX_SEARCH) return { refusal: MSG.searchTooLong };
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) return { refusal: MSG.searchBadChar };
  return text.trim();
}
