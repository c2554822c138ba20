import { MERCHANT_STATE } from '../../protocol/merchantStates';
import { PAY_STATE, PAY_TYPE } from '../../protocol/payCodes';
import type { DB } from '../db/schema';
import { totalsRecorder, type TotalsEntry } from '../db/totals';
import { agentTag, merchantTag, type FlowCache } from '../lib/flowCache';
import { timeText } from '../lib/format';
import type { Clock } from './clock';

export interface PaymentSettings {
  on: boolean;
  perMin: number;
}

export const MAX_PAYMENTS_PER_MIN = 600;

/** Pay types and states in the proportions of the seeded history (refunds included). */
const PAY_TYPES: Array<[number, number]> = [
  [PAY_TYPE.wechat, 45],
  [PAY_TYPE.alipay, 38],
  [PAY_TYPE.bestpay, 5],
  [PAY_TYPE.qq, 6],
  [PAY_TYPE.unionpay, 6],
];
const PAY_STATES: Array<[number, number]> = [
  [PAY_STATE.paid, 84],
  [PAY_STATE.refunded, 4],
  [PAY_STATE.cancelled, 4],
  [PAY_STATE.failed, 3],
  [PAY_STATE.waiting, 5],
];

/** Merchants approved in this class get one payment in three, so a trainee's own merchant moves. */
const CLASS_SHARE = 1 / 3;

/** After a stall (a suspended laptop) the generator starts afresh instead of catching up in a burst. */
const MAX_BACKLOG_MS = 60_000;

/** A seeded class day: payments from 09:00 for eight hours. */
const CLASS_DAY_START_H = 9;
const CLASS_DAY_HOURS = 8;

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
// within a minute of its approval. A tick's payments and their running totals go in one
// transaction; then the read cache forgets what they changed (the payers' ancestors' figures
// and lists, the merchants' flows), so the next pull shows them and the rest stays cached.
// A seeded history goes through the same steps, a class day at a time.
export function livePayments(
  db: DB,
  cache: FlowCache,
  clock: Clock,
  settings: PaymentSettings,
  random: () => number,
) {
  const approved = db
    .prepare(
      `SELECT id, agent_id, name FROM merchants WHERE state = ${MERCHANT_STATE.approved} AND deleted = 0 ORDER BY id`,
    )
    .raw();
  const classApproved = db
    .prepare(
      `SELECT m.id, m.agent_id, m.name FROM training_approvals t JOIN merchants m ON m.id = t.merchant_id
        WHERE m.state = ${MERCHANT_STATE.approved} AND m.deleted = 0 ORDER BY m.id`,
    )
    .raw();
  const firstDue = db
    .prepare(
      `SELECT m.id, m.agent_id, m.name FROM training_approvals t JOIN merchants m ON m.id = t.merchant_id
        WHERE t.first_payment_ms IS NOT NULL AND t.first_payment_ms <= ? AND m.state = ${MERCHANT_STATE.approved} AND m.deleted = 0
        ORDER BY t.first_payment_ms`,
    )
    .raw();
  const firstDone = db.prepare('UPDATE training_approvals SET first_payment_ms = NULL WHERE merchant_id = ?');
  const nextSeq = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM transactions').pluck();
  const addToTotals = totalsRecorder(db);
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

  // The approved merchants, read again only after a review, a write or a reset (each clears
  // the cache): the tick picks from these lists many times a second.
  let lists: { all: Merchant[]; own: Merchant[] } | undefined;
  cache.onClear(() => (lists = undefined));
  const merchantLists = () =>
    (lists ??= { all: approved.all() as Merchant[], own: classApproved.all() as Merchant[] });

  /** Who pays next: a merchant approved in this class one time in three, else any approved one. */
  function choose(): Merchant | undefined {
    const { all, own } = merchantLists();
    const from = own.length && random() < CLASS_SHARE ? own : all;
    return from.length ? pick(from) : undefined;
  }

  // The payments of the batch being written, for the running totals.
  const batch: TotalsEntry[] = [];
  let seq = 0;

  function pay([merchantId, agentId, name]: Merchant, at: number): LivePayment {
    const payTime = timeText(new Date(at));
    const payType = weighted(PAY_TYPES);
    const payState = weighted(PAY_STATES);
    const amount = amountFen();
    // Most refunds give the whole amount back; some only part of it.
    const rebates = payState === PAY_STATE.refunded ? (random() < 0.6 ? amount : between(100, amount)) : 0;
    const payId = 'KV' + payTime.replace(/\D/g, '') + String(seq++ % 1_000_000).padStart(6, '0');
    insert.run(payId, merchantId, agentId, payTime, payType, payState, amount, rebates);
    batch.push({ merchantId, agentId, payTime, payType, payState, amount, rebates });
    return { payId, merchantId, merchantName: name, payTime, payType, payState, amount, rebates };
  }

  /** Runs `work` (which pays) in one transaction with the totals; gives what the cache must forget. */
  const inBatch = db.transaction((work: () => void): string[] => {
    seq = nextSeq.get() as number;
    batch.length = 0;
    work();
    const agents = addToTotals(batch);
    const tags = [...agents].map(agentTag);
    for (const m of new Set(batch.map((e) => e.merchantId))) tags.push(merchantTag(m));
    batch.length = 0;
    return tags;
  });

  function live(m: Merchant) {
    recent.unshift(pay(m, clock.now()));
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
    const tags = inBatch(() => {
      for (const m of firstDue.all(now) as Merchant[]) {
        live(m);
        firstDone.run(m[0]);
        made++;
      }
      const interval = 60_000 / settings.perMin;
      if (nextAt === undefined || now - nextAt > MAX_BACKLOG_MS) nextAt = now + interval;
      for (; nextAt <= now; nextAt += interval) {
        const m = choose();
        if (m) {
          live(m);
          made++;
        }
      }
    });
    if (made) cache.forget(tags);
    return made;
  }

  /**
   * Class days before today's: `perMin` payments a minute for eight hours from 09:00 on each
   * of the `days` days, picked and written as the tick does. Gives how many were made.
   */
  function seedHistory(days: number, perMin: number): number {
    if (days <= 0 || perMin <= 0) return 0;
    const today = new Date(clock.now());
    const interval = 60_000 / perMin;
    const perDay = Math.round((CLASS_DAY_HOURS * 60 * 60_000) / interval);
    let made = 0;
    for (let d = days; d >= 1; d--) {
      const start = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() - d,
        CLASS_DAY_START_H,
      ).getTime();
      inBatch(() => {
        for (let i = 0; i < perDay; i++) {
          const m = choose();
          if (m) {
            pay(m, start + i * interval);
            made++;
          }
        }
      });
    }
    cache.clear();
    return made;
  }

  /** The next payment is one interval from now (at start, and when the rate or the switch changes). */
  function restart() {
    nextAt = settings.on && settings.perMin > 0 ? clock.now() + 60_000 / settings.perMin : undefined;
  }
  restart();

  return {
    run,
    seedHistory,
    restart,
    recent: () => recent.slice(),
    /** The class started over: its payments are gone. */
    forget() {
      recent.length = 0;
    },
  };
}

export type LivePayments = ReturnType<typeof livePayments>;
