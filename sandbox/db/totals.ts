import type { DB } from './schema';
import { PAY_STATE } from '../../protocol/payCodes';

/** What the running totals need of one transaction. */
export interface TotalsEntry {
  merchantId: number;
  agentId: number;
  /** "YYYY-MM-DD HH:MM:SS" */
  payTime: string;
  payType: number;
  payState: number;
  amount: number;
  rebates: number;
}

/** Paid and refunded payments count; the rest are in the list but move no money. */
const isPaid = (state: number) => state === PAY_STATE.paid || state === PAY_STATE.refunded;
const PAID_SQL = `x.pay_state IN (${PAY_STATE.paid}, ${PAY_STATE.refunded})`;
const NET_SQL = `CASE WHEN ${PAID_SQL} THEN x.amount - x.rebates ELSE 0 END`;

// The same sums the incremental path keeps, from the transactions in one go: for a database
// from before the totals, and after every seeded time moved forward (a month's rows change
// month when they move by days).
const REBUILD = [
  'DELETE FROM flow_days',
  'DELETE FROM flow_hours',
  'DELETE FROM merchant_months',
  `INSERT INTO flow_days (agent_id, day, pay_type, rows, paid, net)
     SELECT t.ancestor, substr(x.pay_time, 1, 10), x.pay_type, COUNT(*), SUM(${PAID_SQL}), SUM(${NET_SQL})
       FROM transactions x JOIN agent_tree t ON t.descendant = x.agent_id GROUP BY 1, 2, 3`,
  `INSERT INTO flow_hours (agent_id, hour, net)
     SELECT t.ancestor, substr(x.pay_time, 1, 13), SUM(${NET_SQL})
       FROM transactions x JOIN agent_tree t ON t.descendant = x.agent_id GROUP BY 1, 2`,
  `INSERT INTO merchant_months (agent_id, month, merchant_id, paid, net)
     SELECT x.agent_id, substr(x.pay_time, 1, 7), x.merchant_id, SUM(${PAID_SQL}), SUM(${NET_SQL})
       FROM transactions x GROUP BY 1, 2, 3`,
  "INSERT OR REPLACE INTO meta (key, value) VALUES ('totals', '1')",
];

export function rebuildTotals(db: DB) {
  db.transaction(() => {
    for (const sql of REBUILD) db.prepare(sql).run();
  })();
}

export function hasTotals(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'totals'").get() !== undefined;
}

/**
 * Adds transactions to the running totals. Runs inside the transaction that inserted them;
 * a batch is summed in memory first, so a day of seeded history is a few hundred upserts.
 * Gives the agents whose figures moved (every ancestor of a payer, the payer included).
 */
export function totalsRecorder(db: DB) {
  const ancestorsOf = db
    .prepare<[number], number>('SELECT ancestor FROM agent_tree WHERE descendant = ?')
    .pluck();
  const addDay = db.prepare<[number, string, number, number, number, number]>(
    `INSERT INTO flow_days (agent_id, day, pay_type, rows, paid, net) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET rows = rows + excluded.rows, paid = paid + excluded.paid, net = net + excluded.net`,
  );
  const addHour = db.prepare<[number, string, number]>(
    `INSERT INTO flow_hours (agent_id, hour, net) VALUES (?, ?, ?)
     ON CONFLICT DO UPDATE SET net = net + excluded.net`,
  );
  const addMonth = db.prepare<[number, string, number, number, number]>(
    `INSERT INTO merchant_months (agent_id, month, merchant_id, paid, net) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET paid = paid + excluded.paid, net = net + excluded.net`,
  );

  return function add(entries: readonly TotalsEntry[]): Set<number> {
    const ancestors = new Map<number, number[]>();
    const days = new Map<
      string,
      [agent: number, day: string, type: number, rows: number, paid: number, net: number]
    >();
    const hours = new Map<string, [agent: number, hour: string, net: number]>();
    const months = new Map<
      string,
      [agent: number, month: string, merchant: number, paid: number, net: number]
    >();
    for (const e of entries) {
      let line = ancestors.get(e.agentId);
      if (!line) ancestors.set(e.agentId, (line = ancestorsOf.all(e.agentId)));
      const paid = isPaid(e.payState) ? 1 : 0;
      const net = paid ? e.amount - e.rebates : 0;
      const day = e.payTime.slice(0, 10);
      const hour = e.payTime.slice(0, 13);
      const month = e.payTime.slice(0, 7);
      for (const a of line) {
        const dk = `${a}|${day}|${e.payType}`;
        const d = days.get(dk);
        if (d) {
          d[3]++;
          d[4] += paid;
          d[5] += net;
        } else days.set(dk, [a, day, e.payType, 1, paid, net]);
        const hk = `${a}|${hour}`;
        const h = hours.get(hk);
        if (h) h[2] += net;
        else hours.set(hk, [a, hour, net]);
      }
      const mk = `${e.merchantId}|${month}`;
      const m = months.get(mk);
      if (m) {
        m[3] += paid;
        m[4] += net;
      } else months.set(mk, [e.agentId, month, e.merchantId, paid, net]);
    }
    for (const d of days.values()) addDay.run(...d);
    for (const h of hours.values()) addHour.run(...h);
    for (const m of months.values()) addMonth.run(...m);
    return new Set([...ancestors.values()].flat());
  };
}
