/*
 * Drives the merchant registration wizard and the tab screens in a browser to check a
 * half-finished registration kept in localStorage and the app's behaviour when the network drops.
 * The draft tests register through step 1, reload or navigate away, then compare the screen with
 * what was typed and with what the uploads returned. `reopen` joins the two halves, because a
 * reload may land on the login form first. The offline test switches the context's network off and
 * on, and holds one list request open so that it fails at a chosen moment.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  DEMO,
  DEMO_PASSWORD,
  ID_FRONT_JPG,
  SHOP_FRONT_JPG,
  login,
  pickBranch,
  pickPhoto,
  registerThroughStep1,
  shot,
  trackPageErrors,
} from './helpers';

const RESUME_QUESTION = '有未完成的商户录入，是否继续？';
const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** The picture a slot draws, once the browser has really loaded it. */
async function slotPicture(page: Page, slotTestId: string): Promise<string> {
  const img = page.getByTestId(`${slotTestId}-image`).locator('img');
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to prove that pixels arrived.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  // The `src` property is the resolved absolute address; callers compare it exactly with the
  // `resultMsg` the upload returned.
  return img.evaluate((el: HTMLImageElement) => el.src);
}

/**
 * After a reload the host may ask for the login again (a closed tab does); a reload on a
 * wizard step comes back to that step, `landsOn`.
 */
async function reopen(page: Page, landsOn: Locator = page.getByTestId('home-add-merchant')) {
  await page.reload();
  const loginForm = page.getByTestId('host-login-submit');
  // Waits until either screen is drawn, because `isVisible` below answers at once without
  // retrying. The two must not be on the page together: a locator matching two elements fails the
  // strict check.
  await expect(loginForm.or(landsOn)).toBeVisible();
  if (await loginForm.isVisible()) {
    await page.getByTestId('host-login-tel').fill(DEMO.agent1);
    await page.getByTestId('host-login-password').fill(DEMO_PASSWORD);
    await loginForm.click();
  }
  await expect(landsOn).toBeVisible();
}

/**
 * Each key is the end of a `qualification-` test id, so the same object both fills the fields and
 * checks them after the reload. An entry must be a text input that shows its value exactly as
 * typed.
 */
const step2 = {
  shortname: '成都草稿茶馆有限公司',
  contactname: '草明',
  email: 'cao_ming@tea.cn',
  telno: '02886005678',
  name: '草明',
  mobile: '13900002222',
  accountno: '6222021000000021',
  aliRate: '38',
} as const;

// Playwright gives each test its own browser context, so localStorage starts empty every time. The
// sandbox is shared by the whole run, which is why each test registers a fresh number.
test.describe('registration draft', () => {
  test('steps 2 and 3 with photos survive a reload: it comes back to step 3 above step 2 with every value and photo', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    // The draft tests pass the prefixes 15, 13 and 14, so the numbers they register can't
    // coincide. The merchant name gets the number's last four digits appended.
    await registerThroughStep1(page, '15', '草稿');
    const field = (name: string) => page.getByTestId(`qualification-${name}`);
    for (const [name, text] of Object.entries(step2)) await field(name).fill(text);
    await field('accounttype-1').click();
    const ids = {
      idFront: await pickPhoto(page, 'qualification-photo-idFront', ID_FRONT_JPG),
      idBack: await pickPhoto(page, 'qualification-photo-idBack', SHOP_FRONT_JPG),
      shop: await pickPhoto(page, 'qualification-photo-shop', SHOP_FRONT_JPG),
    };
    await pickBranch(page, '银行');
    // `pickBranch` takes whichever branch the search lists first, so its text is read here and not
    // written into the test.
    const branch = await field('openbankcode-text').innerText();
    await field('next').click();
    await expect(page.getByTestId('info-sec-screen')).toBeVisible();

    // On step 3: typed first, then a photo, whose upload saves both.
    await page.getByTestId('info-sec-taxregistrationno').fill('91510100MA61234567');
    const authorizepic = await pickPhoto(page, 'info-sec-photo-authorizepic', ID_FRONT_JPG);

    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    // The draft's key carries the login number of `DEMO.agent1` and ends in `new`; changing the
    // agent used by `registerThroughStep1` means changing this text too.
    expect(stored).toContain('korvio.registerDraft.13800000001.new');
    for (const secret of ['"pwd"', '"token"']) expect(stored).not.toContain(secret);

    // The reload on step 3 comes back to step 3, above step 2.
    await reopen(page, page.getByTestId('info-sec-screen'));
    await expect(page).toHaveURL(/\/register\/supplement$/);
    await expect(page.getByTestId('info-sec-taxregistrationno')).toHaveValue('91510100MA61234567');
    expect(await slotPicture(page, 'info-sec-photo-authorizepic')).toBe(authorizepic);
    await shot(page, info, 'draft-step3-restored');

    await page.getByTestId('info-sec-back').click();
    await expect(page).toHaveURL(/\/register\/qualification$/);
    for (const [name, text] of Object.entries(step2)) await expect(field(name)).toHaveValue(text);
    await expect(field('accounttype-1')).toBeChecked();
    await expect(field('openbankcode-text')).toHaveText(branch);
    for (const [name, id] of Object.entries(ids))
      expect(await slotPicture(page, `qualification-photo-${name}`)).toBe(id);
    await shot(page, info, 'draft-step2-restored');

    // The step reached is now step 2, where a reload lands; from Home, 重新开始 throws the draft away.
    await reopen(page, page.getByTestId('shoper-qualification-screen'));
    // A single step back must reach Home here, whereas the logout test, which has not reloaded,
    // goes back twice to pass step 1.
    await page.goBack();
    await page.getByTestId('home-add-merchant').click();
    await expect(page.getByTestId('dialog-title')).toHaveText(RESUME_QUESTION);
    await shot(page, info, 'draft-question');
    await page.getByTestId('dialog').getByRole('button', { name: '重新开始' }).click();
    await expect(page.getByTestId('register-first-phone')).toHaveValue('');
    // A second visit shows that the draft is really gone: had the restart merely hidden it, the
    // question would come up again.
    await page.goBack();
    await page.getByTestId('home-add-merchant').click();
    await expect(page.getByTestId('register-first-phone')).toBeVisible();
    // A count of 0 passes as soon as no dialog is present, so the wait for the phone field has to
    // come first.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
  test('text typed after the last upload survives a reload: the page going away saves it', async ({
    page,
  }) => {
    await registerThroughStep1(page, '13', '离开');
    await page.getByTestId('qualification-shortname').fill('只打了字的店');
    // No photo was uploaded in this test, so no upload can have saved the text before the reload.
    await reopen(page, page.getByTestId('shoper-qualification-screen'));
    await expect(page.getByTestId('qualification-shortname')).toHaveValue('只打了字的店');
  });

  test('the merchant tab offers the draft too, and logout throws it away', async ({ page }) => {
    const errors = trackPageErrors(page);
    await registerThroughStep1(page, '14', '注销草稿');
    // A function, not a value, because the keys are read afresh before and after logout.
    const draftKeys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('korvio.registerDraft.')));
    await expect.poll(draftKeys).toEqual(['korvio.registerDraft.13800000001.new']);

    // Back past step 1 to the tabs.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('tab-Shoper').click();
    await page.getByTestId('shoper-add').click();
    await expect(page.getByTestId('dialog-title')).toHaveText(RESUME_QUESTION);
    await page.getByTestId('dialog').getByRole('button', { name: '继续' }).click();
    await expect(page.getByTestId('shoper-qualification-screen')).toBeVisible();
    await page.goBack();

    await page.getByTestId('tab-Mine').click();
    await page.getByTestId('mine-logout').click();
    await expect(page.getByTestId('host-login-submit')).toBeVisible();
    // Read once without polling: the draft must already be gone by the time the login form shows.
    expect(await draftKeys()).toEqual([]);
    // The same agent logs in again because the key holds the agent's number; a leftover draft
    // would be this agent's.
    await login(page, DEMO.agent1);
    await page.getByTestId('home-add-merchant').click();
    await expect(page.getByTestId('register-first-phone')).toHaveValue('');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('offline', () => {
  test('the banner shows under the header while offline, and a list that failed then reloads once', async ({
    page,
    context,
  }, info) => {
    await login(page, DEMO.agent1);
    await expect(page.getByTestId('home-add-merchant')).toBeVisible();
    // One line, on the screen on top: the tabs and steps kept below it stay quiet.
    const banners = page.getByTestId('offline-banner');
    const banner = {
      shown: async () => {
        // Counts every banner in the page, including those on screens kept underneath, so a second
        // one fails the test even if it is covered.
        await expect(banners).toHaveCount(1);
        await expect(banners).toHaveText(OFFLINE_TEXT);
      },
      gone: () => expect(banners).toHaveCount(0),
    };
    await banner.gone();

    await context.setOffline(true);
    await banner.shown();
    // Under the header, above the screen's own content.
    const line = (await banners.boundingBox())!;
    const content = (await page.getByTestId('home-scroll').boundingBox())!;
    expect(line.y).toBeGreaterThan(20);
    // One pixel of slack allows for fractional layout: a banner at 56 with height 32 ends at 88
    // and passes against content starting at 87.5, since 88 is below 88.5.
    expect(line.y + line.height).toBeLessThanOrEqual(content.y + 1);
    await shot(page, info, 'offline-home');
    await context.setOffline(false);
    await banner.gone();

    // The sub-agent list's first page is held until the network is gone, then fails.
    let held: Route | undefined;
    // The handler neither continues nor aborts the route, so the request stays pending until the
    // test ends it through `held`.
    await page.route('**/getSubAgent', (route) => {
      held = route;
    });
    await page.getByTestId('tab-Agent').click();
    // The click returns before the request is necessarily sent, and `held` must be set before the
    // network goes away.
    await expect.poll(() => held !== undefined).toBe(true);
    await context.setOffline(true);
    await banner.shown();
    // Going offline may already have failed the held request; if not, it fails now.
    await held!.abort('internetdisconnected').catch(() => undefined);
    // With the handler still in place the reload would be held as well, and the response awaited
    // below would never come.
    await page.unroute('**/getSubAgent');
    await expect(page.getByTestId('dialog')).toBeVisible();
    await shot(page, info, 'offline-agent-failed');
    // No name is given, so this works only while the failure dialog has exactly one button.
    await page.getByTestId('dialog').getByRole('button').click();

    // The wait starts before the network returns; set up afterwards, it could miss a quick reply
    // and time out.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/getSubAgent'));
    await context.setOffline(false);
    await expect((await reloaded).ok()).toBe(true);
    await banner.gone();
    await expect(page.locator('[data-testid^="agent-cell-"]').first()).toBeVisible();
    await shot(page, info, 'offline-agent-reloaded');

    // A screen of the stack shows it under its own header; the tab below it stays quiet.
    await page.getByTestId('agent-add').click();
    await expect(page.getByTestId('agent-register-screen')).toBeVisible();
    await context.setOffline(true);
    await banner.shown();
    await shot(page, info, 'offline-stack-screen');
    await context.setOffline(false);
    await banner.gone();
  });
});
