import { korvioApi } from './korvioApi';
import { type ServerReply, failure, messageOf } from './ServerReply';
import { noteSessionEnded } from './sessionEnd';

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
  const key = url + '\n' + body;
  const early = earlyRequests.get(key);
  earlyRequests.delete(key);
  void (early ?? send(url, body)).then((arrived) => deliver(arrived, callback));
}

// A request sent before the screen that needs it is drawn (Home's first load, sent with the
// login): the first postForm of the same address and body takes its reply, once.
const earlyRequests = new Map<string, Promise<Arrived>>();

export function sendEarly(url: string, body: string): void {
  earlyRequests.set(url + '\n' + body, send(url, body));
}

/** A reply as it came; `caught`: a throw of its handler is reported once more. */
interface Arrived {
  reply: ServerReply;
  caught: boolean;
}

function send(url: string, body: string): Promise<Arrived> {
  const timeoutMs = requestLimits.timeoutMs;
  return (async () => {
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
        return { reply: readReply(await response.text()), caught: true };
      }
      return { reply: failure(HTTP_FAILURE_MSG, 'http'), caught: true };
    } catch (error) {
      const reply = failure(timedOut ? TIMEOUT_MSG : messageOf(error), timedOut ? 'timeout' : 'network');
      return { reply, caught: false };
    } finally {
      clearTimeout(timer);
    }
  })();
}

function deliver({ reply, caught }: Arrived, callback: ReplyCallback): void {
  // Told when a screen takes the reply: an early one may arrive before the client is open.
  if (reply.failureKind === 'refused') noteSessionEnded(reply);
  if (!caught) {
    callback(reply);
    return;
  }
  try {
    callback(reply);
  } catch (error) {
    callback(failure(messageOf(error), 'badReply'));
  }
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
  if (reply.isResultTrue) return reply;
  return { ...reply, failureKind: 'refused' };
}
