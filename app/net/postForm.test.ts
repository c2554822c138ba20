/**
 * @jest-environment ./jest/node-env.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { korvioApi, baseUrlForHost } from './korvioApi';
import { postForm } from './postForm';
import {
  BAD_REPLY_MSG,
  HTTP_FAILURE_MSG,
  NETWORK_FAILURE_MSG,
  TIMEOUT_MSG,
  request,
  requestLimits,
} from './request';
import { onSessionEnded } from './sessionEnd';
import { formBody } from './formBody';
import type { ServerReply } from './ServerReply';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;
/**
 * Each test sets this before it sends. The server looks it up only once a request body has been
 * read in full, so one server serves every test.
 */
let handler: Handler;
let server: http.Server;
let lastRequest: { headers: http.IncomingHttpHeaders; body: string; url?: string };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      lastRequest = { headers: req.headers, body, url: req.url };
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address. The address
  // ends in "/" because paths are appended to it as they are.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  korvioApi.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// `requestLimits` is one shared object, so a limit shortened by a test would otherwise stay short
// for the tests after it.
afterEach(() => {
  requestLimits.timeoutMs = 20000;
});

function send(status: number, text: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };
}

/** Collects every callback invocation until the settle delay passes. */
function call(path: string, body: string, onReply?: (r: ServerReply, n: number) => void, settleMs = 150) {
  // Resolves `settleMs` after the first reply is noticed, not at once, so a wrong second callback
  // would show up in the list. With no reply at all it never resolves, and the test fails by
  // Jest's own time limit.
  return new Promise<ServerReply[]>((resolve) => {
    const replies: ServerReply[] = [];
    postForm(path, body, (reply) => {
      // Recorded before `onReply` runs, so a reply whose handling throws is still in the list.
      replies.push(reply);
      onReply?.(reply, replies.length);
    });
    const wait = () => setTimeout(() => resolve(replies), settleMs);
    const poll = setInterval(() => {
      if (replies.length) {
        clearInterval(poll);
        wait();
      }
    }, 10);
  });
}

describe('postForm', () => {
  test('posts the body unchanged to baseUrl + path with the form headers, and hands over the parsed reply', async () => {
    // `extra` is no field the client knows. It comes through because a successful reply is handed
    // over as parsed, not rebuilt field by field.
    handler = send(200, JSON.stringify({ isResultTrue: true, resultMsg: '{"a":1}', extra: 'kept' }));
    const replies = await call('diveZaSearch', 'uid=1&pwd=x&');
    expect(replies).toEqual([{ isResultTrue: true, resultMsg: '{"a":1}', extra: 'kept' }]);
    expect(lastRequest.url).toBe('/diveZaSearch');
    expect(lastRequest.body).toBe('uid=1&pwd=x&');
    expect(lastRequest.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(lastRequest.headers.accept).toBe('application/json');
  });

  // The callback runs from a promise's `then`, so even an immediate answer cannot reach it before
  // `postForm` returns.
  test('never calls back inside the call itself', () => {
    handler = send(200, '{"isResultTrue":true,"resultMsg":""}');
    const cb = jest.fn();
    postForm('x', '', cb);
    expect(cb).not.toHaveBeenCalled();
  });

  // The status is checked before the body is read: the 500 here carries a body that claims
  // success, and still fails as `http`.
  test.each([
    ['a 500 whatever its body', 500, '{"isResultTrue":true,"resultMsg":"ok"}', HTTP_FAILURE_MSG],
    ['a 404', 404, 'not found', HTTP_FAILURE_MSG],
  ])('%s gives the network failure text, kind http', async (_name, status, body, message) => {
    handler = send(status, body);
    expect(await call('x', '')).toEqual([{ isResultTrue: false, resultMsg: message, failureKind: 'http' }]);
  });

  // The HTML fails in `JSON.parse`, while `42` and `null` parse without error and are turned down
  // by the record check that follows. All three must end in the same message.
  test.each([
    ['not JSON (an HTML error page)', '<html><body>502</body></html>'],
    ['a bare number', '42'],
    ['null', 'null'],
  ])(
    'a success status with a body that is %s is a plain badReply, never the reader text',
    async (_n, text) => {
      handler = send(200, text);
      expect(await call('x', '')).toEqual([
        { isResultTrue: false, resultMsg: BAD_REPLY_MSG, failureKind: 'badReply' },
      ]);
    },
  );

  // The refusal is copied with its kind added, so a field such as `code` survives for the caller.
  test("the server's own refusal keeps its fields and message, kind refused", async () => {
    handler = send(200, '{"isResultTrue":false,"resultMsg":"手机号已注册","code":7}');
    expect(await call('x', '')).toEqual([
      { isResultTrue: false, resultMsg: '手机号已注册', code: 7, failureKind: 'refused' },
    ]);
  });

  test('a server slower than the limit gives the time-out text', async () => {
    // Must be set before the call, since the timer takes its length when the request starts. The
    // limit passes at 100 ms and the server answers at 400 ms, so the abort comes first.
    requestLimits.timeoutMs = 100;
    handler = (req, res, body) =>
      setTimeout(() => send(200, '{"isResultTrue":true,"resultMsg":""}')(req, res, body), 400);
    expect(await call('x', '', undefined, 50)).toEqual([
      { isResultTrue: false, resultMsg: TIMEOUT_MSG, failureKind: 'timeout' },
    ]);
  });

  test('an unreachable server gives the plain network text once', async () => {
    const saved = korvioApi.baseUrl;
    // Nothing is expected to answer on this port, so `fetch` rejects long before the time limit.
    // The time-out flag is then still unset, which makes the kind `network` and not `timeout`.
    korvioApi.baseUrl = 'http://127.0.0.1:1/';
    const replies = await call('x', '');
    // Put back before the check, so a failing expectation does not leave the later tests with the
    // dead address.
    korvioApi.baseUrl = saved;
    expect(replies).toEqual([
      { isResultTrue: false, resultMsg: NETWORK_FAILURE_MSG, failureKind: 'network' },
    ]);
  });

  test('a callback that throws on a reply is called once more, with the plain text for it', async () => {
    handler = send(200, '{"isResultTrue":true,"resultMsg":"[]"}');
    const replies = await call('x', '', (_r, n) => {
      // Throws on the first reply only. A throw on the second would not be caught by `postForm`
      // and would become an unhandled rejection.
      if (n === 1) throw new Error('first throw');
    });
    expect(replies).toEqual([
      { isResultTrue: true, resultMsg: '[]' },
      { isResultTrue: false, resultMsg: BAD_REPLY_MSG, failureKind: 'badReply' },
    ]);
  });
});

describe('request', () => {
  test('resolves with the reply; an ended session is told once, after the reply', async () => {
    handler = send(200, '{"isResultTrue":false,"resultMsg":"请重新登录","sessionEnded":true}');
    const ended = jest.fn();
    onSessionEnded(ended);
    try {
      expect(await request('dash', 'uid=9&')).toEqual({
        isResultTrue: false,
        resultMsg: '请重新登录',
        sessionEnded: true,
        failureKind: 'refused',
      });
      // The listener is called from a zero-delay timer, while the awaited reply arrives through
      // promise steps that run before it. The caller therefore sees the refusal first, and the
      // short wait below lets the timer fire.
      expect(ended).not.toHaveBeenCalled();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(ended).toHaveBeenCalledTimes(1);
      expect(ended).toHaveBeenCalledWith('请重新登录');
    } finally {
      // The listener is held by the module, so it is removed even when an expectation fails.
      onSessionEnded(undefined);
    }
  });
});

describe('form body', () => {
  // Each value goes through `String`, so 2 becomes "2" and 0.38 becomes "0.38". An undefined value
  // keeps its name with nothing after the "=", giving "empty=&".
  test('keeps field order and the trailing "&", writes numbers in plain decimal', () => {
    expect(
      formBody([
        ['uid', 'u1'],
        ['pwd', 'p'],
        ['page', 2],
        ['rate', 0.38],
        ['empty', undefined],
      ]),
    ).toBe('uid=u1&pwd=p&page=2&rate=0.38&empty=&');
  });

  // A real parser reads the body back, so the test does not depend on this code's own idea of the
  // encoding. Unencoded, the "&" in 'u&1=2' would start a new field and the "+" in 'a+b%20c' would
  // turn into a space.
  test('round-trips awkward values through a standard form parser', async () => {
    const app = Fastify();
    await app.register(formbody);
    app.post('/echo', async (req) => req.body);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const values: Array<[string, string]> = [
      ['uid', 'u&1=2'],
      ['pwd', 'a+b%20c'],
      ['name', 'A&B 商店=100%'],
      ['emoji', '好😀'],
      ['photo', 'data:image/jpeg;base64,/9j/4AAQ+SkZJRg==/+/'],
      ['json', '{"a":"x&y","b":[1,2]}'],
    ];
    const saved = korvioApi.baseUrl;
    // The base address is read at each call, so changing it here sends the next request to the
    // echo server.
    korvioApi.baseUrl = `http://127.0.0.1:${port}/`;
    const [reply] = await call('echo', formBody(values));
    korvioApi.baseUrl = saved;
    await app.close();
    // The echo has no isResultTrue, so it counts as a refusal; the fields are what matter.
    const { failureKind: _kind, ...echoed } = reply;
    expect(echoed).toEqual(Object.fromEntries(values));
  });
});

describe('base address', () => {
  // A missing or empty host falls back to the production host. The comparison is exact, so the
  // upper-case spelling counts as another host and gets http; a port is kept as part of the host.
  test.each([
    [undefined, 'https://api.example.com/'],
    ['', 'https://api.example.com/'],
    ['api.example.com', 'https://api.example.com/'],
    ['API.example.com', 'http://API.example.com/'],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080/'],
  ])('host %p gives %p', (host, expected) => {
    expect(baseUrlForHost(host, 'api.example.com')).toBe(expected);
  });
});
