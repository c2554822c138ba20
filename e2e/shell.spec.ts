/*
 * Drives the app's shell through login, the tab bar, back navigation, the keypad of a non-agent
 * account and the messages shown when a login cannot go through. Tests that need a signed-in page
 * go through `login`; the failure tests fill the form by hand and check that it stays. Where page
 * errors are tracked, tracking starts before the first navigation and the list is compared with an
 * empty one at the end, so an error at any step between fails the test.
 */
import { expect, test } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, login, trackPageErrors } from './helpers';

/**
 * Paired by position with the test ids in the first test: index 2, for example, ties 商户 to
 * `tab-Shoper`, so both lists must keep the same order.
 */
const TAB_LABELS = ['主页', '交易', '商户', '代理商', '我的'];

test('the level-1 agent logs in and sees the five tabs; a reload stays logged in', async ({ page }) => {
  const errors = trackPageErrors(page);
  await login(page, DEMO.agent1);
  for (const [i, name] of ['Home', 'Trade', 'Shoper', 'Agent', 'Mine'].entries()) {
    await expect(page.getByTestId(`tab-${name}`)).toContainText(TAB_LABELS[i]);
  }
  await expect(page).toHaveURL(/\/home$/);
  await page.screenshot({ path: test.info().outputPath('shell-agent.png') });

  await page.reload();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  // Asked only after the Home tab is visible; on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByTestId('host-login-submit')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the browser back button goes back one step inside the app', async ({ page }) => {
  await login(page, DEMO.agent1);
  await page.getByTestId('tab-Trade').click();
  await expect(page).toHaveURL(/\/trade$/);
  await page.getByTestId('tab-Mine').click();
  await expect(page).toHaveURL(/\/mine$/);
  // The history is now home, trade, mine, so a single step back has to land on trade.
  await page.goBack();
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByTestId('tab-Home')).toBeVisible();

  // A stack screen above the tabs: back closes it and stays in the app.
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-figure-0').click();
  await expect(page).toHaveURL(/\/journal/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-figure-0')).toBeVisible();
  // Only the tab bar is required here, not a particular URL.
  await page.goBack();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

test('a non-agent account gets the keypad and no tab bar', async ({ page }) => {
  const errors = trackPageErrors(page);
  await login(page, DEMO.nonAgent);
  // Either prefix will do, and `first()` is needed because a visibility check on a locator
  // matching several elements throws.
  await expect(page.getByTestId(/^(keypad|placeholder-Keypad)/).first()).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('shell-keypad.png') });
  expect(errors).toEqual([]);
});

test.describe('failed logins stay on the form with a message', () => {
  // Each row spoils one value and keeps the other good, so the two causes of refusal are tested
  // apart.
  for (const [name, tel, password] of [
    ['wrong password', DEMO.agent1, 'not-the-password'],
    ['unknown number', '13700000000', DEMO_PASSWORD],
  ]) {
    test(name, async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('host-login-tel').fill(tel);
      await page.getByTestId('host-login-password').fill(password);
      await page.getByTestId('host-login-submit').click();
      await expect(page.getByTestId('host-login-error')).not.toBeEmpty();
      await expect(page.getByTestId('tab-Home')).toHaveCount(0);
    });
  }

  test('a reply that is not JSON, and a server that is down', async ({ page }) => {
    const errors = trackPageErrors(page);
    await page.goto('/');
    await page.getByTestId('host-login-tel').fill(DEMO.agent1);
    await page.getByTestId('host-login-password').fill(DEMO_PASSWORD);

    // The status says success, so only the body can tell the client that this is no login reply.
    await page.route('**/host/login', (route) =>
      route.fulfill({ status: 200, body: '<html>gateway</html>' }),
    );
    await page.getByTestId('host-login-submit').click();
    await expect(page.getByTestId('host-login-error')).not.toBeEmpty();

    await page.unroute('**/host/login');
    // Here no response arrives at all, unlike the HTML page before.
    await page.route('**/host/login', (route) => route.abort('connectionrefused'));
    await page.getByTestId('host-login-submit').click();
    await expect(page.getByTestId('host-login-error')).not.toBeEmpty();
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('when the signed-in code fails to download, the login says so and the next tap opens Home', async ({
  page,
}) => {
  const errors = trackPageErrors(page);
  // The handler reads this flag on every request, so setting it to false later lets the chunk
  // through without touching the route.
  let block = true;
  // The signed-in client (every screen) is one chunk, fetched while the login form shows.
  await page.route('**/clientChunk-*.js', (route) => (block ? route.abort() : route.continue()));
  await page.goto('/');
  await page.getByTestId('host-login-tel').fill(DEMO.agent1);
  await page.getByTestId('host-login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('host-login-submit').click();
  await expect(page.getByTestId('host-login-error')).toHaveText('网络不可用，请检查网络设置');
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);

  block = false;
  // Number and password are not typed again: the form must have kept them through the failed
  // attempt.
  await page.getByTestId('host-login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await page.getByTestId('tab-Trade').click();
  await expect(page.getByText('支付成功').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a signed-in reload shows the header with the shop name before the client arrives; the login page shows none', async ({
  page,
}) => {
  const errors = trackPageErrors(page);
  await page.goto('/');
  await expect(page.locator('#korvio-shell')).toBeHidden();
  await login(page, DEMO.agent1);
  const title = await page.getByRole('heading').first().textContent();
  // An empty title would turn the later comparisons into a match with an empty string.
  expect(title).toBeTruthy();

  // Held back, the client's code leaves only the page's own header on screen.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` is already the real resolver when the route is
  // registered; the empty function before it only gives the variable an initial value.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/clientChunk-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the default load event could hang on the held script, since `release()` is called
  // only further down.
  await page.goto('/home', { waitUntil: 'commit' });
  await expect(page.locator('#korvio-shell h1')).toHaveText(title ?? '');
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('session-shell.png') });
  release();

  // The client draws over it: one header, the same title.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.locator('#korvio-shell')).toHaveCount(0);
  // Given an array, `toHaveText` also checks the number of matches, so a second heading would
  // fail.
  await expect(page.getByRole('heading')).toHaveText([title ?? '']);
  expect(errors).toEqual([]);
});
