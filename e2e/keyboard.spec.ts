import { expect, test, type Page } from '@playwright/test';
import { DEMO, login } from './helpers';

/** What has focus, and whether the eye can see it: drawn, on the page and not under anything. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: 'body', shown: true, inDialog: false };
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    const shown =
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      box.width > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      !!top &&
      (el.contains(top) || top.contains(el));
    return {
      id: el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName,
      shown,
      inDialog: !!el.closest('[role="dialog"]'),
    };
  });
}

/** Presses Tab that many times and gives every control focus landed on that was not shown. */
async function tabThrough(page: Page, presses: number) {
  const hidden: string[] = [];
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now.id);
    if (!now.shown) hidden.push(now.id);
  }
  return { hidden, seen };
}

test('a keyboard user reaches only what is shown, and the merchant menu keeps and gives back focus', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await login(page, DEMO.agent1);
  await expect(page.getByTestId('home-figure-0-value')).not.toBeEmpty();
  for (const [tab, shown] of [
    ['Trade', 'trade-filter-header'],
    ['Shoper', 'shoper-cell-0-0'],
    ['Agent', 'agent-screen'],
    ['Mine', 'mine-screen'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(shown)).toBeVisible();
  }

  // 我的, with every other tab drawn before: focus stays on 我的 and the tab bar.
  const mine = await tabThrough(page, 20);
  expect(mine.hidden).toEqual([]);
  expect(mine.seen).toContain('mine-row-about');
  expect(mine.seen).not.toContain('home-figure-0');

  await page.getByTestId('tab-Shoper').click();
  await expect(page.getByTestId('shoper-cell-0-0')).toBeVisible();
  const merchants = await tabThrough(page, 30);
  expect(merchants.hidden).toEqual([]);
  expect(merchants.seen).toContain('shoper-cell-0-0-menu');
  expect(merchants.seen).not.toContain('trade-date-sure');

  // The row menu: Enter opens it with focus inside, Tab stays inside, Escape closes it.
  const opener = page.getByTestId('shoper-cell-0-0-menu');
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '商户操作' });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inDialog).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).inDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await expect(opener).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('keyboard-menu-closed.png') });

  // The date panel is a dialog of its own: Enter on 自定义 opens it, Escape is its "取消".
  await page.getByTestId('tab-Trade').click();
  const custom = page.getByTestId('trade-period-3');
  await custom.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '请选择时间段' })).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inDialog).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('trade-date-popup')).toHaveCount(0);
  await expect(custom).toBeFocused();
  await expect(page.getByTestId('trade-period-3-text')).toHaveText('自定义');
});
