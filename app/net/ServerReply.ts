import type { WireReply } from '../../protocol/reply';

/**
 * Why a reply failed, set where the failure is made, so callers never tell one failure
 * from another by its message text:
 * - `network`: the request never got an answer (no connection, refused connection);
 * - `timeout`: no answer within the time limit;
 * - `http`: an answer with a status outside 2xx;
 * - `badReply`: an answer that is no readable reply (not JSON, not a record, a payload
 *   inside `resultMsg` that cannot be read, a handler that threw on it);
 * - `refused`: the server read the request and said no (`isResultTrue` false).
 */
export type FailureKind = 'network' | 'timeout' | 'http' | 'badReply' | 'refused';

/** What every server call and every host account call yields: the wire reply, and why it failed. */
export interface ServerReply extends WireReply {
  /** Set on every failed reply the request client hands over. */
  failureKind?: FailureKind;
}

export function failure(resultMsg: string, failureKind: FailureKind): ServerReply {
  return { isResultTrue: false, resultMsg, failureKind };
}

/** The message of anything thrown, without anything else of it. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
