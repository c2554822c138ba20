import crypto, { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema';
import type { Fault, FaultSwitch } from './faults';
import type { FlowCache } from './flowCache';

export interface ServerReply {
  isResultTrue: boolean;
  resultMsg: string;
  data?: unknown;
  [more: string]: unknown;
}

export interface Account {
  id: number;
  account_type: number;
  level: number | null;
  is_agent: number;
  is_stop: number;
  ali_rate: number;
  wx_rate: number;
}

export class Fields {
  constructor(private readonly body: Record<string, unknown>) {}
  /** The field as text: absent is "", a repeated field or an object is null. */
  text(name: string): string | null {
    const v = this.body[name];
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return null;
  }
}

export interface Ctx {
  req: FastifyRequest;
  fields: Fields;
  /** The logged-in agent (set for every endpoint except those with auth "none"). */
  account: Account;
}

export type Handler = (ctx: Ctx) => ServerReply | Promise<ServerReply>;

export interface EndpointOptions {
  /** "agent": a valid session of an agent account; "none": no session needed. */
  auth?: 'agent' | 'none';
  /** Changes merchants or agents: a success empties the read cache. */
  writes?: boolean;
  /** What the dropOptional fault leaves out of a successful reply. */
  dropOptional?: (reply: ServerReply) => ServerReply;
}

export const ok = (resultMsg: string, extra: Record<string, unknown> = {}): ServerReply => ({
  isResultTrue: true,
  resultMsg,
  ...extra,
});
export const fail = (resultMsg: string): ServerReply => ({ isResultTrue: false, resultMsg });
export const okJson = (payload: unknown): ServerReply => ok(JSON.stringify(payload));

export const MSG = {
  badCredentials: '登录已失效，请重新登录',
  notAgent: '当前账号不是代理商，无权操作',
  stopped: '账号已暂停，请联系上级代理商',
  badPage: '页码错误',
  badField: '参数错误',
  notYours: '记录不存在或无权操作',
};

// The one-shot form skips building a Hash object: this runs on every request.
const oneShot = (crypto as { hash?: (alg: string, data: string, enc: 'hex') => string }).hash;

export function sha256(text: string): string {
  return oneShot ? oneShot('sha256', text, 'hex') : createHash('sha256').update(text).digest('hex');
}

/** Parses a page number: a positive whole decimal, nothing else. */
export function pageOf(text: string | null): number | null {
  if (text === null || !/^[1-9]\d{0,6}$/.test(text)) return null;
  return Number(text);
}

export interface Api {
  endpoint(path: string, handler: Handler, opts?: EndpointOptions): void;
  paths: string[];
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function createApi(app: FastifyInstance, db: DB, faults: FaultSwitch, cache: FlowCache): Api {
  // Only the columns handlers use, as an array: building a ten-member row object per
  // request cost more than the lookup itself.
  const sessionAccount = db
    .prepare(
      `SELECT a.id, a.account_type, a.level, a.is_agent, a.is_stop, a.ali_rate, a.wx_rate
         FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.pwd_hash = ?`,
    )
    .raw();
  const paths: string[] = [];
  // Cached replies are the same object on every hit: their JSON bytes are made once.
  const serialized = new WeakMap<ServerReply, Buffer>();

  function authenticate(fields: Fields): Account | ServerReply {
    const uid = fields.text('uid');
    const pwd = fields.text('pwd');
    if (!uid || !pwd) return fail(MSG.badCredentials);
    const row = sessionAccount.get(sha256(pwd)) as
      [number, number, number | null, number, number, number, number] | undefined;
    if (!row || String(row[0]) !== uid) return fail(MSG.badCredentials);
    const [id, account_type, level, is_agent, is_stop, ali_rate, wx_rate] = row;
    if (account_type !== 1) return fail(MSG.notAgent);
    if (is_stop) return fail(MSG.stopped);
    return { id, account_type, level, is_agent, is_stop, ali_rate, wx_rate };
  }

  function send(res: FastifyReply, reply: ServerReply) {
    let bytes = serialized.get(reply);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(reply));
      serialized.set(reply, bytes);
    }
    return res.type(JSON_TYPE).send(bytes);
  }

  function endpoint(path: string, handler: Handler, opts: EndpointOptions = {}) {
    paths.push(path);

    function finish(req: FastifyRequest, res: FastifyReply, reply: ServerReply, fault: Fault | undefined) {
      if (opts.writes && reply.isResultTrue) cache.clear();
      if (fault?.dropOptional && reply.isResultTrue && opts.dropOptional) reply = opts.dropOptional(reply);
      return send(res, reply);
    }

    function failed(req: FastifyRequest, res: FastifyReply, err: unknown) {
      req.log.error({ err, path }, 'endpoint failed');
      return send(res, fail('服务器内部错误，请稍后再试'));
    }

    function run(req: FastifyRequest, res: FastifyReply, fault: Fault | undefined) {
      if (fault?.http500)
        return res.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      if (fault?.notJson)
        return res.code(200).type('text/html; charset=utf-8').send('<html><body>系统维护中</body></html>');
      if (fault?.refuse) return send(res, fail(fault.refuse));

      const body = req.body;
      const fields = new Fields(
        body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
      );
      let account = undefined as unknown as Account;
      if (opts.auth !== 'none') {
        const auth = authenticate(fields);
        if ('isResultTrue' in auth) return send(res, auth);
        account = auth;
      }
      let reply: ServerReply | Promise<ServerReply>;
      try {
        reply = handler({ req, fields, account });
      } catch (err) {
        return failed(req, res, err);
      }
      // Most handlers are synchronous: they answer without a trip through the promise queue.
      if (reply instanceof Promise) {
        reply.then((r) => finish(req, res, r, fault)).catch((err) => failed(req, res, err));
        return res;
      }
      return finish(req, res, reply, fault);
    }

    app.post('/' + path, (req: FastifyRequest, res: FastifyReply) => {
      const fault = faults.forPath(path);
      if (fault?.delayMs) {
        // Outside Fastify's own error handling here: a throw must still end in a reply.
        setTimeout(() => {
          try {
            run(req, res, fault);
          } catch (err) {
            failed(req, res, err);
          }
        }, fault.delayMs);
        return res;
      }
      return run(req, res, fault);
    });
  }

  return { endpoint, paths };
}
