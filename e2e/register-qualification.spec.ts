/*
 * Exercises step 2 of the registration wizard, where identity and shop photos are uploaded, a bank
 * branch is chosen and rates are entered. The first test walks a new merchant through photo
 * handling and the order of the form's checks until step 3 opens, then goes back to see that the
 * entries survived. The second fakes a refused upload inside the page, and the third opens a
 * listed merchant whose stored photos must be enough to go on. New merchants arrive through step
 * 1, whose reply supplies the rates expected in the form.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ID_FRONT_JPG,
  SHOP_FRONT_JPG,
  WIZARD_URL,
  choosePhoto,
  openForEdit,
  registerThroughStep1,
  shot,
  soleListedMerchant,
  toast,
  trackPageErrors,
} from './helpers';

const STEP_2_URL = WIZARD_URL.qualification;
const STEP_3_URL = WIZARD_URL.supplement;

/**
 * Test ids of this step share one prefix, and suffixes such as `-text` or an option number are
 * passed as part of the name.
 */
const field = (page: Page, name: string) => page.getByTestId(`qualification-${name}`);
const slot = (page: Page, name: 'idFront' | 'idBack' | 'shop') =>
  page.getByTestId(`qualification-photo-${name}`);

/** Through step 1 with a fresh number: the register reply's rates reach step 2. */
async function reachStep2(page: Page): Promise<{ tel: string; aliRate: string; wxRate: string }> {
  const { tel, reply } = await registerThroughStep1(page, '17', '资质测试');
  await expect(page.getByTestId('shoper-qualification-screen')).toBeVisible();
  // The rates sit in a JSON string inside the reply. They are turned into strings because an
  // input's value is compared as text.
  const rates = JSON.parse(reply.resultMsg);
  return { tel, aliRate: String(rates.aliRate), wxRate: String(rates.wxRate) };
}

/** Picks a photo into an empty slot of step 2; gives the upload's request body and reply. */
const pickPhoto = (
  page: Page,
  name: 'idFront' | 'idBack' | 'shop',
  file: string,
  source: 'camera' | 'album' = 'album',
) => choosePhoto(page, `qualification-photo-${name}`, file, source);

/** Whether the thumbnail's picture has really been loaded and decoded by the browser. */
async function thumbLoaded(page: Page, name: 'idFront' | 'idBack' | 'shop') {
  // react-native-web draws an Image as a background plus a hidden <img>.
  return page
    .getByTestId(`qualification-photo-${name}-image`)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('registration step 2', () => {
  test('photos are picked, uploaded, enlarged and removed; the branch is picked; the check passes into step 3', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    const { aliRate, wxRate } = await reachStep2(page);
    await expect(page.getByText('提交资质(2/4)')).toBeVisible();
    await expect(page.getByTestId('header-contact').filter({ visible: true })).toHaveCount(1);
    await expect(field(page, 'aliRate')).toHaveValue(aliRate);
    await expect(field(page, 'wxRate')).toHaveValue(wxRate);
    await expect(field(page, 'shortname')).toHaveValue('');
    await expect(field(page, 'accounttype-0')).toBeChecked();
    await shot(page, info, 'step2-empty');

    // On an empty form the email is reported first, although the photos are missing too.
    await field(page, 'next').click();
    await expect(toast(page)).toHaveText('请填写email');

    // Cancelling the chooser changes nothing.
    await slot(page, 'idFront').click();
    await expect(page.getByTestId('image-picker')).toBeVisible();
    await shot(page, info, 'step2-chooser');
    // A tap on the sheet's title keeps it open; only its cancel entry or the dimmed area closes it.
    await page.getByTestId('image-picker').getByText('请选择').click();
    await expect(page.getByTestId('image-picker-album')).toBeVisible();
    await page.getByTestId('image-picker-cancel').click();
    // The toast confirms the cancellation, and the placeholder below shows that the slot was left
    // empty.
    await expect(toast(page)).toHaveText('用户取消了操作');
    await expect(page.getByTestId('qualification-photo-idFront-placeholder')).toBeVisible();

    const { reply, body } = await pickPhoto(page, 'idFront', ID_FRONT_JPG);
    expect(reply.isResultTrue).toBe(true);
    // The picture travels as a URL-encoded data URL: %3A, %2F, %3B and %2C stand for ":", "/", ";"
    // and ",". The character class allows no raw "+", "/" or "=", so base64 characters with a
    // meaning in form bodies must be escaped as well.
    expect(body).toMatch(/^uid=[^&]+&pwd=[^&]+&baseImg=data%3Aimage%2Fjpeg%3Bbase64%2C[A-Za-z0-9%]+&$/);
    // The upload id is the picture's address.
    const stored = await fetch(reply.resultMsg);
    // This request is made by the test process, not the page, so it shows that the address serves
    // a JPEG without help from the browser's session or cache.
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toMatch(/^image\/jpeg/);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('qualification-photo-idFront-remove')).toBeVisible();
    // The remove badge can appear before the browser has decoded the picture, so the check is
    // repeated until it holds.
    await expect.poll(() => thumbLoaded(page, 'idFront')).toBe(true);

    await pickPhoto(page, 'idBack', SHOP_FRONT_JPG, 'camera');
    await pickPhoto(page, 'shop', SHOP_FRONT_JPG);
    await expect(page.getByTestId('qualification-photo-shop-remove')).toBeVisible();
    await shot(page, info, 'step2-photos');

    // A filled slot enlarges: the viewer looks through the filled slots from the tapped one.
    await slot(page, 'idBack').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    // The viewer orders the slots front, back, shop. With three filled, the back of the card is
    // 2/3; one step on is 3/3, where the "next" button must be gone.
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('2/3');
    await shot(page, info, 'step2-viewer');
    await page.getByTestId('image-viewer-next').click();
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('3/3');
    await expect(page.getByTestId('image-viewer-next')).toHaveCount(0);
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    // The badge empties the slot again.
    await page.getByTestId('qualification-photo-shop-remove').click();
    await expect(page.getByTestId('qualification-photo-shop-placeholder')).toBeVisible();
    await expect(page.getByTestId('qualification-photo-shop-remove')).toHaveCount(0);

    await field(page, 'shortname').fill('成都翟记茶馆有限公司');
    await field(page, 'contactname').fill('翟明');
    await field(page, 'email').fill('zhai_ming@tea.cn');
    await field(page, 'telno').fill('02886001234');
    await field(page, 'name').fill('翟明');
    await field(page, 'mobile').fill('13900001111');
    await field(page, 'accountno').fill('6222020000000001');
    // A rate typed as the percentage agents quote is refused at "下一步", not two steps later.
    await field(page, 'aliRate').fill('0.38');
    await field(page, 'accounttype-1').click();
    await expect(field(page, 'accounttype-1')).toBeChecked();
    await expect(field(page, 'accounttype-0')).not.toBeChecked();
    await field(page, 'next').click();
    // The photo removed above is missed here, which shows that the badge cleared the form's value
    // and not just the thumbnail.
    await expect(toast(page)).toHaveText('请填写门头照');

    // Put the shop photo back; the check then stops at the branch.
    await pickPhoto(page, 'shop', SHOP_FRONT_JPG);
    await field(page, 'next').click();
    await expect(toast(page)).toHaveText('请填写开户网点号');

    await field(page, 'openbankcode').click();
    await expect(page.getByTestId('bank-search-screen')).toBeVisible();
    // Registered before the text is typed, so the search response cannot slip by between Enter and
    // the wait.
    const searched = page.waitForResponse((r) => r.url().endsWith('/diveZaBankCode'));
    await page.getByTestId('bank-search-input').fill('vereze');
    await page.getByTestId('bank-search-input').press('Enter');
    const branches = JSON.parse((await (await searched).json()).resultMsg).content as Array<{ name: string }>;
    // The name comes from the response, so the test depends on the search term but not on a fixed
    // branch. The same name must then appear in the dialog and in the form's row.
    const branch = branches[0].name;
    expect(branch).toContain('vereze');
    await page.getByTestId('bank-search-row-0').click();
    await expect(page.getByTestId('dialog-title')).toHaveText(branch);
    await shot(page, info, 'step2-branch-alert');
    // Confirming the dialog is what leads back to step 2 with the branch filled in.
    await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(STEP_2_URL);
    await expect(field(page, 'openbankcode-text')).toHaveText(branch);
    await shot(page, info, 'step2-filled');

    await field(page, 'next').click();
    // The rate must be a whole number from 23 to 55. 0.38 is neither whole nor in range and keeps
    // the user on this step; 38 passes.
    await expect(toast(page)).toHaveText('支付宝费率需为23~55之间的整数');
    await expect(page).toHaveURL(STEP_2_URL);
    await shot(page, info, 'step2-percent-rate');
    await field(page, 'aliRate').fill('38');
    await field(page, 'next').click();
    await expect(page).toHaveURL(STEP_3_URL);

    // Back on step 2 everything is as it was.
    await page.goBack();
    // Browser back must find the form with its state: the corrected rate, the branch and the photo
    // are checked as samples.
    await expect(page).toHaveURL(STEP_2_URL);
    await expect(field(page, 'aliRate')).toHaveValue('38');
    await expect(field(page, 'openbankcode-text')).toHaveText(branch);
    await expect(page.getByTestId('qualification-photo-shop-remove')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an upload the server refuses shows "上传失败" and leaves the slot empty', async ({ page }, info) => {
    const errors = trackPageErrors(page);
    await reachStep2(page);
    // Refused for this page only, so parallel tests keep a working upload.
    await page.route('**/diveZaUpload', (route) =>
      route.fulfill({ json: { isResultTrue: false, resultMsg: '图片不能超过5MB' } }),
    );
    // The route answers in place of the server, so the refusal does not depend on the file's real
    // size. It was set after step 1 and matches the upload address alone.
    const { reply } = await pickPhoto(page, 'idFront', ID_FRONT_JPG);
    expect(reply.isResultTrue).toBe(false);
    // The user sees a general message, not the server's own text about the size limit.
    await expect(toast(page)).toHaveText('上传失败');
    // The overlay must go away after a failure too, or it would stay over the form.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('qualification-photo-idFront-placeholder')).toBeVisible();
    await shot(page, info, 'step2-upload-refused');
    expect(errors).toEqual([]);
  });

  test('editing a listed merchant shows its stored photos and passes into step 3 without a new upload', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    // A 审核中 merchant with its data, found by a phone no other merchant shares.
    const merchant = await soleListedMerchant(1);
    // Returns the merchant's stored record, which gives the values the form is compared with
    // below.
    const record = await openForEdit(page, merchant, 2);

    await expect(page).toHaveURL(STEP_2_URL);
    await expect(field(page, 'shortname')).toHaveValue(record.shortname);
    await expect(field(page, 'openbankcode-text')).toHaveText(record.openbankcode);
    for (const name of ['idFront', 'idBack', 'shop'] as const) {
      await expect(page.getByTestId(`qualification-photo-${name}-remove`)).toBeVisible();
      // A badge only shows that the slot counts as filled; decoding the thumbnail also proves that
      // the stored address still delivers a picture.
      await expect.poll(() => thumbLoaded(page, name)).toBe(true);
    }
    await shot(page, info, 'step2-edit');

    // Counting starts once the form is filled, so it covers the press of "next". The zero is
    // checked after step 3 has opened, when an upload made on the way would have been counted.
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/diveZaUpload')) uploads += 1;
    });
    await field(page, 'next').click();
    await expect(page).toHaveURL(STEP_3_URL);
    expect(uploads).toBe(0);
    expect(errors).toEqual([]);
  });
});
