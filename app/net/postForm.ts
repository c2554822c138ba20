import { korvioApi } from './korvioApi';
import { type ServerReply, failure, messageOf } from './ServerReply';

export const HTTP_FAILURE_MSG = '请求失败，请检查网络连接是否正常';
export const TIMEOUT_MSG = '请求超时，请稍后重试';
export const BAD_REPLY_MSG = '服务器返回的数据格式不正确';

/** Request time limit; tests shorten it. */
export const requestLimits = { timeoutMs: 20000 };

export type ReplyCallback = (reply: ServerReply) => void;

/**
 * The one request operation. The callback always receives a ServerReply, always later,
 * never inside this call; a failed one always carries its `failureKind`. A throw while
 * handling a parsed reply or a status failure is reported to the callback once more
 * (as `badReply`); a throw after that is not caught again.
 */
export function postForm(path: string, body: string, callback: ReplyCallback): void {
  postFormTo(korvioApi.baseUrl + path, body, callback);
}

/** The same operation for a full address; only the web host page needs it. */
export function postFormTo(url: string, body: string, callback: ReplyCallback): void {
  const timeoutMs = requestLimits.timeoutMs;
  void (async () => {
    let reply: ServerReply;
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body,
        signal: controller?.signal,
      });
      if (response.status >= 200 && response.status <= 299) {
        reply = readReply(await response.text());
      } else {
        reply = failure(HTTP_FAILURE_MSG, 'http');
      }
    } catch (error) {
      clearTimeout(timer);
      callback(failure(timedOut ? TIMEOUT_MSG : messageOf(error), timedOut ? 'timeout' : 'network'));
      return;
    }
    clearTimeout(timer);
    try {
      callback(reply);
    } catch (error) {
      callback(failure(messageOf(error), 'badReply'));
    }
  })();
}

/** A 2xx body as a reply: the server's own refusal keeps its fields and gains its kind. */
function readReply(text: string): ServerReply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return failure(messageOf(error), 'badReply');
  }
  // A bare number or null is valid JSON but no reply record.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    return failure(BAD_REPLY_MSG, 'badReply');
  const reply = parsed as ServerReply;
  return reply.isResultTrue ? reply : { ...reply, failureKind: 'refused' };
}
