/*
 * Checks the login form as the server sends it, before the client's scripts have run: its answers,
 * its colours and its text when the connection fails. The first two groups hold the scripts back
 * with holdClientScripts, which must be set up before the page is opened, and only the first lets
 * them go, to see the waiting form give way to Home.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, trackPageErrors } from './helpers';

/** Holds back every script of the client (the entry and the signed-in chunk) until released. */
async function holdClientScripts(page: Page) {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  // All held requests wait on the same promise: one release lets them through, and later ones pass
  // straight away.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the login form works before any of the client has come down; a tap then opens Home once it comes', async ({
  page,
}) => {
  const errors = trackPageErrors(page);
  const release = await holdClientScripts(page);
  // The default waits for the load event, which the held scripts could keep from ever firing.
  await page.goto('/', { waitUntil: 'commit' });

  const tel = page.getByRole('textbox', { name: '手机号' });
  const password = page.getByLabel('密码');
  const submit = page.getByRole('button', { name: '登录' });
  await expect(page.getByRole('heading', { name: 'Korvio 代理商' })).toBeVisible();
  await submit.click();
  await expect(page.getByTestId('host-login-error')).toHaveText('请输入手机号和密码');

  // A wrong password is the server's answer, with no client needed.
  await tel.fill(DEMO.agent1);
  await password.fill('not-the-password');
  await password.press('Enter');
  await expect(page.getByTestId('host-login-error')).toHaveText('手机号或密码错误');
  await expect(submit).toBeEnabled();

  await password.fill(DEMO_PASSWORD);
  await submit.click();
  await expect(page.getByTestId('host-login-status')).toHaveText('登录成功，正在打开…');
  // Signed in but with no client yet, the form stays up with its button disabled, so a second tap
  // cannot log in again.
  await expect(submit).toBeDisabled();
  await expect(page.getByTestId('host-login-error')).toBeEmpty();
  await page.screenshot({ path: test.info().outputPath('login-waiting-for-client.png') });
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);

  release();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('home-figure-0-value')).toHaveText(/¥/);
  await expect(page.getByTestId('host-login-submit')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test.describe('the form follows the contrast setting before the client has come', () => {
  for (const [contrast, brand, title] of [
    ['no-preference', 'rgb(6, 193, 174)', 'rgb(6, 193, 174)'],
    ['more', 'rgb(0, 107, 95)', 'rgb(0, 107, 95)'],
  ] as const) {
    test(contrast, async ({ page }) => {
      await page.emulateMedia({ contrast });
      // The scripts are never released here, so the colours must come from the page itself.
      await holdClientScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      const submit = page.getByTestId('host-login-submit');
      await expect(submit).toHaveCSS('background-color', brand);
      await expect(page.getByRole('heading', { name: 'Korvio 代理商' })).toHaveCSS('color', title);
      await expect(page.getByTestId('host-login-tel')).toHaveCSS(
        'border-top-color',
        contrast === 'more' ? 'rgb(118, 118, 118)' : 'rgb(224, 224, 224)',
      );
    });
  }
});

test("a failed connection shows a plain Chinese text, not the browser's", async ({ page }) => {
  await page.goto('/');
  // Set after the page has loaded, so only the login request fails.
  await page.route('**/host/login', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('host-login-tel').fill(DEMO.agent1);
  await page.getByTestId('host-login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('host-login-submit').click();
  await expect(page.getByTestId('host-login-error')).toHaveText('网络不可用，请检查网络设置');
});
