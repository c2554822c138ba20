import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EndpointPath } from '../../protocol/endpoints';
import type { Fault, FaultSwitch } from './faults';
import type { FlowCache } from './flowCache';
import type { Account, Sessions } from './sessions';
import { Fields, MSG, fail, type ServerReply } from './wire';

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
  /** Changes merchants or agents: a success empties the read cache and with it the session map. */
  writes?: boolean;
  /** What the dropOptional fault leaves out of a successful reply. */
  dropOptional?: (reply: ServerReply) => ServerReply;
  /** Largest request body; the API's default is small. */
  bodyLimit?: number;
}

export interface Api {
  endpoint(path: EndpointPath, handler: Handler, opts?: EndpointOptions): void;
  paths: string[];
}

interface Endpoint {
  path: string;
  handler: Handler;
  opts: EndpointOptions;
}

/** A form of the protocol holds at most a few dozen fields. */
export const API_BODY_LIMIT = 256 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    fields: Fields;
    account: Account;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Collects the protocol's endpoints; `apiPlugin` turns them into routes. */
export function createApi(): Api & { endpoints: Endpoint[] } {
  const endpoints: Endpoint[] = [];
  const paths: string[] = [];
  return {
    endpoints,
    paths,
    endpoint(path, handler, opts = {}) {
      endpoints.push({ path, handler, opts });
      paths.push(path);
    },
  };
}

export interface ApiDeps {
  api: ReturnType<typeof createApi>;
  faults: FaultSwitch;
  cache: FlowCache;
  sessions: Sessions;
}

/**
 * The protocol's routes in one scope, each behind one hook: fault modes first, then the
 * session check. Each endpoint's handler runs only for a request that passed both.
 */
export function apiPlugin({ api, faults, cache, sessions }: ApiDeps) {
  return async (scope: FastifyInstance) => {
    // Cached replies are the same object on every hit: their JSON bytes are made once.
    const serialized = new WeakMap<ServerReply, Buffer>();
    const send = (res: FastifyReply, reply: ServerReply) => {
      let bytes = serialized.get(reply);
      if (bytes === undefined) {
        bytes = Buffer.from(JSON.stringify(reply));
        serialized.set(reply, bytes);
      }
      return res.type(JSON_TYPE).send(bytes);
    };

    scope.decorateRequest('fields', null as unknown as Fields);
    scope.decorateRequest('account', null as unknown as Account);

    function answerFault(res: FastifyReply, fault: Fault): boolean {
      if (fault.http500) res.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      else if (fault.notJson)
        res.code(200).type('text/html; charset=utf-8').send('<html><body>系统维护中</body></html>');
      else if (fault.refuse) send(res, fail(fault.refuse));
      else return false;
      return true;
    }

    // The session check: credentials travel in the form, so it runs once the body is read.
    function checkSession(req: FastifyRequest, res: FastifyReply, auth: EndpointOptions['auth']): boolean {
      const body = req.body;
      const fields = new Fields(
        body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
      );
      req.fields = fields;
      if (auth === 'none') return true;
      const account = sessions.check(fields.text('uid'), fields.text('pwd'));
      if ('isResultTrue' in account) {
        send(res, account);
        return false;
      }
      req.account = account;
      return true;
    }

    /** The one hook before every API handler: the path's fault mode, then the session check. */
    const gate =
      ({ path, opts }: Endpoint) =>
      (req: FastifyRequest, res: FastifyReply, done: () => void) => {
        const fault = faults.forPath(path);
        if (fault === undefined) {
          if (checkSession(req, res, opts.auth)) done();
          return;
        }
        const go = () => {
          if (!answerFault(res, fault) && checkSession(req, res, opts.auth)) done();
        };
        if (fault.delayMs) setTimeout(go, fault.delayMs);
        else go();
      };

    for (const endpoint of api.endpoints) {
      const { path, handler, opts } = endpoint;
      const finish = (req: FastifyRequest, res: FastifyReply, reply: ServerReply) => {
        // The cache's clear also empties the session map.
        if (opts.writes && reply.isResultTrue) cache.clear();
        if (opts.dropOptional && reply.isResultTrue && faults.forPath(path)?.dropOptional)
          reply = opts.dropOptional(reply);
        return send(res, reply);
      };
      const failed = (req: FastifyRequest, res: FastifyReply, err: unknown) => {
        req.log.error({ err, path }, 'endpoint failed');
        return send(res, fail(MSG.internal));
      };
      scope.post(
        '/' + path,
        { bodyLimit: opts.bodyLimit ?? API_BODY_LIMIT, preHandler: gate(endpoint) },
        (req, res) => {
          let reply: ServerReply | Promise<ServerReply>;
          try {
            reply = handler({ req, fields: req.fields, account: req.account });
          } catch (err) {
            return failed(req, res, err);
          }
          // Most handlers are synchronous: they answer without a trip through the promise queue.
          if (reply instanceof Promise) {
            reply.then((r) => finish(req, res, r)).catch((err) => failed(req, res, err));
            return res;
          }
          return finish(req, res, reply);
        },
      );
    }
  };
}
