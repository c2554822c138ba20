/*
 * Checks that the stored totals (flow_days, flow_hours, merchant_months) give the same money
 * figures as summing the transactions themselves. `fromTransactions` recomputes the figures in
 * plain SQL, and `assertFiguresAgree` compares them with the library's dashboard, journal and
 * summary. `snapshot` reads the totals tables whole, so that single payments, a rebuilt database
 * and a seeded history can be compared row by row. The tests share one seeded database and run in
 * order, each adding to or copying what the earlier ones left, so totals and transactions must
 * stay in step throughout. Payments come only when a test asks for them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { bringDataForward } from '../db/keepCurrent';
import { openDatabase, type DB } from '../db/schema';
import { dashboardFigures, journalSeries, payorderFilter, payorderQueries } from '../lib/figures';
import { FlowCache, agentTag } from '../lib/flowCache';
import { addDays, dateText, startOfDay, timeText, yuanNumber, yuanText } from '../lib/format';
import { NET, SUBTREE } from '../lib/scope';
import { seed } from '../seed/seed';
import { createTraining } from '../training/training';
import { fakeClock } from './fakeClock';

/** A repeatable source of the payments' variety. */
function seeded(n: number) {
  // The state `n` lives in the closure: two generators made from the same number give the same
  // sequence, which the twin databases below depend on.
  return () => {
    n = (n + 0x6d2b79f5) | 0;
    let t = Math.imul(n ^ (n >>> 15), 1 | n);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the 32-bit result unsigned; divided by 2^32 it lies from 0 up to, but not
    // including, 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Never calls back and returns an empty stop function, so payments are made only through `run()`
 * or `seedHistory()`.
 */
const manualTicker = { every: () => () => {} };

/** The money figures as they were computed before the totals: from every transaction. */
function fromTransactions(db: DB) {
  // The parameters bind in the order they stand in the text: month start, day start, agent. Times
  // are compared as text, which works because the year-first format sorts by time. COALESCE gives
  // an agent without payments 0 instead of NULL.
  const money = db.prepare<[string, string, number], { total: number; month: number; today: number }>(
    `SELECT COALESCE(SUM(amount - rebates), 0) AS total,
            COALESCE(SUM(CASE WHEN pay_time >= ? THEN amount - rebates END), 0) AS month,
            COALESCE(SUM(CASE WHEN pay_time >= ? THEN amount - rebates END), 0) AS today
       FROM transactions WHERE agent_id IN ${SUBTREE} AND pay_state IN (2, 5)`,
  );
  // Equal sums are ordered by merchant id; without that, a tie for third place could name a
  // different merchant than the totals do.
  const ranking = db.prepare<[number, string, string], { name: string; fen: number }>(
    `SELECT m.name, SUM(${NET}) AS fen FROM transactions x JOIN merchants m ON m.id = x.merchant_id
      WHERE x.agent_id IN ${SUBTREE} AND x.pay_time >= ? AND x.pay_time < ? AND x.pay_state IN (2, 5)
      GROUP BY x.merchant_id ORDER BY fen DESC, x.merchant_id LIMIT 3`,
  );
  // Groups by a piece of the time text; substr counts from 1. For '2026-03-05 14:07:00', (7, 1)
  // gives '2026-03', (10, 1) gives '2026-03-05' and (2, 12) gives '14'.
  const byKey = (len: number, from: number) =>
    db.prepare<[number, string], { k: string; fen: number }>(
      `SELECT substr(pay_time, ${from}, ${len}) AS k, SUM(amount - rebates) AS fen FROM transactions
        WHERE agent_id IN ${SUBTREE} AND pay_state IN (2, 5) AND pay_time >= ? GROUP BY k`,
    );
  const [months, days, hours] = [byKey(7, 1), byKey(10, 1), byKey(2, 12)];
  // Takes payments of any state, failed ones included, and gives null for an agent with none.
  const first = db
    .prepare<[number], string | null>(`SELECT MIN(pay_time) FROM transactions WHERE agent_id IN ${SUBTREE}`)
    .pluck();
  // `rows` counts payments of every state, `count` only states 2 and 5. The pay type is bound
  // twice, and null switches that condition off. The columns c1 to c10 and m1 to m10 carry the pay
  // type in their names, so the comparison can look them up by type.
  const summary = db.prepare<[number, string, string, number | null, number | null], Record<string, number>>(
    `SELECT COUNT(*) AS rows, COALESCE(SUM(pay_state IN (2, 5)), 0) AS count,
            ${[2, 1, 5, 9, 10].map((t) => `COALESCE(SUM(pay_state IN (2, 5) AND pay_type = ${t}), 0) AS c${t}`).join(', ')},
            COALESCE(SUM(${NET}), 0) AS paymoney,
            ${[2, 1, 5, 9, 10].map((t) => `COALESCE(SUM(CASE WHEN pay_type = ${t} THEN ${NET} END), 0) AS m${t}`).join(', ')}
       FROM transactions WHERE agent_id IN ${SUBTREE} AND pay_time >= ? AND pay_time < ? AND (? IS NULL OR pay_type = ?)`,
  );

  return {
    // The keys are those of the library's dashboard, because the comparison walks over them.
    dashboard(agentId: number, now: Date) {
      const today = timeText(startOfDay(now));
      const month = timeText(new Date(now.getFullYear(), now.getMonth(), 1));
      // In January the month index becomes -1, which Date turns into December of the year before.
      const lastMonth = timeText(new Date(now.getFullYear(), now.getMonth() - 1, 1));
      const m = money.get(month, today, agentId)!;
      const rank = (from: string, to: string) =>
        ranking.all(agentId, from, to).map((r) => `${r.name} ¥${yuanText(r.fen)}`);
      return {
        totalMoney: yuanNumber(m.total),
        totalmonthMoney: yuanNumber(m.month),
        todayMoney: yuanNumber(m.today),
        lastMonthMerchantWaterRankings: rank(lastMonth, month),
        currentMonthMerchantWaterRankings: rank(month, '9999'),
      };
    },
    /** The series' keys and sums, before they are laid out on the calendar. */
    journal(agentId: number, now: Date) {
      const firstTime = first.get(agentId) ?? timeText(now);
      // '2026-03-05 …' gives year 2026 and month index 3 - 1 = 2, that is 1 March 2026. Without
      // payments, `now` stands in for the first time.
      const start = new Date(Number(firstTime.slice(0, 4)), Number(firstTime.slice(5, 7)) - 1, 1);
      return {
        firstMonth: dateText(start).slice(0, 7),
        months: months.all(agentId, timeText(start)),
        days: days.all(agentId, timeText(new Date(now.getFullYear(), now.getMonth(), 1))),
        hours: hours.all(agentId, timeText(startOfDay(now))),
      };
    },
    summary: (agentId: number, from: string, to: string, payType: number | null) =>
      summary.get(agentId, from, to, payType, payType)!,
  };
}

/** Every figure of every agent from the totals, against the same figure from the transactions. */
function assertFiguresAgree(db: DB, nows: Date[]) {
  const dashboard = dashboardFigures(db);
  const journal = journalSeries(db);
  const reference = fromTransactions(db);
  const agents = db.prepare('SELECT id FROM accounts WHERE account_type = 1').pluck().all() as number[];
  // Back from yuan to whole fen. Rounding is needed because 19.99 * 100 is 1998.9999999999998 in
  // floating point, not 1999.
  const fen = (y: number | string) => Math.round(Number(y) * 100);
  // Each merchant's whole flow (the merchant list's) from its months.
  const merchantsApart = db
    .prepare(
      `SELECT COUNT(*) FROM (SELECT merchant_id, SUM(${NET}) AS fen FROM transactions GROUP BY merchant_id) x
         LEFT JOIN (SELECT merchant_id, SUM(net) AS fen FROM merchant_months GROUP BY merchant_id) m USING (merchant_id)
        WHERE m.fen IS NOT x.fen`,
    )
    .pluck()
    .get();
  // A merchant with transactions but no month rows counts as a difference too: the LEFT JOIN gives
  // it NULL, and IS NOT compares NULL like a value.
  assert.equal(merchantsApart, 0);
  for (const now of nows) {
    for (const id of agents) {
      const d = dashboard(id, now);
      const want = reference.dashboard(id, now);
      // Only the figures the reference computes are compared; other fields of the dashboard are
      // ignored.
      for (const k of Object.keys(want) as Array<keyof typeof want>)
        assert.deepEqual(d[k], want[k], `${id} ${k}`);

      const r = reference.journal(id, now);
      // A period without payments has no row in the reference's groups, while the series may still
      // hold a point for it, so a missing key counts as 0.
      const sumOf = (rows: Array<{ k: string; fen: number }>, key: string) =>
        yuanNumber(rows.find((x) => x.k === key)?.fen ?? 0);
      // The second argument chooses the series: 0 for months, 1 for the days of this month, 2 for
      // the hours of today. The months run from the newest back, which is why the last entry is
      // the first month.
      const total = journal(id, 0, now);
      // A first payment after `now` leaves the total's series empty, in both.
      if (total.length) assert.equal(total[total.length - 1].date, r.firstMonth, `${id} first month`);
      else assert.ok(r.firstMonth > dateText(now).slice(0, 7));
      for (const p of total) assert.equal(p.money, sumOf(r.months, p.date), `${id} month ${p.date}`);
      // The day points carry only month and day, so the year is put in front to match the
      // reference's keys.
      for (const p of journal(id, 1, now))
        assert.equal(p.money, sumOf(r.days, `${now.getFullYear()}-${p.date}`), `${id} day ${p.date}`);
      for (const p of journal(id, 2, now))
        assert.equal(p.money, sumOf(r.hours, p.date.slice(0, 2)), `${id} hour`);

      // A new cache for each agent and moment, so no summary kept from an earlier round can answer
      // in place of the totals.
      const q = payorderQueries(db, new FlowCache());
      // Forty days back crosses at least one month boundary, whatever the date.
      const begin = dateText(addDays(now, -40));
      const end = dateText(now);
      for (const [dateType, payType] of [
        ['1', ''],
        ['2', '1'],
        ['3', ''],
        ['3', '10'],
        ['4', ''],
      ]) {
        const f = payorderFilter(dateType, begin, end, payType, now);
        // A string in place of a filter means failure; the check also narrows the type for the
        // lines below.
        assert.ok(typeof f !== 'string');
        const s = q.summary(id, f);
        // The reference takes the bounds the filter worked out, so both sides sum the same period
        // and a mismatch points to the sums.
        const w = reference.summary(id, f.from, f.to, f.payType);
        const label = `${id} period ${dateType}/${payType}`;
        assert.equal(s.rows, w.rows, label);
        assert.equal(s.count, w.count, label);
        assert.equal(fen(s.paymoney), w.paymoney, label);
        for (const [t, count, money] of [
          [2, 'wxCount', 'wxPaymoney'],
          [1, 'aliCount', 'aliPaymoney'],
          [5, 'yiCount', 'yiPaymoney'],
          [9, 'qqCount', 'qqPaymoney'],
          [10, 'ylCount', 'ylPaymoney'],
        ] as const) {
          assert.equal(s[count], w[`c${t}`], `${label} ${count}`);
          assert.equal(fen(s[money]), w[`m${t}`], `${label} ${money}`);
        }
      }
    }
  }
}

async function seededDb() {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-totals-'));
  const db = openDatabase(join(dir, 'sandbox.db'));
  await seed(db, 'x');
  // The database is closed before its directory is removed, so no open file is left in it.
  return { db, close: () => (db.close(), rmSync(dir, { recursive: true, force: true })) };
}

type Row = Record<string, string | number>;
/**
 * The key columns of each totals table. Their order fixes the keys `snapshot` builds, and the keys
 * written out in the payment test must follow it.
 */
const TOTALS = {
  flow_days: ['agent_id', 'day', 'pay_type'],
  flow_hours: ['agent_id', 'hour'],
  merchant_months: ['agent_id', 'month', 'merchant_id'],
} as const;

/** Every totals row by its key. */
function snapshot(db: DB) {
  // A key reads like 'flow_hours|7|2026-03-05 14': table, agent, then the rest of the key columns.
  const out = new Map<string, Row>();
  for (const [table, key] of Object.entries(TOTALS))
    for (const row of db.prepare(`SELECT * FROM ${table}`).all() as Row[])
      out.set(`${table}|${key.map((k) => row[k]).join('|')}`, row);
  return out;
}

void describe('running totals', () => {
  let t: Awaited<ReturnType<typeof seededDb>>;
  before(async () => (t = await seededDb()));
  after(() => t.close());

  void test('every figure from the totals equals the one from the transactions, before and after the data moves forward', () => {
    const clock = fakeClock();
    const training = createTraining(t.db, new FlowCache(), clock.now, {
      livePaymentsPerMin: 3,
      ticker: manualTicker,
      random: seeded(7),
    });
    // Class days, the seed's 420 days of history and a few dozen month boundaries.
    assert.ok(training.payments.seedHistory(3, 3) > 4000);
    const refunds = t.db
      .prepare('SELECT COUNT(*) FROM transactions WHERE pay_state = 5 AND rebates < amount')
      .pluck()
      .get() as number;
    // Without partial refunds, a total that ignored `rebates` or dropped refunded payments whole
    // could still agree.
    assert.ok(refunds > 0, 'partial refunds present');
    const now = new Date();
    // Half past midnight on the 1st is a moment when day and month have barely begun. Day 0 in the
    // next line is the last day of the month before, so 23:59 there is the opposite edge.
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1, 0, 30);
    const lastOfPrevious = new Date(now.getFullYear(), now.getMonth(), 0, 23, 59);
    assertFiguresAgree(t.db, [now, monthStart, lastOfPrevious]);

    const later = addDays(now, 3);
    // The return value is the number of days the data moved. The figures are then compared again,
    // since the totals' days, hours and months have to move along with the transactions.
    assert.equal(bringDataForward(t.db, later), 3);
    assertFiguresAgree(t.db, [later]);
  });

  void test('a payment adds to exactly its totals: its agent and every ancestor, its day, hour, type and month', () => {
    // Payments every 20 s from 23:58 on, so one tick is one payment and midnight falls between them.
    const now = new Date();
    // Starts yesterday at 23:58:00. The sixth step of 20 s reaches midnight, and the fortieth
    // 00:11:20.
    const clock = fakeClock(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 58).getTime());
    const cache = new FlowCache();
    const { payments } = createTraining(t.db, cache, clock.now, {
      livePaymentsPerMin: 3,
      ticker: manualTicker,
      random: seeded(11),
    });
    const ancestors = t.db.prepare('SELECT ancestor FROM agent_tree WHERE descendant = ?').pluck();
    const other = t.db.prepare('SELECT id FROM accounts WHERE level = 1').pluck().all() as number[];
    const seen = { refund: false, days: new Set<string>() };
    for (let i = 0; i < 40; i++) {
      // Taken anew for each payment, so the difference afterwards belongs to that payment alone.
      const before = snapshot(t.db);
      // Plants one cached entry per top agent, tagged with that agent, to see below which of them
      // the payment drops.
      for (const id of other) cache.put(`figures|${id}`, id, [agentTag(id)]);
      clock.advance(20_000);
      assert.equal(payments.run(), 1);
      const p = t.db.prepare('SELECT * FROM transactions ORDER BY id DESC LIMIT 1').get() as {
        merchant_id: number;
        agent_id: number;
        pay_time: string;
        pay_type: number;
        pay_state: number;
        amount: number;
        rebates: number;
      };
      // A failed payment still counts in `rows`, but adds nothing to `paid` and `net`.
      const paid = p.pay_state === 2 || p.pay_state === 5 ? 1 : 0;
      const net = paid ? p.amount - p.rebates : 0;
      if (p.pay_state === 5) seen.refund = true;
      seen.days.add(p.pay_time.slice(0, 10));
      // The flow rows expected below come only from this list, so it has to hold the paying agent
      // as well as those above it.
      const line = ancestors.all(p.agent_id) as number[];
      const expected = new Map<string, Row>();
      // Adds a payment to the row as it was, or to a row of zeros if there was none. With rows 4,
      // paid 3 and net 1200, a payment of 500 with 100 rebated expects 5, 4 and 1600.
      const add = (key: string, base: Row, delta: Row) => {
        const old = before.get(key) ?? {
          ...base,
          ...Object.fromEntries(Object.keys(delta).map((k) => [k, 0])),
        };
        // Spreading `old` first keeps the column order, on which the JSON comparison below
        // depends. A row that did not exist differs in any case, so even a failed payment is
        // expected to create it, with a net of 0.
        const next = {
          ...old,
          ...Object.fromEntries(Object.entries(delta).map(([k, v]) => [k, Number(old[k]) + Number(v)])),
        };
        // A failed payment leaves an existing hour's sum as it was.
        if (JSON.stringify(next) !== JSON.stringify(before.get(key))) expected.set(key, next);
      };
      for (const a of line) {
        const day = p.pay_time.slice(0, 10);
        const hour = p.pay_time.slice(0, 13);
        add(
          `flow_days|${a}|${day}|${p.pay_type}`,
          { agent_id: a, day, pay_type: p.pay_type },
          { rows: 1, paid, net },
        );
        add(`flow_hours|${a}|${hour}`, { agent_id: a, hour }, { net });
      }
      const month = p.pay_time.slice(0, 7);
      // Merchant months are kept only under the merchant's own agent, not under its ancestors, so
      // this stands outside the loop.
      add(
        `merchant_months|${p.agent_id}|${month}|${p.merchant_id}`,
        { agent_id: p.agent_id, month, merchant_id: p.merchant_id },
        { paid, net },
      );
      const afterRows = snapshot(t.db);
      const changed = [...afterRows].filter(([k, v]) => JSON.stringify(before.get(k)) !== JSON.stringify(v));
      // Maps are compared without regard to order. A row changed beyond the expected ones fails
      // here just as a missing one does.
      assert.deepEqual(new Map(changed), expected, `payment ${p.pay_time}`);
      // The cache forgets the payer's ancestors' figures and keeps the other top agents'.
      for (const id of other)
        assert.equal(cache.peek(`figures|${id}`) === undefined, line.includes(id), `cache ${id}`);
    }
    // These two make sure the fixed random sequence reached the cases the test is about.
    assert.ok(seen.days.size === 2, 'midnight crossed');
    assert.ok(seen.refund, 'a refund among them');
  });

  void test('a database from before the totals gets them from its transactions when opened', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-old-')), 'sandbox.db');
    // VACUUM INTO writes a consistent copy of the open database and refuses a target that already
    // has content, hence the new directory.
    t.db.prepare('VACUUM INTO ?').run(file);
    const old = openDatabase(file);
    for (const table of Object.keys(TOTALS)) old.prepare(`DELETE FROM ${table}`).run();
    // The totals' entry in `meta` goes together with the rows, so the file looks like one that
    // never had totals.
    old.prepare("DELETE FROM meta WHERE key = 'totals'").run();
    old.close();
    const reopened = openDatabase(file);
    try {
      // The source still holds the totals kept payment by payment, so a rebuild is measured
      // against the running count.
      assert.deepEqual(snapshot(reopened), snapshot(t.db));
    } finally {
      reopened.close();
      rmSync(dirname(file), { recursive: true, force: true });
    }
  });

  void test('a seeded history gives the same transactions and figures as live payments at those times', () => {
    const copy = join(mkdtempSync(join(tmpdir(), 'sandbox-twin-')), 'sandbox.db');
    // Copied before either side adds payments, so both continue from the same rows and the same
    // next id.
    t.db.prepare('VACUUM INTO ?').run(copy);
    const twin = openDatabase(copy);
    try {
      const today = new Date();
      const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12).getTime();
      const perMin = 2;
      const history = createTraining(t.db, new FlowCache(), () => noon, {
        livePaymentsPerMin: perMin,
        ticker: manualTicker,
        random: seeded(3),
      });
      const made = history.payments.seedHistory(2, perMin);
      // 2 days * 8 hours * 60 minutes * 2 a minute = 1920 payments.
      assert.equal(made, 2 * 8 * 60 * perMin);

      const clock = fakeClock(noon);
      const live = createTraining(twin, new FlowCache(), clock.now, {
        livePaymentsPerMin: perMin,
        ticker: manualTicker,
        random: seeded(3),
      });
      const interval = 60_000 / perMin;
      // The older day comes first, because ids and random numbers are used up in order and must
      // match the history's.
      for (let d = 2; d >= 1; d--) {
        const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d, 9).getTime();
        // Stops one interval short of 9:00, so the first step lands on 9:00:00 and the last of the
        // 960 on 16:59:30. In the first round the difference is negative and moves the clock back
        // from noon.
        clock.advance(start - interval - clock.now());
        // Restarted after each jump; every `run()` must then make exactly one payment, so the
        // hours jumped over add none.
        live.payments.restart();
        for (let i = 0; i < 8 * 60 * perMin; i++) {
          clock.advance(interval);
          assert.equal(live.payments.run(), 1);
        }
      }
      const rows = (db: DB) => db.prepare('SELECT * FROM transactions ORDER BY id').all();
      // Whole rows are compared, ids included, so the payments must also have been made in the
      // same order.
      assert.deepEqual(rows(t.db), rows(twin));
      assert.deepEqual(snapshot(t.db), snapshot(twin));
      const a1 = t.db.prepare("SELECT id FROM accounts WHERE tel = '13800000001'").pluck().get() as number;
      assert.deepEqual(dashboardFigures(t.db)(a1), dashboardFigures(twin)(a1));
    } finally {
      twin.close();
      rmSync(dirname(copy), { recursive: true, force: true });
    }
  });
});
