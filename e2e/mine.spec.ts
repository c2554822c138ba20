/*
 * Checks the account page and the about page behind it, mostly by what leaves the browser: the
 * page opened, the number dialled, the credentials refused and the server addressed. Outside
 * destinations are answered locally or watched as attempts. The address test starts a second
 * sandbox with its own credentials, switches the app to it through the hidden settings panel and
 * then follows the requests there. That sandbox is kept in a variable shared with the clean-up
 * hook, so it is stopped even when the test fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, apiPost, login, trackPageErrors } from './helpers';
import { startSandbox, type RunningSandbox } from './sandboxProcess';
import appJson from '../app.json';

/**
 * Serves both as the start of the route pattern and as the start of the expected address, so the
 * two cannot drift apart.
 */
const SELF_REGISTER_PAGE = 'http://api.korvio.com/staticPage/mobile/merchantInfo1/register.html';

async function openMine(page: Page) {
  await login(page, DEMO.agent1);
  await page.getByTestId('tab-Mine').click();
  await expect(page.getByTestId('mine-screen')).toBeVisible();
}

/**
 * Reads the session the web host keeps in sessionStorage. Call it after login: with nothing stored
 * it gives null, whatever the return type says.
 */
function hostAccount(page: Page): Promise<{ tel: string; uid: string; pwd: string; shopName: string }> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('korvio.host.account') || 'null'));
}

async function openAbout(page: Page) {
  await openMine(page);
  await page.getByTestId('mine-row-about').click();
  await expect(page.getByTestId('about-screen')).toBeVisible();
}

async function tapVersion(page: Page, times: number) {
  for (let i = 0; i < times; i++) await page.getByTestId('about-version').click();
}

test.describe('Mine screen', () => {
  test('shows the account and opens the self-registration page for this agent', async ({ page }) => {
    const errors = trackPageErrors(page);
    // The production page is not reachable from here: answer it locally.
    const pageRequests: string[] = [];
    // Set up before the click that opens the page; the trailing "*" lets the pattern cover the
    // agentId query.
    await page.route(SELF_REGISTER_PAGE + '*', (route) => {
      pageRequests.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>商户自助注册</title><p>register</p>' });
    });
    await openMine(page);
    const account = await hostAccount(page);
    await expect(page.getByTestId('mine-tel')).toHaveText(DEMO.agent1);
    await expect(page.getByTestId('mine-shop-name')).toHaveText(account.shopName);
    await expect(page.getByText('个人主页')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/mine.png' });

    await page.getByRole('button', { name: '资料录入', exact: true }).click();
    const expected = `${SELF_REGISTER_PAGE}?agentId=${DEMO.agent1}`;
    // The app's own address carries the opened page in its url parameter, and searchParams decodes
    // it before the comparison. The next check shows that the page was really requested too.
    await expect.poll(() => new URL(page.url()).searchParams.get('url')).toBe(expected);
    await expect.poll(() => pageRequests).toContain(expected);
    expect(errors).toEqual([]);
  });

  test('the hotline row dials the service hotline', async ({ page }) => {
    await openMine(page);
    const hotline = (await page.getByTestId('mine-hotline-number').textContent()) ?? '';
    expect(hotline).not.toBe('');
    // Headless Chromium aborts the tel: navigation; the attempt is what we check.
    const dial = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await page.getByRole('button', { name: '联系客服，' + hotline, exact: true }).click();
    // The number is read from the screen, so the test holds for whatever hotline is configured.
    expect((await dial).url()).toBe('tel:' + hotline);
    await expect(page.getByTestId('mine-screen')).toBeVisible();
  });

  test('"注销" ends the session: back to the login form, old credentials refused', async ({ page }) => {
    await openMine(page);
    const account = await hostAccount(page);
    // Shows that the credentials work before the logout; without this the refusal afterwards would
    // prove nothing.
    const before = await apiPost('getSubAgent', [
      ['uid', account.uid],
      ['pwd', account.pwd],
      ['page', 1],
    ]);
    expect(before.isResultTrue).toBe(true);

    await page.getByTestId('mine-logout').click();
    await expect(page.getByTestId('host-login-submit')).toBeVisible();
    // The same call with the same values, so the logout is what makes the difference.
    const after = await apiPost('getSubAgent', [
      ['uid', account.uid],
      ['pwd', account.pwd],
      ['page', 1],
    ]);
    expect(after.isResultTrue).toBe(false);
    // A reload stays logged out.
    await page.reload();
    await expect(page.getByTestId('host-login-submit')).toBeVisible();
  });
});

test.describe('About screen', () => {
  // Stays undefined if the sandbox was never started, which the optional call in afterAll allows
  // for.
  let second: RunningSandbox | undefined;
  test.afterAll(async () => {
    await second?.stop();
  });

  test('shows the version; five taps show the panel; a bad address changes nothing', async ({ page }) => {
    await openAbout(page);
    // The web host reports the app's own version.
    await expect(page.getByTestId('about-version')).toHaveText('v' + appJson.expo.version);
    // Four taps and then one more test the exact limit: the panel is absent after the fourth and
    // there after the fifth.
    await tapVersion(page, 4);
    await expect(page.getByTestId('about-settings-panel')).toHaveCount(0);
    await tapVersion(page, 1);
    await expect(page.getByTestId('about-settings-panel')).toBeVisible();
    await expect(page.getByTestId('about-pwd')).toHaveAttribute('type', 'password');
    await page.getByTestId('about-net').fill('127.0.0.1:1');
    await page.screenshot({ path: 'test-results/screens/about.png' });

    await page.getByTestId('about-submit').click();
    await expect(page.getByTestId('toast-text')).toContainText('http://');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('about-net')).toHaveValue('127.0.0.1:1');
  });

  test('pointing the panel at a second sandbox sends later requests there', async ({ page }) => {
    // The log is switched on because the last check of this test reads it.
    second = await startSandbox({ SANDBOX_LOG: '1' });
    // Logs in at the second sandbox directly, since its uid and pwd have to be typed into the
    // panel.
    const login2 = await fetch(second.url + '/host/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `tel=${DEMO.agent1}&password=${DEMO_PASSWORD}&`,
    }).then((r) => r.json());
    expect(login2.isResultTrue).toBe(true);
    const account2 = JSON.parse(login2.resultMsg);

    await openAbout(page);
    await tapVersion(page, 5);
    // Typed without the trailing "/": the panel adds it.
    await page.getByTestId('about-net').fill(second.url);
    await page.getByTestId('about-uid').fill(account2.uid);
    await page.getByTestId('about-pwd').fill(account2.pwd);
    await page.getByTestId('about-submit').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('设置成功');
    await page.getByTestId('dialog-button-0').click();
    await expect(page.getByTestId('about-settings-panel')).toHaveCount(0);

    // The page comes from the first sandbox, so the browser lets it read the second one's
    // replies only with CORS headers; a phone needs none, so the test adds them on the way.
    await page.route(second.url + '/**', async (route) => {
      // Performs the real request and changes nothing but the one header, so the app still sees
      // the second sandbox's own reply.
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    });
    // Recording starts after the switch, so requests sent to the first sandbox before it are not
    // counted.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(request.url());
    });
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('mine-screen')).toBeVisible();
    // The merchant tab loads its first page when first shown.
    const reply = page.waitForResponse((response) => response.url().startsWith(second!.url + '/'));
    await page.getByTestId('tab-Shoper').click();
    // The second sandbox knows only its own credentials: a good reply shows both were switched.
    expect((await (await reply).json()).isResultTrue).toBe(true);
    expect(sent.length).toBeGreaterThan(0);
    // The trailing "/" was added once: host and path are neither run together nor doubled.
    for (const url of sent) expect(url).toMatch(new RegExp('^' + second.url + '/[A-Za-z]'));
    // The log comes in pieces, so they are joined before matching in case an entry is split, and
    // polled because output may arrive after the reply.
    await expect.poll(() => /"method":"POST"/.test(second!.log.join(''))).toBe(true);
    // Lists still loading must not fail the test when the page closes under them.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
