/**
 * What every endpoint answers, as JSON: whether it did what was asked, and a message or,
 * on success, often a JSON text with the payload. The two flow endpoints put a structured
 * payload in `data`; a few replies carry more members beside these.
 */
export interface WireReply {
  isResultTrue: boolean;
  resultMsg: string;
  data?: unknown;
  [extra: string]: unknown;
}
