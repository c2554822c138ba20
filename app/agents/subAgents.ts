import type { ServerReply } from '../net/ServerReply';
import { parsePayload, recordOf, rowsFrom } from '../net/payload';
import type { PageResult } from '../widgets/usePagedList';

/** One sub-agent as the list reply gives it. */
export interface SubAgent {
  agentId: string | number;
  agentName?: string;
  isStop?: boolean;
  allMoney?: string | number;
  dayMoney?: string | number;
  contacts?: string;
  mNum?: string | number;
  [extra: string]: unknown;
}

/** The sub-agent a menu acts on, kept when the menu opens so a reload cannot change it. */
export interface MenuTarget {
  agentId: string | number;
  isStop: boolean;
}

export const MENU_TITLE = '商户操作';
export const SWITCH_DONE_MSG = '操作成功,耐心等待正在刷新';

export function menuEntries(isStop: unknown): [string, string] {
  return ['取消', isStop === true ? '开启' : '暂停'];
}

/**
 * The list reply: `resultMsg` is JSON text whose `content` is JSON text of the rows
 * (or "" for none). No page count is taken: the list is one page.
 */
export function parseSubAgentReply(reply: ServerReply): PageResult<SubAgent> {
  const read = parsePayload(reply);
  if (!read.ok) return { ok: false, resultMsg: read.resultMsg };
  const payload = recordOf(read.payload);
  return { ok: true, rows: rowsFrom<SubAgent>(payload.content), payload };
}
