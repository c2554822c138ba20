/*
 * Walks the app's screens at each of three phone widths, saves a screenshot of each screen it
 * checks and lets layoutFaults look for cut or broken text. Those checks are soft, so one run can
 * gather the faults of many screens, while the plain expects between them stop a test whose next
 * screen never came. They also hold the measuring back until late content is drawn, because text
 * that is not there yet cannot be found at fault. The steps inside a test build on each other: the
 * wizard test has to pass steps 2 to 4 in order to reach the success screen.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { layoutFaults } from './layoutCheck';
import { DEMO, WIZARD_URL, freshTel, login, openForEdit, shot, soleListedMerchant } from './helpers';

// Texts the screens cut at the end of their line on purpose: a merchant row's name (100 wide),
// submitter, update time and remark, the rejection reason's two lines, and a ranked
// merchant's name (its amount is never cut).
const CUT_BY_DESIGN = [
  /\(shoper-cell-\d+-\d+-(name|agent|updateTime|remark|errorMsg)\)/,
  /\(home-rank-(last|current)-\d+-name\)/,
];

/**
 * A value added here adds a full pass of all four tests, with its own screenshots.
 */
const WIDTHS = [320, 375, 414];

/** Fails with every cut or broken text of the screen, after a screenshot of it. */
async function looksRight(page: Page, info: TestInfo, name: string) {
  // The width in the name keeps the passes apart: "home" becomes "home-320", "home-375" and
  // "home-414".
  await shot(page, info, `${name}-${page.viewportSize()?.width}`);
  // A soft failure is recorded under the screen's name and the test walks on, so a fault on one
  // tab does not hide those on the next.
  expect.soft(await layoutFaults(page, CUT_BY_DESIGN), name).toEqual([]);
}

/** Texts of the screen that the offline banner lies over. */
function coveredByBanner(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from the test's scope and hands
  // back only plain strings.
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="offline-banner"]');
    // A missing banner gives a non-empty list, so the caller's comparison with [] fails instead of
    // passing with nothing to compare.
    if (!banner) return ['no banner'];
    const b = banner.getBoundingClientRect();
    const covered: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-testid$="-screen"] *'))) {
      // Only elements with text of their own count. A wrapper around the whole step could overlap
      // the banner while none of its words do, and the banner's own text would always overlap
      // itself.
      if (banner.contains(el) || !Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE))
        continue;
      // The comparisons below are strict, so touching edges are no overlap: with the banner's
      // bottom at 90, a text whose top is 90 passes and one at 89 is reported.
      const r = el.getBoundingClientRect();
      if (
        r.width > 0 &&
        r.height > 0 &&
        r.top < b.bottom &&
        r.bottom > b.top &&
        r.left < b.right &&
        r.right > b.left
      )
        covered.push((el.textContent ?? '').slice(0, 20));
    }
    return covered;
  });
}

// The loop runs while the tests are being collected, and the width in the group's title keeps the
// repeated test names unique.
for (const width of WIDTHS) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 700 } });

    test('every tab, the merchant lists, the personal page and the about screen', async ({ page }, info) => {
      await login(page, DEMO.agent1);
      await expect(page.getByTestId('home-add-merchant')).toBeVisible();
      // The figures and rankings come in after the first drawing.
      await expect(page.getByTestId('home-rank-last-0')).toBeVisible();
      await looksRight(page, info, 'home');
      // Each ranked merchant stays one line: a long name gives way, its amount stays whole beside it.
      const entryHeights = await page
        .locator('[data-testid^="home-rank-"]')
        .evaluateAll((els) =>
          els
            .filter((el) => /^home-rank-(last|current)-\d+$/.test(el.getAttribute('data-testid') ?? ''))
            .map((el) => Math.round(el.getBoundingClientRect().height)),
        );
      // Without this, a selector that matches nothing would leave the loop below with no heights
      // to check, and it would pass.
      expect(entryHeights.length).toBeGreaterThan(0);
      // Heights were rounded first, so 20.4 still passes as 20, while an entry wrapped onto a
      // second line goes well over.
      for (const h of entryHeights) expect(h).toBeLessThanOrEqual(20);

      await page.getByTestId('tab-Trade').click();
      await expect(page.locator('[data-testid$="-money"][data-testid^="trade-row-"]').first()).toBeVisible();
      await looksRight(page, info, 'trade');

      await page.getByTestId('tab-Shoper').click();
      for (let tab = 0; tab < 5; tab++) {
        await page.getByTestId(`shoper-tab-${tab}`).click();
        await expect(page.getByTestId(`shoper-cell-${tab}-0-name`)).toBeVisible();
        // The list slides in sideways. Measured halfway, its texts could count as off the screen,
        // so wait until its left edge rests at 0; a list without a box gives -1 and keeps the poll
        // going.
        await expect
          .poll(async () => Math.round((await page.getByTestId(`shoper-list-${tab}`).boundingBox())?.x ?? -1))
          .toBe(0);
        await looksRight(page, info, `shoper-${tab}`);
      }

      // A search that finds nothing says so.
      await page.getByTestId('shoper-search').fill('无此商户');
      await page.getByTestId('shoper-search').press('Enter');
      // The loop above ended on tab 4, so the search runs there and this list is the one to report
      // it.
      await expect(page.getByTestId('shoper-list-4-empty')).toHaveText('暂无数据');
      await looksRight(page, info, 'shoper-empty');

      await page.getByTestId('tab-Agent').click();
      await expect(page.locator('[data-testid^="agent-name-"]').first()).toBeVisible();
      await looksRight(page, info, 'agent');

      await page.getByTestId('tab-Mine').click();
      await looksRight(page, info, 'mine');
      await page.getByTestId('mine-row-about').click();
      await looksRight(page, info, 'about');
    });

    test('the flow chart, the trade filters, the add-agent form and the login form', async ({
      page,
    }, info) => {
      await page.goto('/');
      await expect(page.getByTestId('host-login-submit')).toBeVisible();
      await looksRight(page, info, 'login');
      // Placeholders are in the muted text colour, apart from what is typed.
      for (const id of ['host-login-tel', 'host-login-password']) {
        // The second argument of getComputedStyle reads the placeholder's own style; the plain
        // call gives the colour of typed text.
        const [placeholder, typed] = await page
          .getByTestId(id)
          .evaluate((el) => [getComputedStyle(el, '::placeholder').color, getComputedStyle(el).color]);
        expect(placeholder, id).toBe('rgb(153, 153, 153)');
        expect(typed, id).not.toBe(placeholder);
      }
      await login(page, DEMO.agent1);
      await page.getByTestId('home-figure-0').click();
      await expect(page.getByTestId('journal-summary')).toBeVisible();
      await looksRight(page, info, 'journal');
      // Screens underneath can stay mounted with their own back buttons, and a click on several
      // matches is refused, so the last one is taken.
      await page.getByTestId('header-back').last().click();

      await page.getByTestId('tab-Trade').click();
      await page.getByTestId('trade-paytype-menu').click();
      await expect(page.getByTestId('trade-paytype-option-10000')).toBeVisible();
      await looksRight(page, info, 'trade-paytype-menu');
      await page.getByTestId('trade-paytype-option-10000').click();
      await page.getByTestId('trade-period-3').click();
      await expect(page.getByTestId('trade-date-popup')).toBeVisible();
      await looksRight(page, info, 'trade-date-popup');
      await page.getByTestId('trade-date-cancel').click();

      await page.getByTestId('tab-Agent').click();
      await page.getByTestId('agent-add').click();
      await expect(page.getByTestId('agent-register-screen')).toBeVisible();
      await looksRight(page, info, 'agent-register');
    });

    test('the keypad with its longest amount', async ({ page }, info) => {
      await login(page, DEMO.nonAgent);
      // The keypad takes no digit after the seventh.
      for (const key of ['1', '2', '3', '4', '5', '6', '7'])
        await page.getByRole('button', { name: key, exact: true }).click();
      await expect(page.getByTestId('keypad-amount')).toHaveText(' 1234567');
      await looksRight(page, info, 'keypad');
    });

    test('the wizard: steps 2 to 4 of an edit, the success screen, and step 1 with its countdown', async ({
      page,
    }, info) => {
      // A rejected merchant with its data walks steps 2 to 4 and is submitted again.
      const merchant = await soleListedMerchant(3, true);
      await openForEdit(page, merchant, 3);
      await looksRight(page, info, 'step2');
      await page.getByTestId('qualification-openbankcode').click();
      await page.getByTestId('bank-search-input').fill('成都');
      await page.getByTestId('bank-search-input').press('Enter');
      await expect(page.getByTestId('bank-search-row-0')).toBeVisible();
      await looksRight(page, info, 'bank-search');
      await page.getByTestId('header-back').last().click();
      await expect(page).toHaveURL(WIZARD_URL.qualification);
      await page.getByTestId('qualification-next').click();
      // Seeded card numbers may fail the card check: its warning is a screen of its own.
      const warning = page.getByRole('button', { name: '确认无误', exact: true });
      // Waits for whichever comes first, the warning or step 3. Only then is isVisible below a
      // sound answer, because it looks once and does not wait.
      await expect(warning.or(page.getByTestId('info-sec-next'))).toBeVisible();
      if (await warning.isVisible()) {
        await looksRight(page, info, 'step2-card-warning');
        await warning.click();
      }
      await expect(page).toHaveURL(WIZARD_URL.supplement);
      await looksRight(page, info, 'step3');
      await page.getByTestId('info-sec-next').click();
      await expect(page).toHaveURL(WIZARD_URL.license);
      await looksRight(page, info, 'step4');
      // Offline, the banner under the header pushes the step down instead of covering it.
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      expect(await coveredByBanner(page)).toEqual([]);
      await looksRight(page, info, 'step4-offline');
      // The submit needs the server, so the connection comes back first, and the banner's going
      // shows that the client has noticed.
      await page.context().setOffline(false);
      await expect(page.getByTestId('offline-banner')).toHaveCount(0);
      await page.getByTestId('license-submit').click();
      await expect(page).toHaveURL(WIZARD_URL.done);
      await looksRight(page, info, 'success');
      await page.getByTestId('register-success-done').click();

      await page.getByTestId('tab-Home').click();
      await page.getByTestId('home-add-merchant').click();
      await page.getByTestId('register-first-phone').fill(freshTel('15'));
      await page.getByTestId('register-first-sms').click();
      // Only the start of the label is matched because the seconds keep changing. The countdown is
      // longer than the button's first label, which makes it the harder one to fit.
      await expect(page.getByTestId('register-first-sms')).toContainText('重新获取(');
      await looksRight(page, info, 'step1');
    });
  });
}
