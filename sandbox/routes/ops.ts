import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema';
import type { FaultSwitch } from '../lib/faults';
import type { FlowCache } from '../lib/flowCache';
import { parseFaults } from '../lib/faults';
import { dashboardFigures, journalSeries, payorderFilter, payorderQueries } from '../lib/figures';
import { PAGE_SIZE, STATES_OF_TYPE } from './merchants';
import { SUBTREE } from '../lib/scope';
import { DEMO } from '../seed/seed';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The test endpoints answer only the machine itself (checked in the server's onRequest hook). */
export const fromLoopback = (req: FastifyRequest) => LOOPBACK.has(req.socket.remoteAddress ?? '');

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// Test and operations endpoints: loopback only, never part of the protocol.
export function opsRoutes(app: FastifyInstance, db: DB, faults: FaultSwitch, cache: FlowCache) {
  const agentByTel = db.prepare('SELECT id FROM accounts WHERE tel = ? AND account_type = 1').pluck();
  const lastSms = db.prepare(
    `SELECT s.tel, s.code, a.tel AS agentTel, s.issued_ms, s.expires_ms FROM sms_codes s JOIN accounts a ON a.id = s.agent_id
      WHERE s.tel = ? ORDER BY s.id DESC LIMIT 1`,
  );
  const merchantCount = db
    .prepare(
      `SELECT COUNT(*) FROM merchants WHERE agent_id IN ${SUBTREE} AND deleted = 0 AND state IN (?, ?)`,
    )
    .pluck();
  const dashboard = dashboardFigures(db);
  const journal = journalSeries(db);
  const payorder = payorderQueries(db, cache);

  const agentOf = (req: FastifyRequest) => {
    const tel = text((req.query as Record<string, unknown>).tel);
    return agentByTel.get(tel) as number | undefined;
  };

  // The constant reply the bench compares the real endpoints against.
  app.post('/__sandbox/bare', async () => ({ isResultTrue: true, resultMsg: 'ok' }));

  app.get('/__sandbox/faults', async () => faults.table);
  app.post('/__sandbox/faults', async (req, res) => {
    try {
      const body = req.body as Record<string, unknown> | undefined;
      const table =
        body && typeof body === 'object' && 'spec' in body
          ? parseFaults(text(body.spec))
          : parseFaults(body ?? {});
      faults.set(table);
      return faults.table;
    } catch (err) {
      return res.code(400).send({ error: (err as Error).message });
    }
  });

  app.get('/__sandbox/sms', async (req, res) => {
    const row = lastSms.get(text((req.query as Record<string, unknown>).tel)) as
      { tel: string; code: string; agentTel: string; issued_ms: number; expires_ms: number } | undefined;
    if (!row) return res.code(404).send({ error: 'no code issued for this number' });
    return {
      tel: row.tel,
      code: row.code,
      agentTel: row.agentTel,
      issuedAt: row.issued_ms,
      expiresAt: row.expires_ms,
    };
  });

  app.get('/__sandbox/accounts', async () => DEMO);

  app.get('/__sandbox/figures/dashboard', async (req, res) => {
    const id = agentOf(req);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    return dashboard(id);
  });

  app.get('/__sandbox/figures/journal', async (req, res) => {
    const id = agentOf(req);
    const type = text((req.query as Record<string, unknown>).type);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    if (type !== '0' && type !== '1' && type !== '2')
      return res.code(400).send({ error: 'type must be 0, 1 or 2' });
    return journal(id, Number(type) as 0 | 1 | 2);
  });

  app.get('/__sandbox/figures/payorder', async (req, res) => {
    const id = agentOf(req);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    const q = req.query as Record<string, unknown>;
    const filter = payorderFilter(text(q.dateType), text(q.beginTime), text(q.endTime), text(q.payType));
    if (typeof filter === 'string') return res.code(400).send({ error: filter });
    const { rows, ...summary } = payorder.summary(id, filter);
    return {
      pageCount: Math.max(1, Math.ceil(rows / PAGE_SIZE)),
      rows,
      ...summary,
      firstRows: payorder.page(id, filter, 1, PAGE_SIZE),
    };
  });

  app.get('/__sandbox/figures/merchants', async (req, res) => {
    const id = agentOf(req);
    if (id === undefined) return res.code(404).send({ error: 'no such agent' });
    const out: Record<string, number> = {};
    for (const [type, [a, b]] of Object.entries(STATES_OF_TYPE))
      out[type] = merchantCount.get(id, a, b) as number;
    return out;
  });
}
