/*
 * Cross-checks the money figures the server reports in different places: transaction lists with
 * their summaries, the dashboard, the flow series and the /__sandbox/figures endpoints. Expected
 * values are mostly recomputed from rows fetched over the same API, so the tests do not depend on
 * particular seed amounts. Sums are made in whole fen to keep floating-point error out of the
 * comparisons. A second suite pages through and searches the bank branch list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TELS, startSandbox, type Sandbox, type Session } from './helpers';

interface Txn {
  payId: string;
  /**
   * States 2 and 5 count as paid in the summaries, and state 5 is the one that carries a refund.
   * The first test expects all of 1 to 5 in the seed.
   */
  payState: number;
  merchantName: string;
  payMoney: string;
  payTime: string;
  payType: number;
  /**
   * The refunded part of payMoney, as text. It is 0.00 in any state but 5.
   */
  rebates: string;
}
/**
 * The summary members are present only on page 1, so they are left as unknown and cast where they
 * are read.
 */
type Payorder = { pageCount: number; content: Txn[] } & Record<string, unknown>;

/**
 * Turns yuan into whole fen. Rounding is needed because the product can fall just short: 19.99 *
 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const fen = (yuan: string | number) => Math.round(Number(yuan) * 100);
/**
 * Writes a local date without zero padding, so 5 March 2024 is 2024-3-5. getMonth counts from 0,
 * hence the + 1. Dates in this form do not sort correctly as text.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

void describe('dashboard, flow series and transactions agree with the rows', () => {
  let sb: Sandbox;
  let top: Session;
  before(async () => {
    sb = await startSandbox();
    top = await sb.login(TELS.level1);
  });
  after(() => sb.close());

  // The period and filter arguments default to empty text, and page also accepts text so that
  // invalid pages can be sent.
  const payorder = (
    s: Session,
    page: number | string,
    dateType: string,
    beginTime = '',
    endTime = '',
    payType = '',
  ) =>
    sb.call(s, 'agentPayorder', [
      ['page', page],
      ['dateType', dateType],
      ['beginTime', beginTime],
      ['endTime', endTime],
      ['payType', payType],
    ]);

  // Collects every row of a query. Page 1 supplies the summary and pageCount, then the remaining
  // pages are fetched in order, so with a pageCount of 3 the loop asks for pages 2 and 3. Rows
  // keep the server's order, which the newest-first check depends on.
  async function allRows(dateType: string, beginTime = '', endTime = '', payType = '') {
    const first = sb.json<Payorder>(await payorder(top, 1, dateType, beginTime, endTime, payType));
    const rows = [...first.content];
    for (let p = 2; p <= first.pageCount; p++) {
      const page = sb.json<Payorder>(await payorder(top, p, dateType, beginTime, endTime, payType));
      assert.equal(page.paymoney, undefined, 'summary only on page 1');
      rows.push(...page.content);
    }
    return { first, rows };
  }

  void test('a 30-day summary is the sum of its listed rows, net of refunds', async () => {
    const end = new Date();
    // Going back 29 days gives 30 with today included. The Date constructor carries a day below 1
    // into the previous month: from 10 March in a non-leap year the day is -19, which becomes 9
    // February.
    const begin = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 29);
    const { first, rows } = await allRows('4', day(begin), day(end));
    assert.ok(rows.length > 500, `rows ${rows.length}`);
    // Pages hold 20 rows and the last may be partly filled, so 501 rows would need 26 pages.
    assert.equal(first.pageCount, Math.ceil(rows.length / 20));
    // A payId seen twice would mean neighbouring pages overlap.
    assert.equal(new Set(rows.map((r) => r.payId)).size, rows.length);
    const paid = rows.filter((r) => r.payState === 2 || r.payState === 5);
    // Adds up what is left after refunds. A payment of 50.00 with 10.00 refunded contributes 5000
    // - 1000 = 4000 fen. It still counts as one whole payment in the count.
    const sum = (list: Txn[]) => list.reduce((s, r) => s + fen(r.payMoney) - fen(r.rebates), 0);
    assert.equal(first.count, paid.length);
    assert.equal(fen(first.paymoney as string), sum(paid));
    // Ties each payType number to the pair of summary members that reports it. The presence check
    // below keeps a type from passing with zero on both sides.
    for (const [type, count, money] of [
      [2, 'wxCount', 'wxPaymoney'],
      [1, 'aliCount', 'aliPaymoney'],
      [5, 'yiCount', 'yiPaymoney'],
      [9, 'qqCount', 'qqPaymoney'],
      [10, 'ylCount', 'ylPaymoney'],
    ] as const) {
      const of = paid.filter((r) => r.payType === type);
      assert.ok(of.length > 0, `pay type ${type} present`);
      assert.equal(first[count], of.length);
      assert.equal(fen(first[money] as string), sum(of));
    }
    assert.deepEqual(new Set(rows.map((r) => r.payState)), new Set([1, 2, 3, 4, 5]));
    const refund = rows.find((r) => r.payState === 5)!;
    // A refund may cover the whole payment but never exceed it, so no row can contribute a
    // negative amount.
    assert.ok(fen(refund.rebates) > 0 && fen(refund.rebates) <= fen(refund.payMoney));
    assert.ok(rows.every((r) => r.payState === 5 || r.rebates === '0.00'));
    assert.ok(
      rows.every((r, i) => i === 0 || rows[i - 1].payTime >= r.payTime),
      'newest first',
    );
    // Text comparison needs the padded date, so day() cannot be used here. A payTime on the first
    // day starts with this very text and is longer, so it compares as greater and passes.
    assert.ok(
      rows[rows.length - 1].payTime >=
        `${begin.getFullYear()}-${String(begin.getMonth() + 1).padStart(2, '0')}-${String(begin.getDate()).padStart(2, '0')}`,
    );

    // The test endpoint reports the same figures.
    const q = new URLSearchParams({
      tel: TELS.level1,
      dateType: '4',
      beginTime: day(begin),
      endTime: day(end),
      payType: '',
    });
    const figures = (await sb.get<Record<string, unknown>>(`/__sandbox/figures/payorder?${q}`)).body;
    assert.equal(figures.paymoney, first.paymoney);
    // rows is the count over all pages, while firstRows holds just the content of page 1.
    assert.equal(figures.rows, rows.length);
    assert.deepEqual(figures.firstRows, first.content);
  });

  void test('pay-type filter and the period codes', async () => {
    const wx = await allRows('3', '', '', '2');
    assert.ok(wx.rows.length > 0 && wx.rows.every((r) => r.payType === 2));
    const month = sb.json<Payorder>(await payorder(top, 1, '3'));
    // The filtered query's own total must equal the WeChat part of the unfiltered month, two
    // separate routes to the same number.
    assert.equal(wx.first.paymoney, month.wxPaymoney);
    // Filter 10000 gives the same total as no filter. Filter 3 is accepted but matches nothing
    // here, so it yields an empty list and not an error.
    assert.equal(sb.json<Payorder>(await payorder(top, 1, '3', '', '', '10000')).paymoney, month.paymoney);
    assert.deepEqual(sb.json<Payorder>(await payorder(top, 1, '3', '', '', '3')).content, []);

    // Empty period is today, as the header shows at start; a week holds today.
    const today = sb.json<Payorder>(await payorder(top, 1, ''));
    assert.deepEqual(today, sb.json<Payorder>(await payorder(top, 1, '1')));
    const week = sb.json<Payorder>(await payorder(top, 1, '2'));
    // Week and month are each compared with today but not with each other, because a week can
    // begin in the previous month and may then exceed the month so far.
    assert.ok(fen(week.paymoney as string) >= fen(today.paymoney as string));
    assert.ok(fen(month.paymoney as string) >= fen(today.paymoney as string));

    const now = new Date();
    // Each array holds dateType, begin, end and payType, with missing ones read as empty. The date
    // cases are an empty range, an end before its beginning, a day that does not exist (30
    // February) and a date followed by extra text.
    const cases: Array<[string[], string]> = [
      [['5'], '参数错误'],
      [['x'], '参数错误'],
      [['4', '', ''], '请选择正确的时间段'],
      [['4', day(now), '2018-1-1'], '请选择正确的时间段'],
      [['4', '2018-2-30', '2018-3-1'], '请选择正确的时间段'],
      [['4', "2018-1-1' OR 1=1", day(now)], '请选择正确的时间段'],
      [['3', '', '', 'wx'], '参数错误'],
    ];
    for (const [[dateType, b = '', e = '', t = ''], msg] of cases) {
      assert.deepEqual(
        (await payorder(top, 1, dateType, b, e, t)).body,
        { isResultTrue: false, resultMsg: msg },
        `${dateType} ${b} ${e} ${t}`,
      );
    }
    assert.equal((await payorder(top, 'abc', '3')).body.resultMsg, '页码错误');
    // A page far past the end is an empty success, unlike a page that is not a number.
    assert.deepEqual(sb.json<Payorder>(await payorder(top, 9999, '3')).content, []);
    // A single custom day, written without padding as the calendar does.
    assert.deepEqual(sb.json<Payorder>(await payorder(top, 1, '4', day(now), day(now))), today);
  });

  void test('dashboard figures match the flow series and the transaction summaries', async () => {
    const dash = (await sb.call(top, 'agentFlowingWater/index')).body;
    assert.equal(dash.resultMsg, '');
    const d = dash.data as Record<string, unknown>;
    // The dashboard sends these as numbers, whereas the transaction summaries send money as text;
    // fen accepts both.
    for (const k of [
      'totalMoney',
      'totalmonthMoney',
      'todayMoney',
      'totalagentCount',
      'totalMerchantCount',
      'monthAddMerchantCount',
      'monthAddAgentmerchantCount',
      'todayAddMerchantCount',
      'todayAddAgentmerchantCount',
    ]) {
      assert.equal(typeof d[k], 'number', k);
    }
    // Strictly greater, so the seed must hold takings from before the current month.
    assert.ok((d.totalMoney as number) > (d.totalmonthMoney as number));
    assert.ok((d.monthAddMerchantCount as number) > 0 && (d.monthAddAgentmerchantCount as number) > 0);
    assert.equal((d.lastMonthMerchantWaterRankings as string[]).length, 3);
    assert.equal((d.currentMonthMerchantWaterRankings as string[]).length, 3);
    assert.ok(
      (d.recentlySubmittedMerchants as Array<{ merchantname: string; time: string }>).every(
        (r) => r.merchantname && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(r.time),
      ),
    );

    // Type 0 gives months, 1 gives the days of this month and 2 gives the hours of today.
    const series = async (type: string) => {
      const r = await sb.call(top, 'agentFlowingWater/details', [['type', type]]);
      return r.body.data as Array<{ date: string; money: number }>;
    };
    const now = new Date();
    const byMonth = await series('0');
    const byDay = await series('1');
    const byHour = await series('2');
    const total = (list: Array<{ money: number }>) => list.reduce((s, e) => s + fen(e.money), 0);
    // Each series must add up to the dashboard figure for the same span: months to the total, days
    // to this month, hours to today.
    assert.equal(total(byMonth), fen(d.totalMoney as number));
    assert.equal(total(byDay), fen(d.totalmonthMoney as number));
    assert.equal(total(byHour), fen(d.todayMoney as number));
    // Periods without takings still have an entry. On the 12th there are 12 days, and at 15:40
    // there are 16 hours, 00:00 to 15:00.
    assert.equal(byDay.length, now.getDate());
    assert.equal(byHour.length, now.getHours() + 1);
    assert.ok(byMonth.length >= 13);
    assert.ok(byMonth[0].date > byMonth[1].date, 'newest first');
    // Newest first puts midnight at the end of the hour list.
    assert.equal(byHour[byHour.length - 1].date, '00:00');

    // The third route to the same figures: codes 3 and 1 in the transaction list are this month
    // and today.
    assert.equal(
      fen(sb.json<Payorder>(await payorder(top, 1, '3')).paymoney as string),
      fen(d.totalmonthMoney as number),
    );
    assert.equal(
      fen(sb.json<Payorder>(await payorder(top, 1, '1')).paymoney as string),
      fen(d.todayMoney as number),
    );
    assert.deepEqual((await sb.get(`/__sandbox/figures/dashboard?tel=${TELS.level1}`)).body, d);
    assert.equal(
      (await sb.call(top, 'agentFlowingWater/details', [['type', '3']])).body.resultMsg,
      '参数错误',
    );
  });

  void test('each agent sums only its own subtree', async () => {
    const l3 = await sb.login(TELS.level3);
    const other = await sb.login(TELS.otherLevel1);
    const figures = async (s: Session) =>
      (await sb.call(s, 'agentFlowingWater/index')).body.data as {
        totalMoney: number;
        totalMerchantCount: number;
      };
    const [a, b, c] = [await figures(top), await figures(l3), await figures(other)];
    // The level-3 agent lies inside the level-1 agent's tree, so its total must be positive yet
    // strictly smaller.
    assert.ok(b.totalMoney > 0 && b.totalMoney < a.totalMoney);
    assert.ok(b.totalMerchantCount < a.totalMerchantCount);
    // All of the first agent's payIds for the month are collected, because checking against a
    // single page could miss a shared row. None of the other level-1 agent's first page may appear
    // among them.
    const topIds = new Set((await allRows('3')).rows.map((r) => r.payId));
    const theirs = sb.json<Payorder>(await payorder(other, 1, '3')).content;
    assert.ok(theirs.length > 0 && theirs.every((r) => !topIds.has(r.payId)));
    assert.ok(c.totalMoney > 0);
  });
});

void describe('bank branches', () => {
  let sb: Sandbox;
  let top: Session;
  before(async () => {
    sb = await startSandbox();
    top = await sb.login(TELS.level1);
  });
  after(() => sb.close());

  const banks = (name: string, page: string | number) =>
    sb.call(top, 'diveZaBankCode', [
      ['name', name],
      ['page', page],
    ]);

  void test('pages of real bank names with 12-digit codes, searchable by name', async () => {
    const all = sb.json<{ pageCount: number; content: Array<{ name: string; code: string }> }>(
      await banks('', 1),
    );
    // With 20 rows to a page, this asks for at least 150 pages.
    assert.ok(all.pageCount * 20 >= 3000);
    assert.equal(all.content.length, 20);
    assert.ok(all.content.every((b) => /^\d{12}$/.test(b.code) && /银行/.test(b.name)));
    const last = sb.json<{ content: unknown[] }>(await banks('', all.pageCount));
    // The last page has rows and the one after it has none, so pageCount is neither too high nor
    // too low.
    assert.ok(last.content.length > 0);
    assert.deepEqual(sb.json<{ content: unknown[] }>(await banks('', all.pageCount + 1)).content, []);

    const chengdu = sb.json<{ pageCount: number; content: Array<{ name: string }> }>(
      await banks('工商银行成都', 1),
    );
    // The name is matched as a piece of text anywhere in the branch name.
    assert.ok(chengdu.content.length > 0 && chengdu.content.every((b) => b.name.includes('工商银行成都')));
    const vereze = sb.json<{ content: Array<{ name: string }> }>(await banks('vereze', 1));
    assert.ok(vereze.content.length > 0);
    // A percent sign is searched for literally. Treated as a wildcard it would match every branch
    // instead of none.
    assert.equal(sb.json<{ content: unknown[] }>(await banks('%', 1)).content.length, 0);
    assert.equal((await banks('', '0')).body.resultMsg, '页码错误');
  });
});
