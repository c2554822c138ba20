import type { DB } from '../db/schema';
import type { FlowCache } from '../lib/flowCache';
import { timeText } from '../lib/format';
import type { Clock } from './clock';

export interface PaymentSettings {
  on: boolean;
  perMin: number;
}

export const MAX_PAYMENTS_PER_MIN = 600;

/** Pay types and states in the proportions of the seeded history (refunds included). */
const PAY_TYPES: Array<[number, number]> = [
  [2, 45],
  [1, 38],
  [5, 5],
  [9, 6],
  [10, 6],
];
const PAY_STATES: Array<[number, number]> = [
  [2, 84],
  [5, 4],
  [3, 4],
  [4, 3],
  [1, 5],
];

/** Merchants approved in this class get one payment in three, so a trainee's own merchant moves. */
const CLASS_SHARE = 1 / 3;

/** After a stall (a suspended laptop) the generator starts afresh instead of catching up in a burst. */
const MAX_BACKLOG_MS = 60_000;

export interface LivePayment {
  payId: string;
  merchantId: number;
  merchantName: string;
  payTime: string;
  payType: number;
  payState: number;
  amount: number;
  rebates: number;
}

// Live payments: approved merchants (审核通过) take payments while the server runs, at a
// steady rate across all of them, plus the first payment of a newly approved merchant
// within a minute of its approval. Every payment empties the read cache, so the next pull
// of the dashboard, the transaction list or the journal shows it.
export function livePayments(
  db: DB,
  cache: FlowCache,
  clock: Clock,
  settings: PaymentSettings,
  random: () => number,
) {
  const approved = db
    .prepare('SELECT id, agent_id, name FROM merchants WHERE state = 2 AND deleted = 0 ORDER BY id')
    .raw();
  const classApproved = db
    .prepare(
      `SELECT m.id, m.agent_id, m.name FROM training_approvals t JOIN merchants m ON m.id = t.merchant_id
        WHERE m.state = 2 AND m.deleted = 0 ORDER BY m.id`,
    )
    .raw();
  const firstDue = db
    .prepare(
      `SELECT m.id, m.agent_id, m.name FROM training_approvals t JOIN merchants m ON m.id = t.merchant_id
        WHERE t.first_payment_ms IS NOT NULL AND t.first_payment_ms <= ? AND m.state = 2 AND m.deleted = 0
        ORDER BY t.first_payment_ms`,
    )
    .raw();
  const firstDone = db.prepare('UPDATE training_approvals SET first_payment_ms = NULL WHERE merchant_id = ?');
  const nextSeq = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM transactions').pluck();
  const insert = db.prepare(
    `INSERT INTO transactions (pay_id, merchant_id, agent_id, pay_time, pay_type, pay_state, amount, rebates)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  type Merchant = [id: number, agentId: number, name: string];

  const weighted = (items: Array<[number, number]>) => {
    const total = items.reduce((s, [, w]) => s + w, 0);
    let r = random() * total;
    for (const [value, w] of items) if ((r -= w) < 0) return value;
    return items[items.length - 1][0];
  };
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];

  /** Amount bands of the seed: mostly small tickets, some large, a few very large; fen. */
  function amountFen(): number {
    const band = random();
    if (band < 0.7) return between(500, 20_000);
    if (band < 0.95) return between(20_000, 200_000);
    return between(200_000, 2_000_000);
  }

  const recent: LivePayment[] = [];
  let nextAt: number | undefined;

  function pay([merchantId, agentId, name]: Merchant) {
    const payTime = timeText(new Date(clock.now()));
    const payType = weighted(PAY_TYPES);
    const payState = weighted(PAY_STATES);
    const amount = amountFen();
    // Most refunds give the whole amount back; some only part of it.
    const rebates = payState === 5 ? (random() < 0.6 ? amount : between(100, amount)) : 0;
    const seq = nextSeq.get() as number;
    const payId = 'KV' + payTime.replace(/\D/g, '') + String(seq % 1_000_000).padStart(6, '0');
    insert.run(payId, merchantId, agentId, payTime, payType, payState, amount, rebates);
    recent.unshift({ payId, merchantId, merchantName: name, payTime, payType, payState, amount, rebates });
    recent.length = Math.min(recent.length, 10);
  }

  /** Everything due by now; gives how many payments were made. */
  function run(): number {
    if (!settings.on || settings.perMin <= 0) {
      nextAt = undefined;
      return 0;
    }
    const now = clock.now();
    let made = 0;
    for (const m of firstDue.all(now) as Merchant[]) {
      pay(m);
      firstDone.run(m[0]);
      made++;
    }
    const interval = 60_000 / settings.perMin;
    if (nextAt === undefined || now - nextAt > MAX_BACKLOG_MS) nextAt = now + interval;
    while (nextAt <= now) {
      const own = classApproved.all() as Merchant[];
      const all = own.length && random() < CLASS_SHARE ? own : (approved.all() as Merchant[]);
      if (all.length) {
        pay(pick(all));
        made++;
      }
      nextAt += interval;
    }
    if (made) cache.clear();
    return made;
  }

  /** The next payment is one interval from now (at start, and when the rate or the switch changes). */
  function restart() {
    nextAt = settings.on && settings.perMin > 0 ? clock.now() + 60_000 / settings.perMin : undefined;
  }
  restart();

  return {
    run,
    restart,
    recent: () => recent.slice(),
    /** The class started over: its payments are gone. */
    forget() {
      recent.length = 0;
    },
  };
}

export type LivePayments = ReturnType<typeof livePayments>;
