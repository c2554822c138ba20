import { PAY_STATE } from '../../protocol/payCodes';

// An agent sees its own subtree: itself and every agent below it.
export const SUBTREE = '(SELECT descendant FROM agent_tree WHERE ancestor = ?)';

/** Net flow of a transaction: paid amounts, less what was refunded. */
export const NET = `CASE WHEN pay_state IN (${PAY_STATE.paid}, ${PAY_STATE.refunded}) THEN amount - rebates ELSE 0 END`;

/** Escapes a user's text for LIKE ... ESCAPE '\'. */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export const isWhole = (text: string | null): text is string => text !== null && /^\d{1,9}$/.test(text);
