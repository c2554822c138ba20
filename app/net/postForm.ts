import { korvioApi } from './korvioApi';
import { type ServerReply, failure } from './ServerReply';
import { BAD_REPLY_MSG, requestTo } from './request';

export { BAD_REPLY_MSG, HTTP_FAILURE_MSG, NETWORK_FAILURE_MSG, TIMEOUT_MSG, requestLimits } from './request';

export type ReplyCallback = (reply: ServerReply) => void;

/**
 * The callback form of `request`. The callback always receives a ServerReply, always later,
 * never inside this call. A throw while handling a reply that came (a parsed one or a
 * status failure) is reported to the callback once more as `badReply`; a throw after that,
 * or on a request that got no answer, is not caught again.
 */
export function postForm(path: string, body: string, callback: ReplyCallback): void {
  postFormTo(korvioApi.baseUrl + path, body, callback);
}

/** The same for a full address; only the web host page needs it. */
export function postFormTo(url: string, body: string, callback: ReplyCallback): void {
  void requestTo(url, body).then((reply) => {
    if (reply.failureKind === 'network' || reply.failureKind === 'timeout') {
      callback(reply);
      return;
    }
    try {
      callback(reply);
    } catch {
      // The thrown text is the code's, not the agent's: the plain message stands for it.
      callback(failure(BAD_REPLY_MSG, 'badReply'));
    }
  });
}
