import { accountBody } from '../account/accountBody';
import type { SearchPick } from '../navigation/types';

export type { SearchPick };

/** One branch of the server's directory; only its name and code are used. */
export interface BankBranch {
  name: string;
  code: string;
  [extra: string]: unknown;
}

export const PULL_HEADER_IDLE_TEXT = '下拉刷新';
export const PULL_FOOTER_IDLE_TEXT = '上拉加载更多';
export const PULL_LOADING_TEXT = '加载';
export const PULL_NO_MORE_DATA_TEXT = '没有更多数据';

export function bankCodeBody(name: string, page: number): string {
  return accountBody([
    ['name', name],
    ['page', page],
  ]);
}

/** What goes back to the opening screen: the tapped row's name and code, as text. */
export function searchPickOf(row: Partial<BankBranch>): SearchPick {
  return { name: row.name == null ? '' : String(row.name), code: row.code == null ? '' : String(row.code) };
}
