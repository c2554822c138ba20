/** What every server call and every host account call yields. */
export interface ServerReply {
  isResultTrue: boolean;
  resultMsg: string;
  /** Structured payload of the two flow endpoints. */
  data?: unknown;
  [extra: string]: unknown;
}

export function failure(resultMsg: string): ServerReply {
  return { isResultTrue: false, resultMsg };
}
