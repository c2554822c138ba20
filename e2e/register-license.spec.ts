/*
 * Drives steps 3 and 4 of the merchant registration wizard in a browser, then compares the stored
 * record with what was entered. The first test registers a new merchant: shared helpers carry it
 * through steps 1 and 2, the last two steps are filled field by field with refusals provoked on
 * the way, and the id from the step 1 reply finds the record at the end. The second test opens a
 * listed merchant, reads its record before the edit, changes one field and compares the record
 * again. Both collect page errors from the start and expect none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ID_FRONT_JPG,
  SHOP_FRONT_JPG,
  WIZARD_URL,
  fillStep2,
  openForEdit,
  pickPhoto,
  pickWheel,
  registerThroughStep1,
  settleAfterScreenChange,
  shot,
  soleListedMerchant,
  storedRecord,
  toast,
  trackPageErrors,
} from './helpers';

const STEP_3_URL = WIZARD_URL.supplement;
const STEP_4_URL = WIZARD_URL.license;
const DONE_URL = WIZARD_URL.done;

const step3 = (page: Page, name: string) => page.getByTestId(`info-sec-${name}`);
const step4 = (page: Page, name: string) => page.getByTestId(`license-${name}`);

/** Year, month and day items of the date picker that starts at 2018-01-01. */
const dateItems = (y: number, m: number, d: number) => [y - 2018, m - 1, d - 1];

/** Steps 1 and 2 with a fresh number; gives the number and the merchant's server id. */
async function throughSteps1And2(page: Page): Promise<{ tel: string; infoId: string }> {
  const { tel, reply } = await registerThroughStep1(page, '16', '执照测试');
  await fillStep2(page, {
    shortname: '成都执照测试有限公司',
    contactname: '李强',
    email: 'li_qiang@shop.cn',
    telno: '02886005678',
    name: '李强',
    mobile: '13900002222',
    accountno: '6222021000000021',
  });
  await page.getByTestId('qualification-next').click();
  await expect(page).toHaveURL(STEP_3_URL);
  // The reply carries its payload as a JSON string inside `resultMsg`, so it needs a parse of its
  // own. The id becomes a string here because the record lookup and the comparison with the stored
  // `infoId` both use it in that form.
  return { tel, infoId: String(JSON.parse(reply.resultMsg).infoId) };
}

test.describe('registration steps 3 and 4', () => {
  test('a whole new registration: online data, licence, addresses, submission, and the sandbox keeps what was entered', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const errors = trackPageErrors(page);
    const { tel, infoId } = await throughSteps1And2(page);

    // Step 3.
    await expect(page.getByText('资料填写(3/4)')).toBeVisible();
    // Counts visible matches, so a header that a hidden screen keeps in the DOM does not break the
    // check.
    await expect(page.getByTestId('header-contact').filter({ visible: true })).toHaveCount(1);
    await expect(step3(page, 'isonline-1')).toBeChecked();
    await expect(step3(page, 'othercertno2-1')).toBeChecked();
    await expect(step3(page, 'isentrust-0')).toBeChecked();
    await shot(page, info, 'step3-empty');
    // Item 0 is the online mode, which makes the permit photo, the permit number and the opening
    // date compulsory. The test supplies them one at a time, and the toast after each "next" shows
    // that the check reports the first gap in that order.
    await step3(page, 'isonline-0').click();
    await step3(page, 'next').click();
    await expect(toast(page)).toHaveText('线上模式,请填写网络经营许可证');

    const permit = await pickPhoto(page, 'info-sec-photo-credentialsimage4', SHOP_FRONT_JPG);
    const bankProof = await pickPhoto(page, 'info-sec-photo-authorizepic', ID_FRONT_JPG);
    await step3(page, 'next').click();
    await expect(toast(page)).toHaveText('线上模式,请填写网络经营许可证编号');
    await step3(page, 'othercertno2-2').click();
    await step3(page, 'isentrust-1').click();
    await step3(page, 'netbusino').fill('蜀ICP证110001号');
    await step3(page, 'companyweb').fill('www.zhizhao-test.cn');
    await step3(page, 'taxregistrationno').fill('510100000000001');
    await step3(page, 'next').click();
    await expect(toast(page)).toHaveText('线上模式,请填写平台上线时间');

    // The date picker runs from 2018-01-01 to 2050-01-01.
    await step3(page, 'systemopendate').click();
    await expect(page.getByTestId('picker-title')).toHaveText('选择时间');
    await expect(page.getByTestId('picker-col-0-item-0')).toHaveText('2018年');
    await shot(page, info, 'step3-date-picker');
    // Item 32 is the year 2050 (2018 + 32), the last one. The range ends on 1 January, so the
    // month and day columns must shrink to a single item, which the missing item 1 in both columns
    // shows.
    await page.getByTestId('picker-col-0-item-32').click();
    await expect(page.getByTestId('picker-col-0-item-33')).toHaveCount(0);
    await expect(page.getByTestId('picker-col-1-item-1')).toHaveCount(0);
    await expect(page.getByTestId('picker-col-2-item-1')).toHaveCount(0);
    // Cancelling must drop the turned wheel: the row still shows its hint instead of a date in
    // 2050.
    await page.getByTestId('picker-cancel').click();
    await expect(step3(page, 'systemopendate-text')).toHaveText('商户为线上必填');
    // 29 February 2020 becomes the items [2, 1, 28]. The day exists only in a leap year, so this
    // also covers a day column that follows the chosen year and month.
    await pickWheel(page, 'info-sec-systemopendate', dateItems(2020, 2, 29), { title: '选择时间' });
    await expect(step3(page, 'systemopendate-text')).toHaveText('2020-02-29');
    await shot(page, info, 'step3-filled');
    await step3(page, 'next').click();
    await expect(page).toHaveURL(STEP_4_URL);

    // Step 4: the licence photo is required.
    await expect(page.getByText('营业执照(4/4)')).toBeVisible();
    await expect(step4(page, 'custtype-0')).toBeChecked();
    await expect(step4(page, 'pointsettleperiod-1')).toBeChecked();
    await shot(page, info, 'step4-empty');
    await step4(page, 'submit').click();
    await expect(toast(page)).toHaveText('请填写营业执照');
    // The photo is checked before the expiry date: with the picture in place, the same submit
    // stops at the next gap.
    const licence = await pickPhoto(page, 'license-photo-credentialsimage', SHOP_FRONT_JPG);
    await step4(page, 'submit').click();
    await expect(toast(page)).toHaveText('请填写营业执照有效期');

    await step4(page, 'custtype-1').click();
    await step4(page, 'pointsettleperiod-2').click();
    await pickWheel(page, 'license-licensetime', dateItems(2030, 12, 31), {
      title: '选择时间',
      look: () => shot(page, info, 'step4-date-picker'),
    });
    await step4(page, 'licenseno').fill('91510100MA6123456W');
    await step4(page, 'capital').fill('500');
    await step4(page, 'legalrepresentative').fill('李强');
    // This number fails the checksum of Chinese identity numbers: the weighted sum of its first 17
    // digits is 150, and 150 mod 11 = 7 calls for a final 5, not x. The field accepts it while
    // typing; the refusal comes at submit.
    await step4(page, 'legalcertno').fill('51010019900101123x');
    await pickWheel(page, 'license-legalvalid', dateItems(2040, 1, 1), { title: '选择时间' });
    await step4(page, 'companyname').fill('成都执照测试有限公司');
    await step4(page, 'busiscope').fill('日用百货零售');
    await pickWheel(page, 'license-industrycategory', [null, 0], {
      title: '经营类目选择',
      look: () => shot(page, info, 'step4-industry-picker'),
    });
    await expect(step4(page, 'industrycategory-text')).toHaveText('超市');
    // Business address at the initial selection; registered address at the first entries.
    await pickWheel(page, 'license-area', [], {
      title: '省市区选择',
      look: () => shot(page, info, 'step4-region-picker'),
    });
    // The two regions are separate values. Confirming the business one must leave the registered
    // one at its hint, and picking Beijing for the latter must not change the former.
    await expect(step4(page, 'area-text')).toHaveText('四川省成都市高新区');
    await expect(step4(page, 't-area-text')).toHaveText('请选择省市区');
    await step4(page, 'officeaddr').fill('天府大道中段1号');
    await pickWheel(page, 'license-t-area', [0, 0, 0], { title: '省市区选择' });
    await expect(step4(page, 't-area-text')).toHaveText(/^北京市/);
    await expect(step4(page, 'area-text')).toHaveText('四川省成都市高新区');
    await step4(page, 'address').fill('长安街1号');
    await pickWheel(page, 'license-busitype', [], {
      title: '商户性质选择选择',
      look: () => shot(page, info, 'step4-busitype-picker'),
    });
    await expect(step4(page, 'busitype-text')).toHaveText('民营');
    await step4(page, 'submit').click();
    await expect(toast(page)).toHaveText('身份证格式不对');
    // Here the weighted sum is 156, and 156 mod 11 = 2 calls for X, so the number passes.
    await step4(page, 'legalcertno').fill('51010019900101118X');
    await shot(page, info, 'step4-filled');

    // Back to step 3 and forward again: both steps show what was entered.
    await step4(page, 'back').click();
    await expect(page).toHaveURL(STEP_3_URL);
    await expect(step3(page, 'netbusino')).toHaveValue('蜀ICP证110001号');
    await step3(page, 'next').click();
    await expect(page).toHaveURL(STEP_4_URL);
    await expect(step4(page, 'licensetime-text')).toHaveText('2030-12-31');
    await expect(step4(page, 'area-text')).toHaveText('四川省成都市高新区');
    await expect(step4(page, 'industrycategory-text')).toHaveText('超市');
    await expect(step4(page, 'legalcertno')).toHaveValue('51010019900101118X');
    await expect(step4(page, 'photo-credentialsimage-remove')).toBeVisible();
    await expect(step4(page, 'custtype-1')).toBeChecked();

    await settleAfterScreenChange(page);
    // The wait starts before the click; started afterwards, it could miss a quick response.
    const submitted = page.waitForResponse((r) => r.url().endsWith('/diveZaSubmit'));
    await step4(page, 'submit').click();
    const response = await submitted;
    expect((await response.json()).isResultTrue).toBe(true);
    const body = response.request().postData() ?? '';
    // The form body is three pairs with a trailing "&". Splitting at "&" puts `parameters` at
    // index 2, and its value is URL-encoded JSON. No value can contain a raw "&", or the split
    // would cut it.
    expect(body).toMatch(/^uid=[^&]+&pwd=[^&]+&parameters=[^&]+&$/);
    const sent = JSON.parse(decodeURIComponent(body.split('&')[2].slice('parameters='.length)));
    // The exact member count makes a field added to or dropped from the submission fail here, even
    // if the comparison below does not name it.
    expect(Object.keys(sent)).toHaveLength(57);
    await expect(page).toHaveURL(DONE_URL);
    await expect(page.getByTestId('register-success-screen')).toBeVisible();
    await shot(page, info, 'success');

    const stored = await storedRecord(infoId);
    // Photo addresses are compared by path alone, so a different host or port between upload and
    // record does not matter.
    const relative = (address: string) => new URL(address).pathname;
    // Members not named here are ignored, but types count: `custtype` is the string '1' while
    // `pointsettleperiod` is the number 2. Region, category and business type are stored as
    // "code-name". The members expected as '' were not filled in by this test and must still be
    // present.
    expect(stored).toMatchObject({
      username: tel,
      infoId,
      isonline: 0,
      othercertno2: 2,
      isentrust: 1,
      netbusino: '蜀ICP证110001号',
      companyweb: 'www.zhizhao-test.cn',
      taxregistrationno: '510100000000001',
      certno: '',
      systemopendate: '2020-02-29',
      custtype: '1',
      pointsettleperiod: 2,
      licensetime: '2030-12-31',
      licenseno: '91510100MA6123456W',
      capital: '500',
      legalrepresentative: '李强',
      legalcertno: '51010019900101118X',
      legalvalid: '2040-01-01',
      companyname: '成都执照测试有限公司',
      busiscope: '日用百货零售',
      provinceid: '23-四川省',
      officeaddr: '天府大道中段1号',
      t_province: '1-北京市',
      address: '长安街1号',
      busitype: '3-民营',
      institutionid: 'rorevezivodirozezov',
      homeInstitution: '6550001',
      industrycategory1: '2200-零售商超',
      industrycategory2: '2201-超市',
      credentialsimage2: '',
      assistpic: '',
    });
    // The name is fixed and the numeric code is left open, so a change of region codes does not
    // break the test.
    expect(stored.cityid).toMatch(/^\d+-成都市$/);
    expect(stored.districtid).toMatch(/^\d+-高新区$/);
    expect(stored.t_city).toMatch(/^\d+-/);
    for (const [member, id] of [
      ['credentialsimage', licence],
      ['credentialsimage4', permit],
      ['authorizepic', bankProof],
    ] as const) {
      expect(relative(stored[member])).toBe(relative(id));
    }
    expect(errors).toEqual([]);
  });

  test('editing a listed merchant: steps 3 and 4 show the stored data and the submission updates it', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    // A 待提交 merchant with its data and a phone no other merchant shares; taken from the end of
    // the list so the step-2 tests, which take the first one of another state, never meet it.
    const merchant = await soleListedMerchant(0, true);
    // Read before the form opens, since the submission below overwrites the record and the later
    // comparison needs the old values.
    const before = await storedRecord(merchant.infoId);

    await openForEdit(page, merchant, 1);
    await page.getByTestId('qualification-next').click();
    await expect(page).toHaveURL(STEP_3_URL);

    await expect(step3(page, 'netbusino')).toHaveValue(String(before.netbusino ?? ''));
    // A missing, empty or non-numeric stored value falls back to 0, so the test then expects the
    // item `isonline-0` to be checked.
    await expect(step3(page, `isonline-${Number(before.isonline) || 0}`)).toBeChecked();
    await shot(page, info, 'step3-edit');
    await step3(page, 'next').click();
    await expect(page).toHaveURL(STEP_4_URL);
    await expect(step4(page, 'licenseno')).toHaveValue(String(before.licenseno ?? ''));
    // Stored as "code-name": "23-四川省" gives "四川省". A merchant without a province skips the check.
    if (before.provinceid)
      await expect(step4(page, 'area-text')).toContainText(String(before.provinceid).split('-')[1]);
    await shot(page, info, 'step4-edit');

    await step4(page, 'capital').fill('888');
    const submitted = page.waitForResponse((r) => r.url().endsWith('/diveZaSubmit'));
    await step4(page, 'submit').click();
    const reply = await (await submitted).json();
    expect(reply).toMatchObject({ isResultTrue: true });
    await expect(page).toHaveURL(DONE_URL);

    const after = await storedRecord(merchant.infoId);
    // Only the capital was changed, so the licence number and user name must equal the values read
    // before. This catches a submission that blanks stored fields the user did not touch.
    expect(after).toMatchObject({
      capital: '888',
      infoId: merchant.infoId,
      licenseno: before.licenseno,
      username: before.username,
      institutionid: 'rorevezivodirozezov',
      homeInstitution: '6550001',
    });
    expect(errors).toEqual([]);
  });
});
