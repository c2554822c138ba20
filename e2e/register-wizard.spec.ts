/*
 * Covers what goes wrong between the wizard's steps rather than inside one form: moving back and
 * forth, browser history after submission, taps during a slow photo resize, and a failed upload
 * sent again. Each test registers its own merchant through step 1 and then watches requests, file
 * choosers or stored data to prove what did or did not happen. The upload fault is switched on in
 * the sandbox, outside the page, so it has to be cleared again after use.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  choosePhoto,
  fillStep2,
  ID_FRONT_JPG,
  pickWheel,
  registerThroughStep1,
  setFaults,
  shot,
  step2Texts,
  storedRecord,
  toast,
  trackPageErrors,
  WIZARD_URL,
} from './helpers';
import { licencePhoto } from './licenceImage';

const STEP_2_URL = WIZARD_URL.qualification;
const STEP_3_URL = WIZARD_URL.supplement;
const STEP_4_URL = WIZARD_URL.license;
const DONE_URL = WIZARD_URL.done;

const q = (page: Page, name: string) => page.getByTestId(`qualification-${name}`);
const step4 = (page: Page, name: string) => page.getByTestId(`license-${name}`);
/**
 * An empty list turns no wheel and confirms the picker as it opens.
 */
const pick = (page: Page, row: string, items: Array<number | null>) =>
  pickWheel(page, `license-${row}`, items);

// Runs after a failed test as well, so a fault left on by an aborted run does not reach later
// tests.
test.afterEach(async () => setFaults({}));

/** A camera-sized licence photo (3000 × 4000, about 9 MB as the phone hands it over). */
async function cameraLicence(page: Page) {
  return { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: await licencePhoto(page, 3000, 4000, 1) };
}

test.describe('registration wizard', () => {
  test('back from step 3 and forward again, then submit: T+1 and Chengdu high-tech zone are stored; browser back from success lands where 完成 does', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const errors = trackPageErrors(page);
    // Collects submissions from the start. The length is checked at the very end, after the
    // history moves, so a repeated submission on back or forward would show up as a second entry.
    const submits: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/diveZaSubmit')) submits.push(r.url());
    });
    const { reply } = await registerThroughStep1(page, '19', '向导测试');
    const infoId = String(JSON.parse(reply.resultMsg).infoId);
    await fillStep2(page, step2Texts('成都向导测试有限公司'));
    await q(page, 'next').click();
    await expect(page).toHaveURL(STEP_3_URL);

    // "上一步" in step 3, forward again through step 2.
    await page.getByTestId('info-sec-back').click();
    await expect(page).toHaveURL(STEP_2_URL);
    await q(page, 'next').click();
    await expect(page).toHaveURL(STEP_3_URL);
    // Step 3 passes untouched here: its default is not the online mode, so the permit and opening
    // date are not asked for.
    await page.getByTestId('info-sec-next').click();
    await expect(page).toHaveURL(STEP_4_URL);
    // The settlement choice is checked after the detour, since rebuilding step 4 could have lost
    // or switched its default.
    await expect(step4(page, 'pointsettleperiod-1')).toBeChecked();
    await expect(step4(page, 'pointsettleperiod-2')).not.toBeChecked();

    // The licence as a phone camera gives it goes up at a fraction of its size.
    const licence = await cameraLicence(page);
    const { body, reply: uploaded } = await choosePhoto(page, 'license-photo-credentialsimage', licence);
    expect(uploaded.isResultTrue).toBe(true);
    // Recovers the uploaded file: decode the form body, take what follows "base64,", drop the
    // closing "&" and turn the rest into bytes. The two limits below demand at least a tenfold
    // reduction, from over 3,000,000 bytes to under 300,000.
    const picture = Buffer.from(decodeURIComponent(body).split('base64,')[1].replace(/&$/, ''), 'base64');
    expect(licence.buffer.length).toBeGreaterThan(3_000_000);
    expect(picture.length).toBeLessThan(300_000);
    await expect(step4(page, 'photo-credentialsimage')).toHaveAccessibleName('上传营业执照，已上传');

    // Items count from 2018, January and the 1st, so [12, 11, 30] is 2030-12-31, and [20, 0, 0]
    // further down is 2038-01-01.
    await pick(page, 'licensetime', [12, 11, 30]);
    await step4(page, 'licenseno').fill('91510100MA6ABCDEF3');
    await step4(page, 'capital').fill('100');
    await step4(page, 'legalrepresentative').fill('王芳');
    await step4(page, 'legalcertno').fill('51010019900101118X');
    await pick(page, 'legalvalid', [20, 0, 0]);
    await step4(page, 'companyname').fill('成都向导测试有限公司');
    await step4(page, 'busiscope').fill('日用百货零售');
    // The region picker opens at 四川省/成都市/高新区: confirm it as it is.
    await pick(page, 'area', []);
    await expect(step4(page, 'area')).toHaveAccessibleName('经营省市区，四川省成都市高新区');
    await step4(page, 'officeaddr').fill('天府大道中段2号');
    await pick(page, 't-area', []);
    await step4(page, 'address').fill('天府大道中段2号');
    // The industry category is left unpicked, and the submission still goes through.
    await pick(page, 'busitype', []);
    await shot(page, info, 'wizard-step4-filled');

    await step4(page, 'submit').click();
    await expect(page).toHaveURL(DONE_URL);
    await expect(page.getByTestId('register-success-screen')).toBeVisible();
    const stored = await storedRecord(infoId);
    // Both region pickers were confirmed as they opened, so the business and registered districts
    // must be the same.
    expect(stored).toMatchObject({
      pointsettleperiod: 1,
      provinceid: '23-四川省',
      cityid: '510100-成都市',
      districtid: '510191-高新区',
      t_district: '510191-高新区',
    });

    // Browser back: the dashboard that opened step 1, as "完成" would; nothing is sent again.
    await page.goBack();
    await expect(page.getByTestId('register-success-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-add-merchant')).toBeVisible();
    await expect(page.getByTestId('license-screen')).toHaveCount(0);
    await shot(page, info, 'wizard-back-from-success');
    // Forward again: the success screen, then the spent wizard's entries, which leave at once.
    await page.goForward();
    await expect(page.getByTestId('register-success-screen')).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('home-add-merchant')).toBeVisible();
    await expect(page.getByTestId('license-screen')).toHaveCount(0);
    expect(submits).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a photo being resized belongs to the slot tapped first; a tap on another slot meanwhile does nothing', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    await registerThroughStep1(page, '19', '向导照片');
    // Measured before the chooser opens, because the later tap uses bare screen coordinates. A
    // locator click would wait for the slot to become clickable and could land after the resize,
    // missing the moment under test.
    const other = await q(page, 'photo-idBack').boundingBox();
    await q(page, 'photo-idFront').click();
    // Both waits are registered ahead of the action that triggers them: the chooser before the
    // album tap, the upload before the file is set.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-picker-album').click();
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/diveZaUpload'));
    await (await chooser).setFiles(await cameraLicence(page));
    // A quick tap on the next slot while the big picture is scaled down and encoded.
    await page.mouse.click(other!.x + other!.width / 2, other!.y + other!.height / 2);
    // Taken without settling, as waiting for the screen to calm down would miss the busy state.
    await shot(page, info, 'wizard-photo-busy', { settle: false });
    expect((await (await uploaded).json()).isResultTrue).toBe(true);
    await expect(q(page, 'photo-idFront-remove')).toBeVisible();
    await expect(q(page, 'photo-idBack-placeholder')).toBeVisible();
    // A tap that had been accepted, or queued until the upload finished, would have opened the
    // chooser for the second slot.
    await expect(page.getByTestId('image-picker')).toHaveCount(0);
    await expect(q(page, 'photo-idFront')).toHaveAccessibleName('法人身份证正面，已上传');
    await expect(q(page, 'photo-idBack')).toHaveAccessibleName('法人身份证反面，未上传');
    expect(errors).toEqual([]);
  });

  test('an upload the sandbox refuses keeps the picture; after the fault is cleared a tap sends it again, no new pick', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    await registerThroughStep1(page, '19', '向导重试');
    const choosers: unknown[] = [];
    page.on('filechooser', (c) => choosers.push(c));
    // The fault is on for this one request only, so parallel tests keep a working upload.
    let refused = false;
    await page.route('**/diveZaUpload', async (route) => {
      // The first upload switches the fault on and waits for that before it goes on, so the
      // sandbox refuses it. Later uploads pass straight through, which lets the retry succeed.
      if (!refused) {
        refused = true;
        await setFaults({ diveZaUpload: { refuse: '维护中' } });
      }
      await route.continue();
    });
    const first = await choosePhoto(page, 'qualification-photo-shop', ID_FRONT_JPG);
    // Cleared as soon as the refusal is in, and before the retry, which would otherwise be refused
    // as well.
    await setFaults({});
    expect(first.reply).toEqual({ isResultTrue: false, resultMsg: '维护中' });
    await expect(toast(page)).toHaveText('上传失败');
    await expect(q(page, 'photo-shop-retry')).toHaveText('上传失败，点击重试');
    await expect(q(page, 'photo-shop')).toHaveAccessibleName('店铺门头，上传失败，点击重试');
    await shot(page, info, 'wizard-upload-retry');

    const again = page.waitForResponse((r) => r.url().endsWith('/diveZaUpload'));
    await q(page, 'photo-shop').click();
    const retried = await again;
    expect((await retried.json()).isResultTrue).toBe(true);
    // An identical body proves that the retry sends the kept picture, not a newly encoded or
    // different one.
    expect(retried.request().postData()).toBe(first.body);
    await expect(q(page, 'photo-shop-retry')).toHaveCount(0);
    await expect(q(page, 'photo-shop-remove')).toBeVisible();
    await expect(q(page, 'photo-shop')).toHaveAccessibleName('店铺门头，已上传');
    // The single chooser belongs to the first pick; the retry opened none.
    expect(choosers).toHaveLength(1);
    await shot(page, info, 'wizard-upload-retried');
    expect(errors).toEqual([]);
  });
});
