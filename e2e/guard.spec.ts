// Double taps, held-back replies and idle blurs: each one request, one screen, one query's rows.
import { expect, test } from '@playwright/test';
import {
  DEMO,
  apiLogin,
  apiPost,
  login,
  openForEdit,
  sandboxUrl,
  shot,
  soleListedMerchant,
  trackPageErrors,
} from './helpers';

type Me = Awaited<ReturnType<typeof apiLogin>>;

/** Page `page` of the transaction list as the sandbox gives it for a filter. */
async function payorderPage(me: Me, page: number, dateType: string) {
  const reply = await apiPost('agentPayorder', [
    ['uid', me.uid],
    ['pwd', me.pwd],
    ['page', page],
    ['dateType', dateType],
    ['beginTime', ''],
    ['endTime', ''],
    ['payType', ''],
  ]);
  return JSON.parse(reply.resultMsg) as { pageCount: number; content: Array<{ payId: string }> };
}

test('a double tap on step 2\'s "下一步" opens one step 3', async ({ page }, info) => {
  const errors = trackPageErrors(page);
  // A 审核中 merchant with its data whose phone no other merchant shares.
  await openForEdit(page, await soleListedMerchant(1), 2);
  await expect(page.getByTestId('qualification-photo-shop-remove')).toBeVisible();

  await page.getByTestId('qualification-next').dblclick();
  await expect(page).toHaveURL(/\/register\/supplement$/);
  await expect(page.getByTestId('info-sec-screen')).toHaveCount(1);
  await shot(page, info, 'guard-step3-after-double-tap');
  // On the web the second click can land on step 3 itself (its date row): close what it opened.
  if (await page.getByTestId('picker').isVisible()) await page.getByTestId('picker-cancel').click();
  // One step 3 on the stack: a single step back is step 2 again.
  await page.getByTestId('info-sec-back').click();
  await expect(page).toHaveURL(/\/register\/qualification$/);
  await expect(page.getByTestId('shoper-qualification-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test("switching the period while its page 1 is held back pages only the new period's rows", async ({
  page,
}, info) => {
  const errors = trackPageErrors(page);
  const me = await apiLogin(DEMO.agent1);
  // The old filter (当年) and the new one (当月) both need a second page for the race to show.
  const year = await payorderPage(me, 1, '3');
  const month = await payorderPage(me, 1, '2');
  test.skip(year.pageCount < 3 || month.pageCount < 2, 'the seed has too few transactions');

  await login(page);
  await page.getByTestId('tab-Trade').click();
  await page.getByTestId('trade-period-2').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('trade-row-1-payId')).toHaveText(year.content[0].payId);

  // 当月's page 1 waits until the test lets it through.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const sent: string[] = [];
  await page.route('**/agentPayorder', async (route) => {
    const body = route.request().postData() ?? '';
    sent.push(body);
    if (body.includes('page=1&dateType=2&')) await held;
    await route.continue();
  });

  await page.getByTestId('trade-period-1').click();
  await expect.poll(() => sent.length).toBe(1);
  const list = page.getByTestId('trade-list');
  for (let i = 0; i < 4; i++) {
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
  }
  // Nothing of the old period is asked for while the new page 1 is out.
  expect(sent).toEqual([expect.stringContaining('page=1&dateType=2&')]);

  release();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('trade-row-1-payId')).toHaveText(month.content[0].payId);
  const second = await payorderPage(me, 2, '2');
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(page.getByTestId(`trade-row-${month.content.length + 1}-payId`)).toBeVisible({
      timeout: 500,
    });
  }).toPass();
  expect(sent[1]).toContain('page=2&dateType=2&');
  const shown = await page
    .locator('[data-testid^="trade-row-"][data-testid$="-payId"]')
    .evaluateAll((els) => els.map((el) => [el.getAttribute('data-testid'), el.textContent ?? '']));
  const expected = [...month.content, ...second.content].map((row) => row.payId);
  const byIndex = new Map(shown.map(([id, text]) => [Number(/trade-row-(\d+)-/.exec(id ?? '')?.[1]), text]));
  for (let i = 0; i < Math.min(expected.length, byIndex.size); i++)
    expect(byIndex.get(i + 1)).toBe(expected[i]);
  expect(sent.every((body) => body.includes('dateType=2&'))).toBe(true);
  await shot(page, info, 'guard-trade-month-after-held-page1');
  expect(errors).toEqual([]);
});

test('leaving the merchant search box without a change sends no request', async ({ page }, info) => {
  await login(page);
  await page.getByTestId('tab-Shoper').click();
  await expect(page.getByTestId('shoper-cell-0-0')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(sandboxUrl()) && r.url().endsWith('/diveZaSearch'))
      searches.push(r.postData() ?? '');
  });
  const box = page.getByTestId('shoper-search');
  await box.focus();
  await box.blur();
  await box.click();
  expect(searches).toEqual([]);
  // The tab shown reloads its own rows; that is no search.
  await page.getByTestId('shoper-tab-1').click();
  await page.waitForLoadState('networkidle');
  searches.length = 0;
  // A changed text does search, all five lists once; leaving it again unchanged does not.
  await box.fill('138');
  await box.blur();
  await expect.poll(() => searches.length).toBe(5);
  await box.focus();
  await box.press('Enter');
  await box.focus();
  await box.blur();
  // Let any late request show up before counting.
  await page.waitForLoadState('networkidle');
  expect(searches).toHaveLength(5);
  expect(searches.every((body) => body.includes('telOrName=138&'))).toBe(true);
  await shot(page, info, 'guard-merchant-search-blur');
});

test('a trackpad flick at the top of Home starts one reload while that reload runs', async ({
  page,
}, info) => {
  await login(page);
  // The first figures have arrived (until then the card shows its placeholder).
  await expect(page.getByTestId('home-figure-0-value')).toHaveText(/^¥/);
  await page.waitForLoadState('networkidle');
  // The reload's reply waits until the flick is over, as it would on a slow line.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const loads: string[] = [];
  await page.route('**/agentFlowingWater/index', async (route) => {
    loads.push(route.request().url());
    await held;
    await route.continue();
  });
  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  // A flick: many wheel turns upwards in quick succession, each past the pull distance.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -80);
  await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
  // Every turn of the flick has reached the page (input is handled before the next frames) before the reply comes.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  release();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
  expect(loads).toHaveLength(1);
  await shot(page, info, 'guard-home-after-flick');
});
