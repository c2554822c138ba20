/*
 * Puts the client into awkward moments and checks what stays on screen: a slow reply, a lost
 * network, a reply that is not JSON, Back over an open menu, a change made from another page, a
 * quick second tap and a reload. Each test logs in or registers afresh on its own page and brings
 * about its moment by holding or faking requests, switching the context offline or clicking at raw
 * coordinates. Many checks are for something being absent, so they come after a step that shows
 * the moment has passed.
 */
import { expect, test } from '@playwright/test';
import {
  fillStep2,
  listedMerchants,
  login,
  registerThroughStep1,
  shot,
  step2Texts,
  toast,
  trackPageErrors,
  WIZARD_URL,
} from './helpers';

// The client's state follows the agent: what has not arrived is no zero, an overlay goes with its
// screen, a reload keeps the wizard's place, and a failure reads as plain Chinese.

test.use({ viewport: { width: 375, height: 740 } });

test('Home shows placeholders while its figures load, never ¥0 or an empty text', async ({ page }, info) => {
  // Set before login, because Home asks for its figures as soon as it opens. The three seconds
  // give the placeholder checks time to run, and then the real request goes on to the sandbox.
  await page.route('**/agentFlowingWater/index', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await login(page);
  await expect(page.getByTestId('home-figure-0-value')).toHaveText('--');
  await expect(page.getByTestId('home-counts')).toHaveText('代理商--家 商户--家');
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await expect(page.getByText('暂无提交')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await shot(page, info, 'home-loading', { settle: false });
  // The placeholder -- cannot match this pattern, so it waits for a real figure; the longer
  // timeout leaves room for the held request.
  await expect(page.getByTestId('home-figure-0-value')).toHaveText(/^¥\d/, { timeout: 15_000 });
  await expect(page.getByTestId('home-counts')).toHaveText(/代理商\d+家 商户\d+家/);
});

test('a row menu left with Back closes, and what was under it acts on nothing', async ({ page }, info) => {
  const errors = trackPageErrors(page);
  const operations: string[] = [];
  page.on('request', (r) => {
    // Notes calls that would change or open a merchant, such as a URL ending in diveZaEnable.
    // Loading the lists is not counted.
    if (/diveZa(Enable|DelMer|GetInfo)$/.test(r.url())) operations.push(r.url());
  });
  await login(page);
  await page.getByTestId('tab-Shoper').click();
  await page.getByTestId('shoper-cell-0-0-menu').click();
  await expect(page.getByTestId('action-sheet')).toBeVisible();
  await page.goBack();
  // Back is expected to leave the tab altogether, not just to close the sheet over it.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  // Where 暂停 was, Home's own card is under the finger now.
  await page.mouse.click(187, 560);
  await shot(page, info, 'sheet-after-back');
  // Neither the closed menu nor the row beneath it may have sent an operation. The tap above goes
  // by coordinates that belong to the 375 by 740 viewport, 187 being half its width.
  expect(operations).toEqual([]);
  expect(errors).toEqual([]);
});

test('a failed filter load shows plain Chinese and the highlight stays with the rows shown', async ({
  page,
  context,
}, info) => {
  await login(page);
  await page.getByTestId('tab-Trade').click();
  await expect(page.getByTestId('trade-row-1-payId')).toBeVisible();
  await expect(page.getByTestId('trade-period-0')).toHaveAttribute('aria-selected', 'true');

  // Cut off only after the first list is drawn, so there are rows and a highlighted period to fall
  // back to.
  await context.setOffline(true);
  await page.getByTestId('trade-period-1').click();
  await expect(toast(page)).toHaveText('网络不可用，请检查网络设置');
  // Both buttons are checked: the highlight must not move to the period that failed, nor vanish
  // from the one whose rows are still shown.
  await expect(page.getByTestId('trade-period-1')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('trade-period-0')).toHaveAttribute('aria-selected', 'true');
  await shot(page, info, 'trade-offline', { settle: false });
  await context.setOffline(false);

  // The status is 200, so the failure shows only in the body, which is HTML where JSON is
  // expected. The network is back by now, which keeps this case apart from the offline one.
  await page.route('**/agentPayorder', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body>502 Bad Gateway</body></html>',
    }),
  );
  await page.getByTestId('trade-period-2').click();
  await expect(toast(page)).toHaveText('服务器返回异常，请稍后再试');
  await expect(page.getByTestId('trade-period-2')).toHaveAttribute('aria-selected', 'false');
  await shot(page, info, 'trade-html-reply', { settle: false });
});

test('a merchant reviewed elsewhere leaves 审核中 when that tab is shown again', async ({ page }) => {
  const [waiting] = await listedMerchants(1);
  await login(page);
  await page.getByTestId('tab-Shoper').click();
  await page.getByTestId('shoper-tab-2').click();
  // Makes sure the merchant picked through the API is the one at the top of 审核中, and that the list
  // has been loaded with it before it is rejected.
  await expect(page.getByTestId('shoper-cell-2-0-name')).toHaveText(waiting.name);
  await page.getByTestId('shoper-tab-3').click();

  // The trainer rejects it while the agent looks at 已驳回.
  const trainer = await page.context().newPage();
  await trainer.goto('/trainer');
  const row = trainer.getByTestId(`trainer-queue-${waiting.infoId}`);
  await row.getByTestId(`trainer-queue-${waiting.infoId}-reason`).fill('门头照不清晰');
  await row.getByRole('button', { name: /^驳回/ }).click();
  // The row leaving the queue shows that the rejection went through; closing the page sooner could
  // cut the request off.
  await expect(row).toHaveCount(0);
  await trainer.close();

  await page.bringToFront();
  await page.getByTestId('shoper-tab-2').click();
  // The match is exact so that a longer name containing this one does not count, and the check
  // retries while the list refreshes.
  await expect(page.getByTestId('shoper-list-2').getByText(waiting.name, { exact: true })).toHaveCount(0);
});

test("a double tap on step 2's 下一步 opens step 3 and presses nothing there; a reload on step 3 comes back to it", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  // At this size step 3's 平台上线时间 row (a date picker) lies where step 2's 下一步 was.
  await page.setViewportSize({ width: 414, height: 786 });
  await registerThroughStep1(page, '17', '重载测试');
  await fillStep2(page, step2Texts('成都重载测试有限公司'));
  // Two taps as a finger makes them: the second lands once step 3 is drawn.
  const next = page.getByTestId('qualification-next');
  // The box is measured in viewport coordinates, so the button is scrolled into view first. It is
  // also measured before the first tap, because the second needs the same spot once the button is
  // gone; a locator click would wait for the button instead.
  await next.scrollIntoViewIfNeeded();
  const box = (await next.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('info-sec-screen')).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(WIZARD_URL.supplement);
  // A picker may take a moment to open. Without this pause the checks for none would pass at once
  // and miss it.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('picker')).toHaveCount(0);
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await page.getByTestId('info-sec-taxregistrationno').fill('510100123456789');
  // Ends the editing and leaves half a second for the value to be kept before the page is
  // reloaded.
  await page.getByTestId('info-sec-taxregistrationno').blur();
  await page.waitForTimeout(500);

  // A reload clears the page's memory, so the step and the typed number can come back only from
  // what was stored outside it.
  await page.reload();
  await expect(page).toHaveURL(WIZARD_URL.supplement, { timeout: 15_000 });
  await expect(page.getByTestId('info-sec-screen')).toBeVisible();
  await expect(page.getByTestId('info-sec-taxregistrationno')).toHaveValue('510100123456789');
  await shot(page, info, 'wizard-after-reload');
  // 上一步 walks back to step 2 with its values.
  await page.getByTestId('info-sec-back').click();
  await expect(page).toHaveURL(WIZARD_URL.qualification);
  // Step 2 was filled in before the reload, so its value shows that the earlier step was kept as
  // well as the open one.
  await expect(page.getByTestId('qualification-shortname')).toHaveValue('成都重载测试有限公司');
});
