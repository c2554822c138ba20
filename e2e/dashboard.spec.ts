/*
 * Drives the dashboard, the journal behind its figures and the embedded web page in a real browser
 * against the sandbox server. Expected values are not written into the tests: sandboxFigures asks
 * the sandbox for its own computation, expectedView turns that into the strings a user should see,
 * and shownView reads the same shape off the page, so the two can be compared whole. Reloads are
 * triggered through pullToRefresh, and failures are provoked with setFaults keyed by endpoint
 * path. Several tests also collect page errors from the start and require the list to be empty at
 * the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, login, sandboxUrl, setFaults, trackPageErrors } from './helpers';

// Fault modes are server-wide: keep this file's tests in one worker, one after another.
test.describe.configure({ mode: 'serial' });
// The hook also runs after a failed test, so a fault set halfway through one test is not still
// configured when the next one logs in.
test.afterEach(async () => setFaults({}));

/**
 * Runs in the test process rather than in the page, so these requests never count as traffic of
 * the app. A non-2xx answer throws with path and status instead of passing an error body on as
 * figures.
 */
async function sandboxFigures(path: string) {
  const res = await fetch(sandboxUrl() + '/__sandbox/figures/' + path);
  if (!res.ok) throw new Error('figures ' + path + ': ' + res.status);
  return res.json();
}

/** What the dashboard should show for a `data` object of the index endpoint. */
function expectedView(d: any) {
  // Ranks are glued to the names, so ['甲', '乙'] becomes ['1甲', '2乙']. An empty list becomes the
  // single placeholder row that the page draws in its place.
  const rank = (list: string[]) => (list.length ? list.map((s, i) => `${i + 1}${s}`) : ['暂无数据']);
  return {
    figures: [d.totalMoney, d.totalmonthMoney, d.todayMoney].map((m) => '¥' + String(m)),
    agents: String(d.totalagentCount),
    merchants: String(d.totalMerchantCount),
    adds: `本月商户+${d.monthAddMerchantCount}代理+${d.monthAddAgentmerchantCount} | 当日商户+${d.todayAddMerchantCount}代理+${d.todayAddAgentmerchantCount}`,
    last: rank(d.lastMonthMerchantWaterRankings),
    current: rank(d.currentMonthMerchantWaterRankings),
    recent: d.recentlySubmittedMerchants.map((r: any) => r.merchantname + r.time),
  };
}

/**
 * Must return the same keys in the same order as expectedView, because the caller compares the two
 * with JSON.stringify, which is sensitive to key order.
 */
async function shownView(page: Page) {
  // Collects the text of the elements whose test id starts with the prefix and a dash, in document
  // order. Ids ending in "-name" are left out, since they would add a second entry for part of a
  // row. The "-empty" row of a ranking matches too, which is how the placeholder text gets into
  // the list.
  const texts = async (prefix: string) =>
    page
      .locator(`[data-testid^="${prefix}-"]:not([data-testid$="-name"])`)
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
  return {
    figures: await Promise.all([0, 1, 2].map((i) => page.getByTestId(`home-figure-${i}-value`).innerText())),
    agents: await page.getByTestId('home-agent-count').innerText(),
    merchants: await page.getByTestId('home-merchant-count').innerText(),
    adds: (await page.getByTestId('home-adds').innerText()).trim(),
    last: await texts('home-rank-last'),
    current: await texts('home-rank-current'),
    recent: await texts('home-recent'),
  };
}

/** The web stand-in for a pull: the mouse wheel turned upwards over the top of the page. */
async function pullToRefresh(page: Page) {
  // Resolves once the index request has been sent, not when it is answered: returning the promise
  // from an async function makes the caller's await wait for it. Callers that need the new data
  // must wait for the response or for its effect on the page.
  const box = await page.getByTestId('home-scroll').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to be over the scroll area
  // first.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
  // Listening starts before the wheel turns; a request sent at once would otherwise be missed.
  const request = page.waitForRequest((r) => r.url().endsWith('/agentFlowingWater/index'));
  await page.mouse.wheel(0, -200);
  return request;
}

const toast = (page: Page) => page.getByTestId('toast-text');

test('the dashboard shows what the sandbox computes for the demo agent; a pull reloads it', async ({
  page,
}) => {
  const errors = trackPageErrors(page);
  await login(page, DEMO.agent1);
  // "¥0" is also what an empty payload draws, so any other text means real figures have arrived.
  await expect(page.getByTestId('home-figure-0-value')).not.toHaveText('¥0');
  // Other tests may add merchants meanwhile: compare against a fresh computation, pulling again if they moved.
  await expect(async () => {
    // Fetched anew on every attempt, so a merchant added by another test changes the expectation
    // as well.
    const expected = expectedView(await sandboxFigures(`dashboard?tel=${DEMO.agent1}`));
    const shown = await shownView(page);
    // On a mismatch the page is reloaded, but this attempt still fails below because `shown` was
    // read before the pull. The next attempt of toPass then compares the refreshed page.
    if (JSON.stringify(shown) !== JSON.stringify(expected)) {
      // Registered before the pull so that a fast answer is not missed.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/agentFlowingWater/index'));
      await pullToRefresh(page);
      await reloaded;
    }
    expect(shown).toEqual(expected);
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('home-figure-3-value')).toHaveText('暂未开放');
  await page.screenshot({ path: test.info().outputPath('home.png'), fullPage: true });

  await pullToRefresh(page);
  await page.waitForResponse((r) => r.url().endsWith('/agentFlowingWater/index'));
  expect(errors).toEqual([]);
});

test('turning the wheel up while the dashboard is scrolled down scrolls it, and only a pull at the top reloads', async ({
  page,
}) => {
  // A low viewport makes the dashboard taller than its scroll area, without which there would be
  // nothing to scroll.
  await page.setViewportSize({ width: 414, height: 480 });
  await login(page, DEMO.agent1);
  await expect(page.getByTestId('home-figure-0-value')).not.toHaveText('¥0');
  const scroll = page.getByTestId('home-scroll');
  const box = await scroll.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
  await page.mouse.wheel(0, 400);
  // More than 100 is required because the wheel then goes back by 80: at least 20 pixels remain,
  // so that turn cannot reach the top and count as a pull.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

  let reloads = 0;
  // Attached after login, so the first load of the dashboard is not counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/agentFlowingWater/index')) reloads++;
  });
  await page.mouse.wheel(0, -80);
  // The absence of a request has no event to wait for, so the test allows a fixed time for a wrong
  // reload to show up.
  await page.waitForTimeout(800);
  expect(reloads).toBe(0);

  // Jumps to the top by script, because getting there with the wheel could itself be taken for a
  // pull.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300); // the list takes the offset when the scroll has settled
  await pullToRefresh(page);
  expect(reloads).toBe(1);
});

test('server faults: the request client message or the refusal in a toast, the figures stay', async ({
  page,
}) => {
  await login(page, DEMO.agent1);
  const total = page.getByTestId('home-figure-0-value');
  await expect(total).not.toHaveText('¥0');
  // Kept as text to prove that neither failure below clears or changes the figure.
  const before = await total.innerText();

  await setFaults({ 'agentFlowingWater/index': { http500: true } });
  await pullToRefresh(page);
  await expect(toast(page)).toHaveText('请求失败，请检查网络连接是否正常');
  await expect(total).toHaveText(before);

  // A refusal carries its own message, and the toast must show that text instead of the general
  // network message used for the HTTP 500.
  await setFaults({ 'agentFlowingWater/index': { refuse: '维护中' } });
  await pullToRefresh(page);
  await expect(toast(page)).toHaveText('维护中');
  await expect(total).toHaveText(before);

  // A success without `data` draws the empty payload.
  await setFaults({ 'agentFlowingWater/index': { dropOptional: true } });
  await pullToRefresh(page);
  await expect(total).toHaveText('¥0');
  await expect(page.getByTestId('home-rank-last-empty')).toHaveText('暂无数据');
  await expect(page.getByTestId('home-recent')).toContainText('暂无提交');
  await page.screenshot({ path: test.info().outputPath('home-empty.png') });
});

test('a figure opens the journal: its period, the figure, and a drawn line chart of the period', async ({
  page,
}) => {
  const errors = trackPageErrors(page);
  await login(page, DEMO.agent1);
  // Figure 1 is the month's total, second in the order of expectedView, and it opens the journal
  // at period 1.
  const month = page.getByTestId('home-figure-1-value');
  await expect(month).not.toHaveText('¥0');
  const shown = await month.innerText();

  // The chart library is not loaded until the journal opens.
  const chartScript = page.waitForRequest((r) => /chartView-.*\.js$/.test(r.url()));
  // Checked before the click: no chart chunk may be among the resources the browser has fetched so
  // far.
  expect(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /chartView-/.test(e.name)),
    ),
  ).toBe(false);
  await page.getByTestId('home-figure-1').click();
  await chartScript;

  await expect(page.getByTestId('journal-period-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('journal-figure')).toHaveText(shown);
  // The `type` matches the index of the period tab. The series arrives newest first, so its last
  // entry is the oldest day.
  const series = await sandboxFigures(`journal?tel=${DEMO.agent1}&type=1`);
  const chart = page.getByTestId('journal-chart');
  // Days of the month so far, the oldest at the left (the first label is always drawn).
  await expect(chart.locator('svg text').filter({ hasText: series[series.length - 1].date })).toHaveCount(1);
  await expect(chart.locator('svg text').filter({ hasText: '单位(千元)' })).toHaveCount(1);
  // There must be more paths than data points, so an SVG holding only its frame and labels does
  // not pass.
  const paths = await chart.locator('svg path').count();
  expect(paths).toBeGreaterThan(series.length);
  await page.waitForTimeout(1500); // the line draws itself in
  await page.screenshot({ path: test.info().outputPath('journal-1.png'), fullPage: true });

  // Another period: its own request and series.
  const req = page.waitForRequest(
    (r) => r.url().endsWith('/agentFlowingWater/details') && /type=0/.test(r.postData() ?? ''),
  );
  await page.getByTestId('journal-period-0').click();
  await req;
  // Fetched with the type of the newly chosen period, so the label checked next comes from this
  // series and not from the month's.
  const months = await sandboxFigures(`journal?tel=${DEMO.agent1}&type=0`);
  await expect(chart.locator('svg text').filter({ hasText: months[months.length - 1].date })).toHaveCount(1);
  await expect(page.getByTestId('journal-summary')).toContainText('总流水');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: test.info().outputPath('journal-0.png'), fullPage: true });

  // Both periods post to the same endpoint, so only the body tells their requests apart.
  // postData() is null for a request without a body, hence the fallback to an empty string.
  const today = page.waitForRequest(
    (r) => r.url().endsWith('/agentFlowingWater/details') && /type=2/.test(r.postData() ?? ''),
  );
  await page.getByTestId('journal-period-2').click();
  await today;
  await expect(page.getByTestId('journal-period-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('journal-summary')).toContainText('当日流水');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: test.info().outputPath('journal-2.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('journal faults: a toast with the message, and entries without amounts draw an empty chart', async ({
  page,
}) => {
  const errors = trackPageErrors(page);
  await login(page, DEMO.agent1);
  await expect(page.getByTestId('home-figure-0-value')).not.toHaveText('¥0');

  // Set before the journal opens, so its very first request already gets entries without amounts.
  await setFaults({ 'agentFlowingWater/details': { dropOptional: true } });
  await page.getByTestId('home-figure-2').click();
  const chart = page.getByTestId('journal-chart');
  // The unit label shows that the chart was drawn at all; the missing ":00" labels then show that
  // it holds no hours.
  await expect(chart.locator('svg text').filter({ hasText: '单位(千元)' })).toHaveCount(1);
  await expect(chart.locator('svg text').filter({ hasText: ':00' })).toHaveCount(0);

  await setFaults({ 'agentFlowingWater/details': { http500: true } });
  await page.getByTestId('journal-period-1').click();
  await expect(toast(page)).toHaveText('请求失败，请检查网络连接是否正常');
  // A failed request must also take the loading overlay away, or the journal would stay blocked.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await setFaults({ 'agentFlowingWater/details': { notJson: true } });
  await page.getByTestId('journal-period-0').click();
  await expect(toast(page)).not.toBeEmpty();
  // Going back has to work after the failures too, and the dashboard must still be there.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-figure-0')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the web page screen: "加载中" while a page without a readable title loads, then back', async ({
  page,
}) => {
  const errors = trackPageErrors(page);
  // The production page is out of reach here: answer it locally. It is another origin,
  // so its title cannot be read and the header keeps "加载中".
  const target = 'http://api.korvio.com/staticPage/mobile/merchantInfo1/register.html';
  // The trailing star lets the route match when the app appends a query string to the address.
  await page.route(target + '*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>自助注册</title><p>register</p>' }),
  );
  await login(page, DEMO.agent1);
  await page.getByTestId('tab-Mine').click();
  await page.getByRole('button', { name: '资料录入', exact: true }).click();
  const frame = page.getByTestId('web-page');
  // Dots and question marks are escaped so that they match literally: "register.html" becomes
  // "register\.html". The pattern is anchored only at the start, which leaves room for a query.
  await expect(frame).toHaveAttribute('src', new RegExp('^' + target.replace(/[.?]/g, '\\$&')));
  // The frame's body being visible proves that the page has loaded, so the header text checked
  // next is not just a passing loading state.
  await expect(page.frameLocator('[data-testid="web-page"]').getByText('register')).toBeVisible();
  await expect(page.getByText('加载中', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('web.png') });

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('mine-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
