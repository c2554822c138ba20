import { type FailureKind, type ServerReply, messageOf } from './ServerReply';
import { BAD_REPLY_MSG } from './request';

export type JsonResult = { ok: true; value: unknown } | { ok: false; resultMsg: string };

/** JSON text as a value, or the reader's message. */
export function readJson(text: string): JsonResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, resultMsg: messageOf(error) };
  }
}

export type PayloadResult =
  { ok: true; payload: unknown } | { ok: false; resultMsg: string; failureKind: FailureKind };

/**
 * The one reader of the JSON text most replies carry in `resultMsg`. A failed reply
 * passes its message and kind on; text that is not JSON fails as `badReply` with the plain
 * message (the reader's own is English). A `resultMsg` that is already a value (a host handing over an object)
 * is taken as it is.
 */
export function parsePayload(reply: ServerReply | null | undefined): PayloadResult {
  if (!reply?.isResultTrue)
    return {
      ok: false,
      resultMsg: String(reply?.resultMsg ?? ''),
      failureKind: reply?.failureKind ?? 'refused',
    };
  if (typeof reply.resultMsg !== 'string') return { ok: true, payload: reply.resultMsg };
  const read = readJson(reply.resultMsg);
  return read.ok
    ? { ok: true, payload: read.value }
    : { ok: false, resultMsg: BAD_REPLY_MSG, failureKind: 'badReply' };
}

/** A payload that must be a record: anything else (a number, a list, null) counts as empty. */
export function recordOf(payload: unknown): Record<string, unknown> {
  return payload != null && typeof payload === 'object' && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : {};
}

/**
 * The rows of a reply member that may hold a list, JSON text of a list, or "" for none.
 * What is not a list gives none; an element that is not a record (a `null`) is dropped,
 * so no list draws a row it cannot read.
 */
export function rowsFrom<Row = unknown>(value: unknown): Row[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    const read = readJson(value);
    list = read.ok ? read.value : [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter((row) => row != null && typeof row === 'object' && !Array.isArray(row)) as Row[];
}
