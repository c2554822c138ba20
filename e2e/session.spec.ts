import { expect, test } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, login, sandboxUrl, trackPageErrors } from './helpers';

// After a reload the page's entry runs before its login form has been read; the form still
// hands its login to the client.
for (const start of ['the first login', 'a signed-in reload']) {
  test(`a session the server ended takes the page back to the login form with its message, after ${start}`, async ({
    page,
  }) => {
    const errors = trackPageErrors(page);
    await login(page, DEMO.agent1);
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    if (start === 'a signed-in reload') {
      await page.reload();
      await expect(page.getByTestId('tab-Home')).toBeVisible();
    }
    // Ended elsewhere: the host's kept credentials are logged out behind the page's back.
    const account = await page.evaluate(() =>
      JSON.parse(sessionStorage.getItem('korvio.host.account') ?? '{}'),
    );
    const logout = await fetch(`${sandboxUrl()}/host/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `uid=${account.uid}&pwd=${account.pwd}&`,
    });
    expect(logout.status).toBe(200);

    await page.getByTestId('tab-Shoper').click();
    await expect(page.getByTestId('host-login-error')).toHaveText('登录已失效，请重新登录');
    await expect(page.getByTestId('host-login-submit')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('session-ended.png') });
    expect(await page.evaluate(() => sessionStorage.getItem('korvio.host.account'))).toBeNull();

    // Logging in again opens the client as before.
    await page.getByTestId('host-login-tel').fill(DEMO.agent1);
    await page.getByTestId('host-login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('host-login-submit').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
