import { MERCHANT_STATE } from '../../protocol/merchantStates';
import type { DB } from '../db/schema';
import type { FlowCache } from '../lib/flowCache';
import { dateText, timeText } from '../lib/format';
import type { Clock } from './clock';
import { reviewRecord, type Verdict } from './rule';

/** How merchants in review are decided: by the rule, or all one way (the trainer's switch). */
export type ReviewMode = 'rule' | 'approve' | 'reject';
export const REVIEW_MODES: ReviewMode[] = ['rule', 'approve', 'reject'];

export interface ReviewSettings {
  delayS: number;
  mode: ReviewMode;
}

const TABLES = `
CREATE TABLE IF NOT EXISTS training_reviews (
  merchant_id INTEGER PRIMARY KEY,
  due_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS training_approvals (
  merchant_id INTEGER PRIMARY KEY,
  merchant_no TEXT NOT NULL,
  approved_ms INTEGER NOT NULL,
  first_payment_ms INTEGER
);
`;

/** When "reject everything" meets a record the rule would pass, it still needs a reason. */
const DEFAULT_REJECTION = '门头照与经营地址不符';

/** How long after approval the first payment comes: within the minute, so a trainee sees it. */
const FIRST_PAYMENT_MS = [10_000, 40_000] as const;

// The review desk: a merchant put into review (审核中) waits the review delay, then is
// approved or rejected. Only merchants submitted while the server runs are on the clock:
// the seeded ones keep their states, so every list has rows on a fresh server.
export function reviewDesk(
  db: DB,
  cache: FlowCache,
  clock: Clock,
  settings: ReviewSettings,
  random: () => number,
) {
  db.exec(TABLES);
  const schedule = db.prepare('INSERT OR REPLACE INTO training_reviews (merchant_id, due_ms) VALUES (?, ?)');
  const dueIds = db
    .prepare('SELECT merchant_id FROM training_reviews WHERE due_ms <= ? ORDER BY due_ms, merchant_id')
    .pluck();
  const unschedule = db.prepare('DELETE FROM training_reviews WHERE merchant_id = ?');
  const inReview = db.prepare(
    `SELECT m.id, m.state, r.record, a.ali_rate, a.wx_rate FROM merchants m
       JOIN accounts a ON a.id = m.agent_id LEFT JOIN merchant_records r ON r.merchant_id = m.id
      WHERE m.id = ? AND m.deleted = 0 AND m.state = ${MERCHANT_STATE.inReview}`,
  );
  const approve = db.prepare(
    `UPDATE merchants SET state = ${MERCHANT_STATE.approved}, error_msg = '', updated_at = ? WHERE id = ?`,
  );
  const reject = db.prepare(
    `UPDATE merchants SET state = ${MERCHANT_STATE.rejected}, error_msg = ?, updated_at = ? WHERE id = ?`,
  );
  const noteApproval = db.prepare(
    `INSERT OR REPLACE INTO training_approvals (merchant_id, merchant_no, approved_ms, first_payment_ms)
     VALUES (?, ?, ?, ?)`,
  );

  type InReview = { id: number; state: number; record: string | null; ali_rate: number; wx_rate: number };
  const recordOf = (m: InReview) => {
    try {
      const parsed: unknown = JSON.parse(m.record ?? '{}');
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };

  /** What the rule (or the trainer's switch) makes of a merchant in review now. */
  function verdictOf(m: InReview): Verdict {
    const ruled = reviewRecord(recordOf(m), m, dateText(new Date(clock.now())));
    if (settings.mode === 'approve') return { approved: true };
    if (settings.mode === 'reject')
      return ruled.approved ? { approved: false, reason: DEFAULT_REJECTION } : ruled;
    return ruled;
  }

  /** Acquirer-style 15-digit merchant number: 822, the area, the category code, a serial. */
  function merchantNumber(m: InReview): string {
    const record = recordOf(m);
    const area = /^(\d{4})/.exec(String(record.cityid ?? ''))?.[1] ?? '5101';
    const category = /^(\d{4})-/.exec(String(record.industrycategory2 ?? ''))?.[1] ?? '5411';
    return '822' + area + category + String(m.id % 10_000).padStart(4, '0');
  }

  function settle(m: InReview, verdict: Verdict) {
    const now = clock.now();
    const at = timeText(new Date(now));
    db.transaction(() => {
      unschedule.run(m.id);
      if (verdict.approved) {
        approve.run(at, m.id);
        const [lo, hi] = FIRST_PAYMENT_MS;
        noteApproval.run(m.id, merchantNumber(m), now, now + lo + Math.floor(random() * (hi - lo)));
      } else reject.run(verdict.reason, at, m.id);
    })();
    cache.clear();
  }

  /** Reviews every merchant whose delay has run out; gives how many were decided. */
  function reviewDue(): number {
    let decided = 0;
    for (const id of dueIds.all(clock.now()) as number[]) {
      const m = inReview.get(id) as InReview | undefined;
      if (!m) unschedule.run(id);
      else {
        settle(m, verdictOf(m));
        decided++;
      }
    }
    return decided;
  }

  return {
    /** A merchant has just landed in review: its clock starts (again) now. */
    submitted(merchantId: number) {
      schedule.run(merchantId, clock.now() + settings.delayS * 1000);
      if (settings.delayS === 0) reviewDue();
    },
    reviewDue,
    /** The rule's verdict for a merchant in review, or undefined when it is not in review. */
    predict(merchantId: number): Verdict | undefined {
      const m = inReview.get(merchantId) as InReview | undefined;
      return m && verdictOf(m);
    },
    /** The trainer's decision, at once; false when the merchant is not in review. */
    decide(merchantId: number, verdict: Verdict): boolean {
      const m = inReview.get(merchantId) as InReview | undefined;
      if (!m) return false;
      settle(m, verdict);
      return true;
    },
    dueTimes(): Map<number, number> {
      const rows = db.prepare('SELECT merchant_id, due_ms FROM training_reviews').raw().all() as Array<
        [number, number]
      >;
      return new Map(rows);
    },
  };
}

export type ReviewDesk = ReturnType<typeof reviewDesk>;
