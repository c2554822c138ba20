/*
 * Checks the transaction list against figures the sandbox computes for the same filter, so no
 * amounts are written into the tests. The usual path is to open the tab, change the period or pay
 * type, wait for the loading overlay to go, and hand expectSummary the filter the taps should have
 * produced. Server failures are switched on in the sandbox with setFaults, which outlives a single
 * test and is therefore reset after each one. The figures are read at the moment of the
 * comparison, so the sandbox data has to hold still between the page's load and that read.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, login, sandboxUrl, setFaults, shot, trackPageErrors } from './helpers';

type Filter = { dateType?: string; beginTime?: string; endTime?: string; payType?: string };

// What the sandbox itself makes of a filter at this moment: summary, row count, page 1.
async function sandboxFigures(filter: Filter) {
  // The filter is spread last, so its members replace the blanks and the rest are still sent as
  // empty strings: { dateType: '3' } sends dateType=3 with beginTime, endTime and payType empty.
  const q = new URLSearchParams({
    tel: DEMO.agent1,
    dateType: '',
    beginTime: '',
    endTime: '',
    payType: '',
    ...filter,
  });
  const res = await fetch(`${sandboxUrl()}/__sandbox/figures/payorder?${q}`);
  if (!res.ok) throw new Error('figures: ' + res.status);
  return (await res.json()) as Record<string, any>;
}

/**
 * Amounts are compared in whole hundredths because decimals drift: 0.29 * 100 gives
 * 28.999999999999996, which rounds to 29. An empty or absent amount counts as 0.
 */
const fen = (text: string) => Math.round(Number(text || 0) * 100);
/**
 * The inverse of fen. The sign is put on by hand before the absolute value is formatted: -5
 * becomes -0.05 and 0 becomes 0.00.
 */
const yuan = (f: number) => (f < 0 ? '-' : '') + (Math.abs(f) / 100).toFixed(2);

async function openTrades(page: Page) {
  await login(page);
  await page.getByTestId('tab-Trade').click();
  await expect(page.getByTestId('trade-filter-header')).toBeVisible();
}

/**
 * Passes at once when no overlay is shown, so it is followed by assertions that retry until the
 * new figures are in place.
 */
async function settled(page: Page) {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * Compares the summary, the split and the first row with the sandbox's answer for the filter.
 * Without withSplit the split must be absent altogether. The figures are returned so that a caller
 * can go on to use the row and page counts or compare with them later.
 */
async function expectSummary(page: Page, filter: Filter, withSplit: boolean) {
  const f = await sandboxFigures(filter);
  await expect(page.getByTestId('trade-summary-paymoney')).toHaveText(String(f.paymoney));
  await expect(page.getByTestId('trade-summary-count')).toHaveText(String(f.count));
  if (withSplit) {
    await expect(page.getByTestId('trade-split-wx-amount')).toHaveText(String(f.wxPaymoney));
    await expect(page.getByTestId('trade-split-wx-count')).toHaveText(`${f.wxCount}笔`);
    await expect(page.getByTestId('trade-split-ali-amount')).toHaveText(String(f.aliPaymoney));
    await expect(page.getByTestId('trade-split-ali-count')).toHaveText(`${f.aliCount}笔`);
    // The third share has no figure of its own and is worked out as the rest. With a total of
    // 100.10, 60.05 and 30.00 leave 10010 - 6005 - 3000 = 1005, shown as 10.05.
    await expect(page.getByTestId('trade-split-other-amount')).toHaveText(
      yuan(fen(f.paymoney) - fen(f.wxPaymoney) - fen(f.aliPaymoney)),
    );
    await expect(page.getByTestId('trade-split-other-count')).toHaveText(
      `${f.count - f.wxCount - f.aliCount}笔`,
    );
    // A pie is expected only when the total is positive and at least one of the two named shares
    // is too; a period made up wholly of other payments shows none.
    const pie = fen(f.paymoney) > 0 && (fen(f.wxPaymoney) > 0 || fen(f.aliPaymoney) > 0);
    await expect(page.getByTestId('trade-pie')).toHaveCount(pie ? 1 : 0);
  } else {
    await expect(page.getByTestId('trade-split')).toHaveCount(0);
  }
  if (f.firstRows.length > 0)
    await expect(page.getByTestId('trade-row-1-payId')).toHaveText(f.firstRows[0].payId);
  else await expect(page.getByTestId('trade-row-1')).toHaveCount(0);
  return f;
}

async function choosePayType(page: Page, code: number) {
  await page.getByTestId('trade-paytype-menu').click();
  await page.getByTestId(`trade-paytype-option-${code}`).click();
  await settled(page);
}

/** Local days of the browser, so they match the calendar it draws. */
async function browserDays(page: Page, ...offsets: number[]) {
  // The function runs in the browser, so the offsets have to be passed in as an argument. Date
  // carries days outside the month over: 5 May with -20 asks for day -15, which is 15 April.
  // Months are returned counting from 1.
  return page.evaluate(
    (offs) =>
      offs.map((o) => {
        const now = new Date();
        const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + o);
        return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() };
      }),
    offsets,
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The calendar's ids use two-digit months and days, as in
 * trade-calendar.item_2025-03.day_2025-03-07, while the filter's dates and the button's text go
 * without padding (2025-3-7).
 */
const dayCell = (page: Page, x: { y: number; m: number; d: number }) =>
  page.getByTestId(`trade-calendar.item_${x.y}-${pad(x.m)}.day_${x.y}-${pad(x.m)}-${pad(x.d)}`);

// Runs after a failed test as well, so a fault left on by one test cannot spoil the next.
test.afterEach(async () => {
  await setFaults({});
});

test('periods and pay types show the sandbox summary', async ({ page }, info) => {
  const errors = trackPageErrors(page);
  await openTrades(page);
  await expect(page.getByTestId('trade-period-0')).toHaveAttribute('aria-selected', 'true');
  await expectSummary(page, {}, true);
  // The pie draws itself in; let it finish before the picture.
  await page.waitForTimeout(1500);
  await shot(page, info, 'summary');

  // The dateType is the button's index plus one. Button 0 comes last because it is already
  // selected on opening, so each tap here changes the period.
  for (const [index, dateType] of [
    [1, '2'],
    [2, '3'],
    [0, '1'],
  ] as const) {
    await page.getByTestId(`trade-period-${index}`).click();
    await settled(page);
    await expectSummary(page, { dateType }, true);
    await shot(page, info, `period-${index}`);
  }
  // The pay type reloads with the period last chosen; the split only shows for all.
  await page.getByTestId('trade-period-2').click();
  await settled(page);
  await page.getByTestId('trade-paytype-menu').click();
  await expect(page.getByTestId('trade-paytype-option-10')).toBeVisible();
  await shot(page, info, 'paytype-menu');
  // The tap goes near the layer's corner because a click aims at the centre by default, where the
  // open menu could be in the way.
  await page.getByTestId('trade-paytype-dismiss').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('trade-paytype-option-10')).toHaveCount(0);
  await choosePayType(page, 2);
  await expect(page.getByTestId('trade-paytype-menu')).toHaveText(/微信/);
  await expectSummary(page, { dateType: '3', payType: '2' }, false);
  await choosePayType(page, 9);
  await expectSummary(page, { dateType: '3', payType: '9' }, false);
  // Going back to all pay types must bring the split back, which the two single types before it
  // had removed.
  await choosePayType(page, 10000);
  await expectSummary(page, { dateType: '3', payType: '10000' }, true);
  expect(errors).toEqual([]);
});

test('a custom range picked in the calendar', async ({ page }, info) => {
  const errors = trackPageErrors(page);
  await openTrades(page);
  const firstPayId = await page.getByTestId('trade-row-1-payId').textContent();

  // Cancelling sends nothing and leaves the list as it was.
  await page.getByTestId('trade-period-3').click();
  await expect(page.getByTestId('trade-calendar')).toBeVisible();
  await page.getByTestId('trade-date-cancel').click();
  await expect(page.getByTestId('trade-calendar')).toHaveCount(0);
  await expect(page.getByTestId('trade-row-1-payId')).toHaveText(firstPayId!);
  await expect(page.getByTestId('trade-period-3-text')).toHaveText('自定义');

  // The third day is 91 back, one day before the earliest the calendar allows, so it tests the
  // exact edge.
  const [from, to, tooEarly] = await browserDays(page, -20, -2, -91);
  await page.getByTestId('trade-period-3').click();
  await expect(dayCell(page, from)).toBeVisible();
  await shot(page, info, 'calendar-opened');
  // Days before the start 90 days back cannot be tapped.
  await expect(dayCell(page, tooEarly)).toHaveAttribute('aria-disabled', 'true');
  await expect(dayCell(page, from)).not.toHaveAttribute('aria-disabled', 'true');
  await dayCell(page, from).click();
  await dayCell(page, to).click();
  await shot(page, info, 'calendar-range');
  await page.getByTestId('trade-date-sure').click();
  await settled(page);
  await expect(page.getByTestId('trade-period-3-text')).toHaveText(`${from.m}.${from.d}-${to.m}.${to.d}`);
  await expect(page.getByTestId('trade-period-3')).toHaveAttribute('aria-selected', 'true');
  await expectSummary(
    page,
    { dateType: '4', beginTime: `${from.y}-${from.m}-${from.d}`, endTime: `${to.y}-${to.m}-${to.d}` },
    true,
  );

  // A later tap on an earlier day makes a one-day period with the year on the button.
  await page.getByTestId('trade-period-3').click();
  await dayCell(page, to).click();
  await dayCell(page, from).click();
  await page.getByTestId('trade-date-sure').click();
  await settled(page);
  const one = `${from.y}-${from.m}-${from.d}`;
  await expect(page.getByTestId('trade-period-3-text')).toHaveText(one);
  await expectSummary(page, { dateType: '4', beginTime: one, endTime: one }, true);
  expect(errors).toEqual([]);
});

test('the period row fits a 320-point-wide screen, with room between the buttons', async ({ page }, info) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openTrades(page);
  const boxes = [];
  for (let i = 0; i < 4; i++) {
    const box = await page.getByTestId(`trade-period-${i}`).boundingBox();
    expect(box).not.toBeNull();
    boxes.push(box!);
    // Each title shows whole.
    const text = page.getByTestId(`trade-period-${i}-text`);
    // Text that is cut off has a scrollWidth larger than its clientWidth, even where the overflow
    // is hidden.
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  for (const [i, box] of boxes.entries()) {
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // Strictly greater, so buttons that merely touch fail too.
    if (i > 0) expect(box.x).toBeGreaterThan(boxes[i - 1].x + boxes[i - 1].width);
  }
  await shot(page, info, 'period-row-320');
});

test('scrolling reaches the last page', async ({ page }) => {
  await openTrades(page);
  // A filter of a few pages: this month by Alipay, or a narrower one if that is long.
  let filter: Filter = { dateType: '2', payType: '1' };
  let f = await sandboxFigures(filter);
  // One page would fit without loading more, so a shorter result switches to the other period. If
  // that one is also a single page, the assertion below stops the test rather than letting it pass
  // without scrolling.
  if (f.pageCount < 2) {
    filter = { dateType: '3', payType: '1' };
    f = await sandboxFigures(filter);
  }
  expect(f.pageCount).toBeGreaterThan(1);
  // Turns the dateType back into the button's index: '2' is button 1.
  await page.getByTestId(`trade-period-${Number(filter.dateType) - 1}`).click();
  await settled(page);
  await choosePayType(page, 1);
  await expectSummary(page, filter, false);

  const list = page.getByTestId('trade-list');
  const footer = page.getByTestId('trade-list-footer');
  // Normally ends when the footer reports that everything is loaded. The bound, a few rounds above
  // the page count, keeps a list that stops loading from looping forever.
  for (let i = 0; i < f.pageCount + 5; i++) {
    // The count comes first because textContent waits for its element, and the footer need not be
    // drawn yet.
    if ((await footer.count()) && (await footer.textContent()) === '已加载全部数据') break;
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  await expect(footer).toHaveText('已加载全部数据');
  // Row 0 is the header, so the last transaction is row `rows`.
  await expect(page.getByTestId(`trade-row-${f.rows}`)).toBeVisible();
  await expect(page.getByTestId(`trade-row-${f.rows + 1}`)).toHaveCount(0);
});

test('a failing server keeps the last good list with a message', async ({ page }) => {
  const errors = trackPageErrors(page);
  await openTrades(page);
  // Kept from before the fault, since the failed request for another period must leave these very
  // figures on screen.
  const before = await expectSummary(page, {}, true);

  await setFaults({ agentPayorder: { http500: true } });
  await page.getByTestId('trade-period-2').click();
  await expect(page.getByTestId('toast-text')).toHaveText('请求失败，请检查网络连接是否正常');
  await settled(page);
  await expect(page.getByTestId('trade-summary-paymoney')).toHaveText(String(before.paymoney));
  if (before.firstRows.length)
    await expect(page.getByTestId('trade-row-1-payId')).toHaveText(before.firstRows[0].payId);

  // A reply without its summary members shows empty figures, never undefined or NaN.
  await setFaults({ agentPayorder: { dropOptional: true } });
  await page.getByTestId('trade-period-1').click();
  await settled(page);
  await expect(page.getByTestId('trade-summary-paymoney')).toHaveText('');
  // With the total and both shares absent, each counts as 0 and the remainder is 0.00.
  await expect(page.getByTestId('trade-split-other-amount')).toHaveText('0.00');
  await expect(page.getByTestId('trade-split-other-count')).toHaveText('0笔');
  await expect(page.getByTestId('trade-pie')).toHaveCount(0);
  await expect(page.getByTestId('trade-summary')).not.toContainText(/undefined|NaN/);

  // A slow reply holds the overlay until it arrives.
  await setFaults({ agentPayorder: { delayMs: 1500 } });
  await page.getByTestId('trade-period-2').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await settled(page);
  await setFaults({});
  await expectSummary(page, { dateType: '3' }, true);
  expect(errors).toEqual([]);
});

test('a period without transactions: header only, zero summary, no pie', async ({ page }, info) => {
  const errors = trackPageErrors(page);
  await openTrades(page);
  // The calendar's last month reaches past today: those days have no transactions yet.
  const [tomorrow, after] = await browserDays(page, 1, 2);
  const [start, today] = await browserDays(page, -90, 0);
  // Months are numbered year * 12 + month so that they compare across a year's end. On 30 April
  // 2025 the start is 30 January, giving 24301 + 3 = 24304, which is April. The day after
  // tomorrow, 2 May, is 24305, so the test is skipped.
  const lastMonth = Math.max(start.y * 12 + start.m + 3, today.y * 12 + today.m);
  test.skip(after.y * 12 + after.m > lastMonth, 'today is the last day of the last month listed');
  await page.getByTestId('trade-period-3').click();
  // The months further down are drawn once they are scrolled to.
  await page.getByTestId('trade-calendar').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(dayCell(page, after)).toBeVisible();
  await dayCell(page, tomorrow).click();
  await dayCell(page, after).click();
  await page.getByTestId('trade-date-sure').click();
  await settled(page);

  const f = await expectSummary(
    page,
    {
      dateType: '4',
      beginTime: `${tomorrow.y}-${tomorrow.m}-${tomorrow.d}`,
      endTime: `${after.y}-${after.m}-${after.d}`,
    },
    true,
  );
  // Confirms that the sandbox has no rows for these days either; without it, the comparison above
  // could have matched a period with transactions.
  expect(f.rows).toBe(0);
  await expect(page.getByTestId('trade-summary-count')).toHaveText('0');
  await expect(page.getByTestId('trade-split-other-amount')).toHaveText('0.00');
  await expect(page.getByTestId('trade-split-other-count')).toHaveText('0笔');
  await expect(page.getByTestId('trade-pie')).toHaveCount(0);
  await expect(page.getByTestId('trade-filter-header')).not.toContainText(/undefined|NaN/);
  await expect(page.getByTestId('trade-list-footer')).toHaveText('已加载全部数据');
  await shot(page, info, 'empty-period');
  expect(errors).toEqual([]);
});

test('a failed first load leaves an empty list that a pull-down fills', async ({ page }, info) => {
  // Set before the login so that the list's very first request is refused and there is no earlier
  // list to keep.
  await setFaults({ agentPayorder: { refuse: '维护中' } });
  await login(page);
  await page.getByTestId('tab-Trade').click();
  await expect(page.getByTestId('toast-text')).toHaveText('维护中');
  await expect(page.getByTestId('trade-filter-header')).toHaveCount(0);
  await shot(page, info, 'first-load-failed');

  await setFaults({});
  // The wait is set up before the wheel turns, or a quick reply could slip by unseen. Wheel events
  // go to whatever lies under the pointer, hence the hover first; turning upwards at the top acts
  // as the pull.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/agentPayorder'));
  await page.getByTestId('trade-list').hover();
  await page.mouse.wheel(0, -200);
  await loaded;
  await expect(page.getByTestId('trade-filter-header')).toBeVisible();
  await expectSummary(page, {}, true);
});

test('a calendar that cannot be fetched offers a retry and the app stays', async ({ page }, info) => {
  const errors = trackPageErrors(page);
  await openTrades(page);
  let refused = 0;
  // The counter rises with each request and only the first is aborted, so the tap on retry gets
  // the file.
  await page.route(/RangeCalendar-.*\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
  await page.getByTestId('trade-period-3').click();
  await expect(page.getByTestId('trade-calendar-retry')).toHaveText('日历加载失败，点击重试');
  await expect(page.getByTestId('trade-filter-header')).toBeAttached();
  await shot(page, info, 'calendar-load-failed');

  await page.getByTestId('trade-calendar-retry').click();
  await expect(page.getByTestId('trade-calendar')).toBeVisible();
  // Cancelling after the retry leaves the period as it was, so the button still carries its plain
  // title.
  await page.getByTestId('trade-date-cancel').click();
  await expect(page.getByTestId('trade-period-3-text')).toHaveText('自定义');
  expect(errors).toEqual([]);
});
