/*
 * Builds a Fastify plugin for tests and operations: constant replies, the fault table, the latest
 * SMS code, the demo accounts and an agent's figures. A request first passes the hook that checks
 * where it comes from, then reaches a route. The dashboard and journal figures come from the same
 * functions the flow endpoints use, but are computed without that reply cache. The constant reply
 * lives in memory here and is shared by all callers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema';
import type { FaultSwitch } from '../lib/faults';
import type { FlowCache } from '../lib/flowCache';
import { parseFaults } from '../lib/faults';
import { acceptJson } from '../lib/jsonBody';
import { dashboardFigures, journalSeries, payorderFilter, payorderQueries } from '../lib/figures';
import { LIST_TYPE_STATES } from '../../protocol/merchantStates';
import { fromLoopback, type Origins } from '../lib/origins';
import { SUBTREE } from '../lib/scope';
import { PAGE_SIZE, pageCountOf } from '../lib/wire';
import { DEMO } from '../seed/demo';

/**
 * A repeated query parameter arrives as an array and a missing one as undefined; both become empty
 * text, so the statements are bound to strings.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export interface OpsDeps {
  db: DB;
  faults: FaultSwitch;
  cache: FlowCache;
  origins: Origins;
}

/**
 * Test and operations endpoints, mounted under /__sandbox: never part of the protocol. Their
 * own hook decides on the route as matched (the router decodes the path first), so no
 * spelling of the path reaches them from another machine or from another site's page.
 */
export function opsPlugin({ db, faults, cache, origins }: OpsDeps) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', (req, res, done) => {
      // Done before the checks, so the 403 replies lack the header as well.
      res.removeHeader('Access-Control-Allow-Origin');
      if (!fromLoopback(req)) {
        res.code(403).send({ error: 'loopback only' });
        // Returning without done stops the request here, since the reply has been sent.
        return;
      }
      const origin = req.headers.origin;
      // A request without an Origin header passes, as command-line tools send none. GET is exempt
      // from this check but not from the loopback one.
      if (req.method !== 'GET' && origin !== undefined && origin !== origins.ownOrigin(req)) {
        res.code(403).send({ error: 'same origin only' });
        return;
      }
      done();
    });
    acceptJson(app);
    routes(app, db, faults, cache);
  };
}

function routes(app: FastifyInstance, db: DB, faults: FaultSwitch, cache: FlowCache) {
  const agentByTel = db
    .prepare<[string], number>('SELECT id FROM accounts WHERE tel = ? AND account_type = 1')
    .pluck();
  // The highest id is the latest code. Expired codes are returned too; expiresAt lets the caller
  // judge.
  const lastSms = db.prepare<
    [string],
    { tel: string; code: string; agentTel: string; issued_ms: number; expires_ms: number }
  >(
    `SELECT s.tel, s.code, a.tel AS agentTel, s.issued_ms, s.expires_ms FROM sms_codes s JOIN accounts a ON a.id = s.agent_id
      WHERE s.tel = ? ORDER BY s.id DESC LIMIT 1`,
  );
  const merchantCount = db
    .prepare<[number, number, number], number>(
      `SELECT COUNT(*) FROM merchants WHERE agent_id IN ${SUBTREE} AND deleted = 0 AND state IN (?, ?)`,
    )
    .pluck();
  const dashboard = dashboardFigures(db);
  const journal = journalSeries(db);
  const payorder = payorderQueries(db, cache);

  // Gives undefined when no agent has the number, which the figure routes turn into a 404.
  const agentOf = (req: FastifyRequest) => {
    const tel = text((req.query as Record<string, unknown>).tel);
    return agentByTel.get(tel);
  };

  // The constant replies the bench compares the real endpoints against: a short one, and
  // one set to the bytes of a real reply, so only the server's own work differs.
  app.post('/bare', async () => ({ isResultTrue: true, resultMsg: 'ok' }));
  // Stays '{}' until the first PUT, and a later PUT replaces it.
  let constant = Buffer.from('{}');
  app.put('/constant', async (req, res) => {
    const body = req.body as { text?: unknown } | undefined;
    if (typeof body?.text !== 'string') return res.code(400).send({ error: 'text must be a string' });
    // Encoded once here, so the POST sends ready bytes. The length counts bytes, not characters:
    // '代理' gives 6.
    constant = Buffer.from(body.text);
    return { bytes: constant.length };
  });
  // The type is set by hand because Fastify would send a Buffer as a plain byte stream.
  app.post('/constant', (_req, res) => res.type('application/json; charset=utf-8').send(constant));

  app.get('/faults', async () => faults.table);
  app.post('/faults', async (req, res) => {
    // The word boundary admits 'application/json; charset=utf-8' and refuses 'application/jsonp'.
    if (!/^application\/json\b/.test(req.headers['content-type'] ?? ''))
      return res.code(415).send({ error: 'send the table as application/json' });
    try {
      const body = req.body as Record<string, unknown> | undefined;
      // Two forms are taken: an object whose spec holds the table as text, or the table itself as
      // the body. No body is parsed as an empty table.
      const table =
        body && typeof body === 'object' && 'spec' in body
          ? parseFaults(text(body.spec))
          : parseFaults(body ?? {});
      // Reached only when parsing succeeded; if it throws, the table in force stays and the
      // message goes back with a 400.
      faults.set(table);
      return faults.table;
    } catch (err) {
      return res.code(400).send({ error: (err as Error).message });
    }
  });

  app.get('/sms', async (req, res) => {
    const row = lastSms.get(text((req.query as Record<string, unknown>).tel));
    if (!row) return res.code(404).send({ error: 'no code issued for this number' });
    return {
      tel: row.tel,
      code: row.code,
      agentTel: row.agentTel,
      issuedAt: row.issued_ms,
      expiresAt: row.expires_ms,
    };
  });

  app.get('/accounts', async () => DEMO);

  app.get('/figures/dashboard', async (req, res) => {
    const id = agentOf(req);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    return dashboard(id);
  });

  app.get('/figures/journal', async (req, res) => {
    const id = agentOf(req);
    const type = text((req.query as Record<string, unknown>).type);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    if (type !== '0' && type !== '1' && type !== '2')
      return res.code(400).send({ error: 'type must be 0, 1 or 2' });
    return journal(id, Number(type) as 0 | 1 | 2);
  });

  app.get('/figures/payorder', async (req, res) => {
    const id = agentOf(req);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    const q = req.query as Record<string, unknown>;
    // A string result is the reason for refusal, anything else the filter.
    const filter = payorderFilter(text(q.dateType), text(q.beginTime), text(q.endTime), text(q.payType));
    if (typeof filter === 'string') return res.code(400).send({ error: filter });
    // rows is the number of matching payments, taken out because the page count is derived from
    // it.
    const { rows, ...summary } = payorder.summary(id, filter);
    return {
      pageCount: pageCountOf(rows),
      rows,
      ...summary,
      firstRows: payorder.page(id, filter, 1, PAGE_SIZE),
    };
  });

  app.get('/figures/merchants', async (req, res) => {
    const id = agentOf(req);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    const out: Record<string, number> = {};
    // Counts under the list's own subtree, deleted and state conditions, without a search or
    // anchor. COUNT returns a row even when nothing matches, so an empty type shows 0.
    for (const [type, [a, b]] of Object.entries(LIST_TYPE_STATES)) out[type] = merchantCount.get(id, a, b)!;
    return out;
  });
}
