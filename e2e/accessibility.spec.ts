import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO, login } from './helpers';

/**
 * axe over every screen in both looks. The default look keeps the product's colours, so only
 * colour contrast may fail there; with the system asking for more contrast nothing serious may.
 */
type Look = 'default' | 'more';
const LOOKS: Look[] = ['default', 'more'];
const BLOCKING = new Set(['critical', 'serious']);
// Moderate in axe, but a page without them gives a screen reader nothing to jump to.
const ALSO_BLOCKING = new Set(['landmark-one-main', 'page-has-heading-one']);
// axe's experimental name-holds-the-visible-text rule is run for its figures, but it counts the
// Chinese comma our names put between a row's title and its value as a mismatch; the check
// below asks the same question with Chinese punctuation left out.
const FIGURES_ONLY = new Set(['label-content-name-mismatch']);

/** Controls whose name leaves out some of the text they show. */
function namesHidingText(page: Page) {
  return page.evaluate(() => {
    // Spaces, punctuation and the icon font's private-use glyphs are not text anyone reads.
    const bare = (text: string) =>
      text.replace(/[\s\u2000-\u206F\u25A0-\u25FF\u3000-\u303F\uFF00-\uFFEF\uE000-\uF8FF!-/:-@[-`{-~¥]/g, '');
    // The text the eye sees: a tab's faded twin label and hidden glyphs are left out.
    const shownText = (el: HTMLElement) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest('[aria-hidden="true"]')) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        text += node.textContent ?? '';
      }
      return text;
    };
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"][aria-label], button[aria-label], [role="tab"][aria-label], [role="link"][aria-label]',
    );
    return Array.from(controls)
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]'))
      .map((el) => [el.getAttribute('aria-label') ?? '', shownText(el)])
      .filter(([name, text]) => !bare(name).includes(bare(text)))
      .map(([name, text]) => `${name} / ${text}`);
  });
}

async function settle(page: Page) {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForTimeout(400); // let a sheet or panel finish sliding in before colours are read
}

/** Runs axe on what is shown, prints one line of figures, and checks the blocking violations. */
async function audit(page: Page, info: TestInfo, look: Look, screen: string) {
  await settle(page);
  // The name-holds-the-visible-text rule is still marked experimental in axe: switched on here.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const byImpact: Record<string, number> = {};
  for (const v of violations) byImpact[v.impact ?? 'none'] = (byImpact[v.impact ?? 'none'] ?? 0) + 1;
  const rules = violations.map((v) => `${v.id}(${v.impact}, ${v.nodes.length})`).join(' ');
  console.log(`axe ${look} ${screen}: ${JSON.stringify(byImpact)} ${rules}`);
  await page.screenshot({ path: info.outputPath(`${look}-${screen}.png`) });
  const blocking = violations
    .filter((v) => (BLOCKING.has(v.impact ?? '') || ALSO_BLOCKING.has(v.id)) && !FIGURES_ONLY.has(v.id))
    .filter((v) => look === 'more' || v.id !== 'color-contrast')
    .map((v) => ({ rule: v.id, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  expect.soft(blocking, `${screen} in the ${look} look`).toEqual([]);
  expect.soft(await namesHidingText(page), `names on ${screen}`).toEqual([]);
}

async function openTab(page: Page, name: string, shown: string) {
  await page.getByTestId(`tab-${name}`).click();
  await expect(page.getByTestId(shown)).toBeVisible();
}

for (const look of LOOKS) {
  test.describe(`axe in the ${look} look`, () => {
    test.beforeEach(async ({ page }) => {
      if (look === 'more') await page.emulateMedia({ contrast: 'more' });
    });

    test('login, the five tabs and their panels', async ({ page }, info) => {
      test.setTimeout(120_000);
      await page.goto('/');
      await expect(page.getByTestId('host-login-submit')).toBeVisible();
      await audit(page, info, look, 'login');
      await login(page, DEMO.agent1);
      await expect(page.getByTestId('home-figure-0-value')).not.toBeEmpty();
      await audit(page, info, look, 'home');

      await page.getByTestId('home-figure-0').click();
      await expect(page).toHaveURL(/\/journal/);
      await audit(page, info, look, 'journal');
      await page.goBack();

      await openTab(page, 'Trade', 'trade-filter-header');
      await audit(page, info, look, 'trades');
      await page.getByTestId('trade-period-3').click();
      await expect(page.getByTestId('trade-calendar')).toBeVisible();
      await audit(page, info, look, 'calendar');
      await page.getByTestId('trade-date-cancel').click();

      await openTab(page, 'Shoper', 'shoper-cell-0-0');
      await audit(page, info, look, 'merchants');
      await page.getByTestId('shoper-cell-0-0-menu').click();
      await expect(page.getByTestId('action-sheet')).toBeVisible();
      await audit(page, info, look, 'merchant-menu');
      await page.getByTestId('action-sheet-cancel').click();

      await openTab(page, 'Agent', 'agent-screen');
      await audit(page, info, look, 'agents');
      await page.getByTestId('agent-add').click();
      await expect(page.getByTestId('agent-register-screen')).toBeVisible();
      await audit(page, info, look, 'add-agent');
      await page.goBack();

      await openTab(page, 'Mine', 'mine-screen');
      await audit(page, info, look, 'mine');
      await page.getByTestId('mine-row-about').click();
      for (let i = 0; i < 5; i++) await page.getByTestId('about-version').click();
      await expect(page.getByTestId('about-settings-panel')).toBeVisible();
      await audit(page, info, look, 'about');
    });

    test('the registration steps and the bank search', async ({ page }, info) => {
      test.setTimeout(120_000);
      await login(page, DEMO.agent1);
      await page.getByTestId('home-add-merchant').click();
      await expect(page.getByTestId('register-first-phone')).toBeVisible();
      await audit(page, info, look, 'step-1');
      await page.goBack();

      // A seeded merchant under review holds a whole record, so its edit walks steps 2 to 4.
      await openTab(page, 'Shoper', 'shoper-cell-0-0');
      await page.getByTestId('shoper-tab-2').click();
      await page.getByTestId('shoper-cell-2-0-menu').click();
      await page.getByTestId('action-sheet').getByRole('button', { name: '编辑', exact: true }).click();
      await expect(page.getByTestId('qualification-shortname')).not.toHaveValue('');
      await audit(page, info, look, 'step-2');

      await page.getByTestId('qualification-openbankcode').click();
      await page.getByTestId('bank-search-input').fill('成都');
      await page.getByTestId('bank-search-input').press('Enter');
      await expect(page.getByTestId('bank-search-row-0')).toBeVisible();
      await audit(page, info, look, 'bank-search');
      await page.goBack();

      await page.getByTestId('qualification-next').click();
      await expect(page).toHaveURL(/\/register\/supplement$/);
      await audit(page, info, look, 'step-3');
      await page.getByTestId('info-sec-next').click();
      await expect(page).toHaveURL(/\/register\/license$/);
      await audit(page, info, look, 'step-4');
    });

    test('the keypad', async ({ page }, info) => {
      await login(page, DEMO.nonAgent);
      await expect(page.getByTestId('keypad-screen')).toBeVisible();
      await audit(page, info, look, 'keypad');
    });
  });
}
