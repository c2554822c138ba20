import { expect, test, type Page } from '@playwright/test';
import { DEMO, login, trackPageErrors } from './helpers';

// Each key is found by its title, the way a screen reader announces it.
const key = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function keys(page: Page, titles: string[]) {
  for (const title of titles) await key(page, title).click();
}

/**
 * The key's title doubles as the dialog's title. The dialog must be gone before the next key is
 * pressed.
 */
async function scanShows(page: Page, title: string, showNum: string) {
  await key(page, title).click();
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog-message')).toHaveText('收款金额：' + showNum);
  await page.getByTestId('dialog-button-0').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

test.describe('collection keypad', () => {
  test('the non-agent account gets only the keypad, and keyed amounts follow its rules', async ({ page }) => {
    const errors = trackPageErrors(page);
    await login(page, DEMO.nonAgent);
    const amount = page.getByTestId('keypad-amount');
    await expect(amount).toHaveText('请输入收款金额');
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);

    // A function key before any key hands over zero.
    await scanShows(page, '扫商家', '0.00');

    // The fresh text starts with a space, so leading zeros stay.
    await keys(page, ['0', '0', '5']);
    await expect(amount).toHaveText(' 005');
    await scanShows(page, '扫顾客', '5.00');

    await key(page, '删除').click();
    await expect(amount).toHaveText('请输入收款金额');
    await keys(page, ['0', '0']);
    await expect(amount).toHaveText('0');
    await key(page, '5').click();
    await expect(amount).toHaveText('5');

    await keys(page, ['删除', '点', '1', '2', '3']);
    await expect(amount).toHaveText('0.12');
    await keys(page, ['退格', '退格']);
    await expect(amount).toHaveText('0.');

    // Seven digits at the most, cleared or not (the fresh text's space makes the eighth character).
    await keys(page, ['删除', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    await expect(amount).toHaveText('1234567');

    await keys(page, ['删除', '1', '2', '点', '5']);
    await expect(amount).toHaveText('12.5');
    await page.screenshot({ path: 'test-results/screens/keypad.png' });
    await scanShows(page, '扫商家', '12.50');
    // The model keeps its text after a function key.
    await key(page, '0').click();
    await expect(amount).toHaveText('12.50');

    await keys(page, ['删除', '退格', '点', '点', '5']);
    await expect(amount).toHaveText('.5');
    await key(page, '退格').click();
    await expect(amount).toHaveText('.');
    await scanShows(page, '扫顾客', '0.00');

    await key(page, '退格').click();
    await expect(amount).toHaveText('请输入收款金额');
    expect(errors).toEqual([]);
  });

  test('a keypad account on the web page logs out back to the login form', async ({ page }) => {
    await login(page, DEMO.nonAgent);
    await expect(page.getByTestId('keypad-amount')).toBeVisible();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await expect(page.getByTestId('host-login-submit')).toBeVisible();
    await expect(page.getByTestId('keypad-amount')).toHaveCount(0);
    // The session is gone: a reload stays on the login form.
    await page.reload();
    await expect(page.getByTestId('host-login-submit')).toBeVisible();
  });
});
