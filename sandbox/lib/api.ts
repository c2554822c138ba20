import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema';
import type { FaultSwitch } from './faults';
import type { FlowCache } from './flowCache';

export interface ServerReply {
  isResultTrue: boolean;
  resultMsg: string;
  data?: unknown;
  [more: string]: unknown;
}

export interface Account {
  id: number;
  tel: string;
  name: string;
  account_type: number;
  level: number | null;
  parent_id: number | null;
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

export const ok = (resultMsg: string, extra: Record<string, unknown> = {}): ServerReply => ({ isResultTrue: true, resultMsg, ...extra });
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

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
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

export function createApi(app: FastifyInstance, db: DB, faults: FaultSwitch, cache: FlowCache): Api {
  const sessionAccount = db.prepare(
    `SELECT a.id, a.tel, a.name, a.account_type, a.level, a.parent_id, a.is_agent, a.is_stop, a.ali_rate, a.wx_rate
       FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.pwd_hash = ?`,
  );
  const paths: string[] = [];

  async function authenticate(fields: Fields): Promise<Account | ServerReply> {
    const uid = fields.text('uid');
    const pwd = fields.text('pwd');
    if (!uid || !pwd) return fail(MSG.badCredentials);
    const account = sessionAccount.get(sha256(pwd)) as Account | undefined;
    if (!account || String(account.id) !== uid) return fail(MSG.badCredentials);
    if (account.account_type !== 1) return fail(MSG.notAgent);
    if (account.is_stop) return fail(MSG.stopped);
    return account;
  }

  function endpoint(path: string, handler: Handler, opts: EndpointOptions = {}) {
    paths.push(path);
    app.post('/' + path, async (req: FastifyRequest, res: FastifyReply) => {
      const fault = faults.forPath(path);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.http500) return res.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      if (fault?.notJson) return res.code(200).type('text/html; charset=utf-8').send('<html><body>系统维护中</body></html>');
      if (fault?.refuse) return fail(fault.refuse);

      const body = req.body;
      const fields = new Fields(body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {});
      let account = undefined as unknown as Account;
      if (opts.auth !== 'none') {
        const auth = await authenticate(fields);
        if ('isResultTrue' in auth) return auth;
        account = auth;
      }
      let reply: ServerReply;
      try {
        reply = await handler({ req, fields, account });
      } catch (err) {
        req.log.error({ err, path }, 'endpoint failed');
        return fail('服务器内部错误，请稍后再试');
      }
      if (opts.writes && reply.isResultTrue) cache.clear();
      if (fault?.dropOptional && reply.isResultTrue && opts.dropOptional) reply = opts.dropOptional(reply);
      return reply;
    });
  }

  return { endpoint, paths };
}
