import { korvioApi } from './korvioApi';
import { ServerReply, failure } from './ServerReply';

export const HTTP_FAILURE_MSG = '请求失败，请检查网络连接是否正常';
export const TIMEOUT_MSG = '请求超时，请稍后重试';
export const BAD_REPLY_MSG = '服务器返回的数据格式不正确';

/** Request time limit; tests shorten it. */
export const requestLimits = { timeoutMs: 20000 };

export type ReplyCallback = (reply: ServerReply) => void;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The one request operation. The callback always receives a ServerReply, always later,
 * never inside this call. A throw while handling a parsed reply or a status failure is
 * reported to the callback once more; a throw after that is not caught again.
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
        const text = await response.text();
        const parsed = JSON.parse(text);
        // A bare number or null is valid JSON but no reply record.
        reply =
          parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
            ? (parsed as ServerReply)
            : failure(BAD_REPLY_MSG);
      } else {
        reply = failure(HTTP_FAILURE_MSG);
      }
    } catch (error) {
      clearTimeout(timer);
      callback(failure(timedOut ? TIMEOUT_MSG : messageOf(error)));
      return;
    }
    clearTimeout(timer);
    try {
      callback(reply);
    } catch (error) {
      callback(failure(messageOf(error)));
    }
  })();
}
