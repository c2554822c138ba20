import { korvioApi } from './korvioApi';
import { type ServerReply, failure } from './ServerReply';
import { noteSessionEnded } from './sessionEnd';

export const HTTP_FAILURE_MSG = '请求失败，请检查网络连接是否正常';
export const NETWORK_FAILURE_MSG = '网络不可用，请检查网络设置';
export const TIMEOUT_MSG = '请求超时，请稍后重试';
/** An answer that is no readable reply: the reader's own text is English and means nothing here. */
export const BAD_REPLY_MSG = '服务器返回异常，请稍后再试';

/** Request time limit; tests shorten it. */
export const requestLimits = { timeoutMs: 20000 };

/** One request below the current base address. */
export function request(path: string, body: string): Promise<ServerReply> {
  return requestTo(korvioApi.baseUrl + path, body);
}

/**
 * The one transport: a form POST whose promise always resolves with a `ServerReply` and
 * never rejects; a failed one carries its `failureKind` and a plain Chinese message. An
 * ended session is reported here, once for every request.
 */
export async function requestTo(url: string, body: string): Promise<ServerReply> {
  const reply = await send(url, body);
  if (reply.failureKind === 'refused') noteSessionEnded(reply);
  return reply;
}

async function send(url: string, body: string): Promise<ServerReply> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller?.abort();
  }, requestLimits.timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      signal: controller?.signal,
    });
    if (response.status < 200 || response.status > 299) return failure(HTTP_FAILURE_MSG, 'http');
    return readReply(await response.text());
  } catch {
    return timedOut ? failure(TIMEOUT_MSG, 'timeout') : failure(NETWORK_FAILURE_MSG, 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** A 2xx body as a reply: the server's own refusal keeps its fields and gains its kind. */
function readReply(text: string): ServerReply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return failure(BAD_REPLY_MSG, 'badReply');
  }
  // A bare number or null is valid JSON but no reply record.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    return failure(BAD_REPLY_MSG, 'badReply');
  const reply = parsed as ServerReply;
  if (reply.isResultTrue) return reply;
  return { ...reply, failureKind: 'refused' };
}
