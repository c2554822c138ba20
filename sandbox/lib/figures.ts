import type { DB } from '../db/schema';
import { addDays, dateText, parseDay, startOfDay, timeText, yuanNumber, yuanText } from './format';
import type { Anchor } from './pageAnchors';
import { SUMMARY_MEMBERS } from '../../protocol/paySummary';
import { agentTag, type FlowCache } from './flowCache';
import { SUBTREE } from './scope';
import { PAY_TYPE } from '../../protocol/payCodes';

// Figures from the running totals (flow_days, flow_hours, merchant_months) and the merchant
// rows: a few hundred rows whatever the history. The endpoints and the test endpoints under
// /__sandbox share these functions.

export function dashboardFigures(db: DB) {
  const money = db.prepare<[string, string, number], { total: number; month: number; today: number }>(
    `SELECT COALESCE(SUM(net), 0) AS total,
            COALESCE(SUM(CASE WHEN day >= ? THEN net END), 0) AS month,
            COALESCE(SUM(CASE WHEN day >= ? THEN net END), 0) AS today
       FROM flow_days WHERE agent_id = ?`,
  );
  const agents = db
    .prepare<[number], number>('SELECT COUNT(*) FROM agent_tree WHERE ancestor = ? AND depth > 0')
    .pluck();
  const merchants = db.prepare<
    [string, string, string, string, number],
    { total: number; monthOwn: number; monthSub: number; todayOwn: number; todaySub: number }
  >(
    `SELECT COUNT(*) AS total,
            COALESCE(SUM(m.created_at >= ? AND t.depth = 0), 0) AS monthOwn,
            COALESCE(SUM(m.created_at >= ? AND t.depth > 0), 0) AS monthSub,
            COALESCE(SUM(m.created_at >= ? AND t.depth = 0), 0) AS todayOwn,
            COALESCE(SUM(m.created_at >= ? AND t.depth > 0), 0) AS todaySub
       FROM merchants m JOIN agent_tree t ON t.descendant = m.agent_id AND t.ancestor = ?
      WHERE m.deleted = 0`,
  );
  // Merchants with a paid (or refunded) payment in the months, by their net flow.
  const ranking = db.prepare<[number, string, string], { name: string; fen: number }>(
    `SELECT m.name, SUM(x.net) AS fen FROM merchant_months x JOIN merchants m ON m.id = x.merchant_id
      WHERE x.agent_id IN ${SUBTREE} AND x.month >= ? AND x.month < ?
      GROUP BY x.merchant_id HAVING SUM(x.paid) > 0 ORDER BY fen DESC, x.merchant_id LIMIT 3`,
  );
  const recent = db.prepare<[number], { name: string; submitted_at: string }>(
    `SELECT name, submitted_at FROM merchants WHERE agent_id IN ${SUBTREE} AND deleted = 0 AND submitted_at IS NOT NULL
      ORDER BY submitted_at DESC, id DESC LIMIT 3`,
  );

  return (agentId: number, now = new Date()) => {
    const today = timeText(startOfDay(now));
    const month = timeText(new Date(now.getFullYear(), now.getMonth(), 1));
    const lastMonth = timeText(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    const m = money.get(month.slice(0, 10), today.slice(0, 10), agentId)!;
    const c = merchants.get(month, month, today, today, agentId)!;
    const rank = (from: string, to: string) =>
      ranking.all(agentId, from.slice(0, 7), to.slice(0, 7)).map((r) => `${r.name} ¥${yuanText(r.fen)}`);
    return {
      totalMoney: yuanNumber(m.total),
      totalmonthMoney: yuanNumber(m.month),
      todayMoney: yuanNumber(m.today),
      totalagentCount: agents.get(agentId)!,
      totalMerchantCount: c.total,
      monthAddMerchantCount: c.monthOwn,
      monthAddAgentmerchantCount: c.monthSub,
      todayAddMerchantCount: c.todayOwn,
      todayAddAgentmerchantCount: c.todaySub,
      lastMonthMerchantWaterRankings: rank(lastMonth, month),
      currentMonthMerchantWaterRankings: rank(month, '9999'),
      recentlySubmittedMerchants: recent.all(agentId).map((r) => ({
        merchantname: r.name,
        time: r.submitted_at.slice(0, 16),
      })),
    };
  };
}

/** Flow by date, newest first: months for the total, days for this month, hours for today. */
export function journalSeries(db: DB) {
  const byKey = (table: string, column: string, len: number, from: number) =>
    db.prepare<[number, string], { k: string; fen: number }>(
      `SELECT substr(${column}, ${from}, ${len}) AS k, SUM(net) AS fen FROM ${table}
        WHERE agent_id = ? AND ${column} >= ? GROUP BY k`,
    );
  const months = byKey('flow_days', 'day', 7, 1);
  const days = byKey('flow_days', 'day', 10, 1);
  const hours = byKey('flow_hours', 'hour', 2, 12);
  // The first transaction of any state: the total's months start there.
  const first = db
    .prepare<[number], string | null>('SELECT MIN(day) FROM flow_days WHERE agent_id = ?')
    .pluck();

  return (agentId: number, type: 0 | 1 | 2, now = new Date()) => {
    const out: Array<{ date: string; money: number }> = [];
    const toMap = (rows: Array<{ k: string; fen: number }>) => new Map(rows.map((r) => [r.k, r.fen]));
    if (type === 0) {
      const firstTime = first.get(agentId) ?? timeText(now);
      const start = new Date(Number(firstTime.slice(0, 4)), Number(firstTime.slice(5, 7)) - 1, 1);
      const sums = toMap(months.all(agentId, dateText(start)));
      for (
        let d = new Date(now.getFullYear(), now.getMonth(), 1);
        d >= start;
        d = new Date(d.getFullYear(), d.getMonth() - 1, 1)
      ) {
        const k = dateText(d).slice(0, 7);
        out.push({ date: k, money: yuanNumber(sums.get(k) ?? 0) });
      }
    } else if (type === 1) {
      const start = new Date(now.getFullYear(), now.getMonth(), 1);
      const sums = toMap(days.all(agentId, dateText(start)));
      for (let d = startOfDay(now); d >= start; d = addDays(d, -1)) {
        const k = dateText(d);
        out.push({ date: k.slice(5), money: yuanNumber(sums.get(k) ?? 0) });
      }
    } else {
      const sums = toMap(hours.all(agentId, timeText(startOfDay(now)).slice(0, 13)));
      for (let h = now.getHours(); h >= 0; h--) {
        const k = String(h).padStart(2, '0');
        out.push({ date: `${k}:00`, money: yuanNumber(sums.get(k) ?? 0) });
      }
    }
    return out;
  };
}

/**
 * A half-open period: from is included, to is not. A null payType means payments of every type.
 */
export interface PayorderFilter {
  from: string;
  to: string;
  payType: number | null;
}

/** Reads the list's filter fields; a text when they are not acceptable. */
export function payorderFilter(
  dateType: string,
  beginTime: string,
  endTime: string,
  payType: string,
  now = new Date(),
): PayorderFilter | string {
  const today = startOfDay(now);
  let from: Date;
  // Tomorrow's midnight is the excluded end, so today counts in full. With dateType '2' the start
  // lies six days back, which makes seven days including today.
  let to = addDays(today, 1);
  // An empty period is the header's initial "当日".
  if (dateType === '' || dateType === '1') from = today;
  else if (dateType === '2') from = addDays(today, -6);
  else if (dateType === '3') from = new Date(now.getFullYear(), now.getMonth(), 1);
  else if (dateType === '4') {
    const b = parseDay(beginTime);
    const e = parseDay(endTime);
    // parseDay gives null for malformed texts and for days that don't exist, such as 2018-2-30.
    // Equal dates pass and mean one day.
    if (!b || !e || b > e) return '请选择正确的时间段';
    from = b;
    // The chosen last day belongs to the period, so the excluded end is the midnight after it.
    to = addDays(e, 1);
  } else return '参数错误';
  let type: number | null = null;
  if (payType !== '' && payType !== '10000') {
    if (!/^\d{1,5}$/.test(payType)) return '参数错误';
    type = Number(payType);
  }
  return { from: timeText(from), to: timeText(to), payType: type };
}

interface PayRow {
  pay_id: string;
  pay_state: number;
  merchant_name: string;
  amount: number;
  pay_time: string;
  pay_type: number;
  rebates: number;
}

/**
 * The pay type stands twice because the SQL tests it for NULL and then compares it, each with its
 * own placeholder.
 */
type PeriodArgs = [number, string, string, number | null, number | null];

export function payorderQueries(db: DB, cache: FlowCache) {
  const typeFilter = '(? IS NULL OR pay_type = ?)';
  // Summary counts successful payments (refunded ones included), amounts net of refunds.
  // Periods are whole days, so the day totals hold them exactly.
  const summary = db.prepare<PeriodArgs, Record<string, number>>(
    `SELECT COALESCE(SUM(rows), 0) AS rows,
            COALESCE(SUM(paid), 0) AS count,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.wechat} THEN paid END), 0) AS wxCount,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.alipay} THEN paid END), 0) AS aliCount,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.bestpay} THEN paid END), 0) AS yiCount,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.qq} THEN paid END), 0) AS qqCount,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.unionpay} THEN paid END), 0) AS ylCount,
            COALESCE(SUM(net), 0) AS paymoney,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.wechat} THEN net END), 0) AS wxPaymoney,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.alipay} THEN net END), 0) AS aliPaymoney,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.bestpay} THEN net END), 0) AS yiPaymoney,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.qq} THEN net END), 0) AS qqPaymoney,
            COALESCE(SUM(CASE WHEN pay_type = ${PAY_TYPE.unionpay} THEN net END), 0) AS ylPaymoney
       FROM flow_days WHERE agent_id = ? AND day >= ? AND day < ? AND ${typeFilter}`,
  );
  const periodWhere = `t.agent_id IN ${SUBTREE} AND t.pay_time >= ? AND t.pay_time < ? AND (? IS NULL OR t.pay_type = ?)`;
  const order = 'ORDER BY t.pay_time DESC, t.id DESC';
  const columns =
    't.pay_id, t.pay_state, m.name AS merchant_name, t.amount, t.pay_time, t.pay_type, t.rebates';
  // The list walks time backwards and stops after one page.
  const firstPage = db.prepare<[...PeriodArgs, number], PayRow>(
    `SELECT ${columns} FROM transactions t INDEXED BY txn_time JOIN merchants m ON m.id = t.merchant_id
      WHERE ${periodWhere} ${order} LIMIT ?`,
  );
  // Later pages start at their first row's key instead of skipping the rows before it:
  // an OFFSET walks and joins every skipped row, so page 500 cost 500 pages. The key is the
  // upper end of the index range (with the period's end there as well, SQLite took that one
  // and walked down from the top again).
  const pageFrom = db.prepare<
    [number, string, string, number | null, number | null, string, number, number],
    PayRow
  >(
    `SELECT ${columns} FROM transactions t INDEXED BY txn_time JOIN merchants m ON m.id = t.merchant_id
      WHERE t.agent_id IN ${SUBTREE} AND t.pay_time >= ? AND t.pay_time <= ? AND (? IS NULL OR t.pay_type = ?)
        AND (t.pay_time < ? OR t.id <= ?) ${order} LIMIT ?`,
  );
  const keys = db
    .prepare<PeriodArgs, [string, number]>(
      `SELECT t.pay_time, t.id FROM transactions t INDEXED BY txn_time WHERE ${periodWhere} ${order}`,
    )
    .raw();
  const args = (agentId: number, f: PayorderFilter): PeriodArgs => [
    agentId,
    f.from,
    f.to,
    f.payType,
    f.payType,
  ];

  // A later page starts (page - 1) * size rows below page 1's newest row, found by walking
  // the index down to it; the count is the period's from the day totals less the rows newer
  // than the anchor. Neither walks the whole period, which at a class week is a million rows.
  const startRow = db
    .prepare<
      [number, string, string, number | null, number | null, string, number, number],
      [string, number]
    >(
      `SELECT t.pay_time, t.id FROM transactions t INDEXED BY txn_time
        WHERE t.agent_id IN ${SUBTREE} AND t.pay_time >= ? AND t.pay_time <= ? AND (? IS NULL OR t.pay_type = ?)
          AND (t.pay_time < ? OR t.id <= ?) ${order} LIMIT 1 OFFSET ?`,
    )
    .raw();
  const newerCount = db
    .prepare<[number, string, string, number | null, number | null, string, string, number], number>(
      `SELECT COUNT(*) FROM transactions t INDEXED BY txn_time
        WHERE ${periodWhere} AND (t.pay_time > ? OR (t.pay_time = ? AND t.id > ?))`,
    )
    .pluck();
  /** The newest row a later page may show: page 1's, or the period's last second. */
  const top = (f: PayorderFilter, anchor: Anchor | undefined): Anchor => {
    if (anchor && anchor.time < f.to) return anchor;
    const end = new Date(Number(f.to.slice(0, 4)), Number(f.to.slice(5, 7)) - 1, Number(f.to.slice(8, 10)));
    return { time: timeText(new Date(end.getTime() - 1000)), id: Number.MAX_SAFE_INTEGER };
  };

  return {
    summary(agentId: number, f: PayorderFilter) {
      const key = `payorder|${agentId}|${f.from}|${f.to}|${f.payType}`;
      return cache.get(key, () => {
        const s = summary.get(agentId, f.from.slice(0, 10), f.to.slice(0, 10), f.payType, f.payType)!;
        const out: Record<string, number | string> = { rows: s.rows };
        for (const k of SUMMARY_MEMBERS) out[k] = k.endsWith('money') ? yuanText(s[k]) : s[k];
        return out as { rows: number } & Record<(typeof SUMMARY_MEMBERS)[number], number | string>;
      }, [agentTag(agentId)]);
    },
    /** Page 1's newest row, which later pages are counted from. */
    newest(agentId: number, f: PayorderFilter): Anchor | undefined {
      const first = keys.get(...args(agentId, f));
      return first && { time: first[0], id: first[1] };
    },
    count(agentId: number, f: PayorderFilter, anchor?: Anchor): number {
      const rows = this.summary(agentId, f).rows;
      if (!anchor) return rows;
      const from = anchor.time > f.from ? anchor.time : f.from;
      return (
        rows - newerCount.get(agentId, from, f.to, f.payType, f.payType, anchor.time, anchor.time, anchor.id)!
      );
    },
    page(agentId: number, f: PayorderFilter, pageNo: number, size: number, anchor?: Anchor) {
      let rows: PayRow[];
      if (pageNo === 1) rows = firstPage.all(...args(agentId, f), size);
      else {
        const t = top(f, anchor);
        const start = startRow.get(
          agentId,
          f.from,
          t.time,
          f.payType,
          f.payType,
          t.time,
          t.id,
          (pageNo - 1) * size,
        );
        rows = start
          ? pageFrom.all(agentId, f.from, start[0], f.payType, f.payType, start[0], start[1], size)
          : [];
      }
      return rows.map((r) => ({
        payId: r.pay_id,
        payState: r.pay_state,
        merchantName: r.merchant_name,
        payMoney: yuanText(r.amount),
        payTime: r.pay_time,
        payType: r.pay_type,
        rebates: yuanText(r.rebates),
      }));
    },
  };
}
