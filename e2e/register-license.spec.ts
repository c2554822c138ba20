import path from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO, apiLogin, apiPost, login, registerThroughStep1, trackPageErrors } from './helpers';

const STEP_2_URL = /\/register\/qualification$/;
const STEP_3_URL = /\/register\/supplement$/;
const STEP_4_URL = /\/register\/license$/;
const DONE_URL = /\/register\/done$/;
const FIXTURES = path.join(__dirname, 'fixtures');
const ID_FRONT_JPG = path.join(FIXTURES, 'id-front.jpg');
const SHOP_FRONT_JPG = path.join(FIXTURES, 'shop-front.jpg');

const toast = (page: Page) => page.getByTestId('toast-text');
const step3 = (page: Page, name: string) => page.getByTestId(`info-sec-${name}`);
const step4 = (page: Page, name: string) => page.getByTestId(`license-${name}`);

/** Screenshots go to SHOT_DIR when set, so a parallel run cannot clear them. */
async function shot(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(300); // let a sheet finish sliding in
  await page.screenshot({
    path: process.env.SHOT_DIR
      ? path.join(process.env.SHOT_DIR, name + '.png')
      : info.outputPath(name + '.png'),
  });
}

/** Taps an empty slot, picks through the web file chooser, and gives the upload id. */
async function pickPhoto(page: Page, testID: string, file: string): Promise<string> {
  await page.getByTestId(testID).click();
  await expect(page.getByTestId('image-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-album').click();
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/diveZaUpload'));
  await (await chooser).setFiles(file);
  const reply = await (await uploaded).json();
  expect(reply.isResultTrue).toBe(true);
  await expect(page.getByTestId(`${testID}-remove`)).toBeVisible();
  return reply.resultMsg;
}

/** Opens a wheel picker from its row, taps one item per column (left to right, null keeps it) and confirms. */
async function pick(
  page: Page,
  row: ReturnType<typeof step4>,
  items: Array<number | null>,
  title: string,
  look?: () => Promise<void>,
) {
  await row.click();
  await expect(page.getByTestId('picker-title')).toHaveText(title);
  for (const [column, item] of items.entries()) {
    if (item !== null) await page.getByTestId(`picker-col-${column}-item-${item}`).click();
  }
  await look?.();
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/** Year, month and day items of the date picker that starts at 2018-01-01. */
const dateItems = (y: number, m: number, d: number) => [y - 2018, m - 1, d - 1];

/** Steps 1 and 2 with a fresh number; gives the number and the merchant's server id. */
async function throughSteps1And2(page: Page): Promise<{ tel: string; infoId: string }> {
  const { tel, reply } = await registerThroughStep1(page, '16', '执照测试');

  await pickPhoto(page, 'qualification-photo-idFront', ID_FRONT_JPG);
  await pickPhoto(page, 'qualification-photo-idBack', ID_FRONT_JPG);
  await pickPhoto(page, 'qualification-photo-shop', SHOP_FRONT_JPG);
  const q = (name: string) => page.getByTestId(`qualification-${name}`);
  await q('shortname').fill('成都执照测试有限公司');
  await q('contactname').fill('李强');
  await q('email').fill('li_qiang@shop.cn');
  await q('telno').fill('02886005678');
  await q('name').fill('李强');
  await q('mobile').fill('13900002222');
  await q('accountno').fill('6222020000000002');
  await q('openbankcode').click();
  await expect(page.getByTestId('bank-search-screen')).toBeVisible();
  await page.getByTestId('bank-search-input').fill('成都');
  await page.getByTestId('bank-search-input').press('Enter');
  await page.getByTestId('bank-search-row-0').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(STEP_2_URL);
  await q('next').click();
  await expect(page).toHaveURL(STEP_3_URL);
  return { tel, infoId: String(JSON.parse(reply.resultMsg).infoId) };
}

async function storedRecord(infoId: string) {
  const me = await apiLogin(DEMO.agent1);
  const reply = await apiPost('diveZaGetInfo', [
    ['uid', me.uid],
    ['pwd', me.pwd],
    ['infoId', infoId],
    ['isOpen', '0'],
  ]);
  expect(reply.isResultTrue).toBe(true);
  return JSON.parse(reply.resultMsg);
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
    await expect(page.getByTestId('header-contact').filter({ visible: true })).toHaveCount(1);
    await expect(step3(page, 'isonline-1')).toBeChecked();
    await expect(step3(page, 'othercertno2-1')).toBeChecked();
    await expect(step3(page, 'isentrust-0')).toBeChecked();
    await shot(page, info, 'step3-empty');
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
    await page.getByTestId('picker-col-0-item-32').click();
    await expect(page.getByTestId('picker-col-0-item-33')).toHaveCount(0);
    await expect(page.getByTestId('picker-col-1-item-1')).toHaveCount(0);
    await expect(page.getByTestId('picker-col-2-item-1')).toHaveCount(0);
    await page.getByTestId('picker-cancel').click();
    await expect(step3(page, 'systemopendate-text')).toHaveText('商户为线上必填');
    await pick(page, step3(page, 'systemopendate'), dateItems(2020, 2, 29), '选择时间');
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
    const licence = await pickPhoto(page, 'license-photo-credentialsimage', SHOP_FRONT_JPG);
    await step4(page, 'submit').click();
    await expect(toast(page)).toHaveText('请填写营业执照有效期');

    await step4(page, 'custtype-1').click();
    await step4(page, 'pointsettleperiod-2').click();
    await pick(page, step4(page, 'licensetime'), dateItems(2030, 12, 31), '选择时间', () =>
      shot(page, info, 'step4-date-picker'),
    );
    await step4(page, 'licenseno').fill('91510100MA61234567');
    await step4(page, 'capital').fill('500');
    await step4(page, 'legalrepresentative').fill('李强');
    await step4(page, 'legalcertno').fill('51010019900101123x');
    await pick(page, step4(page, 'legalvalid'), dateItems(2040, 1, 1), '选择时间');
    await step4(page, 'companyname').fill('成都执照测试有限公司');
    await step4(page, 'busiscope').fill('日用百货零售');
    await pick(page, step4(page, 'industrycategory'), [null, 0], '经营类目选择', () =>
      shot(page, info, 'step4-industry-picker'),
    );
    await expect(step4(page, 'industrycategory-text')).toHaveText('超市');
    // Business address at the initial selection; registered address at the first entries.
    await pick(page, step4(page, 'area'), [], '省市区选择', () => shot(page, info, 'step4-region-picker'));
    await expect(step4(page, 'area-text')).toHaveText('四川省成都市高新区');
    await expect(step4(page, 't-area-text')).toHaveText('请选择省市区');
    await step4(page, 'officeaddr').fill('天府大道中段1号');
    await pick(page, step4(page, 't-area'), [0, 0, 0], '省市区选择');
    await expect(step4(page, 't-area-text')).toHaveText(/^北京市/);
    await expect(step4(page, 'area-text')).toHaveText('四川省成都市高新区');
    await step4(page, 'address').fill('长安街1号');
    await pick(page, step4(page, 'busitype'), [], '商户性质选择选择', () =>
      shot(page, info, 'step4-busitype-picker'),
    );
    await expect(step4(page, 'busitype-text')).toHaveText('民营');
    await step4(page, 'submit').click();
    await expect(toast(page)).toHaveText('身份证格式不对');
    await step4(page, 'legalcertno').fill('51010019900101123X');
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
    await expect(step4(page, 'legalcertno')).toHaveValue('51010019900101123X');
    await expect(step4(page, 'photo-credentialsimage-remove')).toBeVisible();
    await expect(step4(page, 'custtype-1')).toBeChecked();

    const submitted = page.waitForResponse((r) => r.url().endsWith('/diveZaSubmit'));
    await step4(page, 'submit').click();
    const response = await submitted;
    expect((await response.json()).isResultTrue).toBe(true);
    const body = response.request().postData() ?? '';
    expect(body).toMatch(/^uid=[^&]+&pwd=[^&]+&parameters=[^&]+&$/);
    const sent = JSON.parse(decodeURIComponent(body.split('&')[2].slice('parameters='.length)));
    expect(Object.keys(sent)).toHaveLength(57);
    await expect(page).toHaveURL(DONE_URL);
    await expect(page.getByTestId('register-success-screen')).toBeVisible();
    await shot(page, info, 'success');

    const stored = await storedRecord(infoId);
    const relative = (address: string) => new URL(address).pathname;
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
      licenseno: '91510100MA61234567',
      capital: '500',
      legalrepresentative: '李强',
      legalcertno: '51010019900101123X',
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
    const me = await apiLogin(DEMO.agent1);
    // A 待提交 merchant with its data and a phone no other merchant shares; taken from the end of
    // the list so the step-2 tests, which take the first one of another state, never meet it.
    const list = await apiPost('diveZaSearch', [
      ['uid', me.uid],
      ['pwd', me.pwd],
      ['page', 1],
      ['telOrName', ''],
      ['type', 0],
    ]);
    const rows = (
      JSON.parse(list.resultMsg).content as Array<{
        tel: string;
        name: string;
        infoId: string;
        hasInfo: number;
      }>
    )
      .filter((r) => Number(r.hasInfo) === 1)
      .reverse();
    let merchant: (typeof rows)[number] | undefined;
    for (const row of rows) {
      const same = JSON.parse(
        (
          await apiPost('diveZaSearch', [
            ['uid', me.uid],
            ['pwd', me.pwd],
            ['page', 1],
            ['telOrName', row.tel],
            ['type', 0],
          ])
        ).resultMsg,
      ).content;
      if (Array.isArray(same) && same.length === 1) {
        merchant = row;
        break;
      }
    }
    expect(merchant).toBeDefined();
    const before = await storedRecord(merchant!.infoId);

    await login(page, DEMO.agent1);
    await page.getByTestId('tab-Shoper').click();
    await page.getByTestId('shoper-search').fill(merchant!.tel);
    await page.getByTestId('shoper-search').press('Enter');
    await page.getByTestId('shoper-tab-1').click();
    await expect(page.getByTestId('shoper-cell-1-0-name')).toHaveText(merchant!.name);
    await expect
      .poll(async () => Math.round((await page.getByTestId('shoper-list-1').boundingBox())?.x ?? -1))
      .toBe(0);
    await page.getByTestId('shoper-cell-1-0-menu').click();
    await page.getByTestId('action-sheet').getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page).toHaveURL(STEP_2_URL);
    await page.getByTestId('qualification-next').click();
    await expect(page).toHaveURL(STEP_3_URL);

    await expect(step3(page, 'netbusino')).toHaveValue(String(before.netbusino ?? ''));
    await expect(step3(page, `isonline-${Number(before.isonline) || 0}`)).toBeChecked();
    await shot(page, info, 'step3-edit');
    await step3(page, 'next').click();
    await expect(page).toHaveURL(STEP_4_URL);
    await expect(step4(page, 'licenseno')).toHaveValue(String(before.licenseno ?? ''));
    if (before.provinceid)
      await expect(step4(page, 'area-text')).toContainText(String(before.provinceid).split('-')[1]);
    await shot(page, info, 'step4-edit');

    await step4(page, 'capital').fill('888');
    const submitted = page.waitForResponse((r) => r.url().endsWith('/diveZaSubmit'));
    await step4(page, 'submit').click();
    const reply = await (await submitted).json();
    expect(reply).toMatchObject({ isResultTrue: true });
    await expect(page).toHaveURL(DONE_URL);

    const after = await storedRecord(merchant!.infoId);
    expect(after).toMatchObject({
      capital: '888',
      infoId: merchant!.infoId,
      licenseno: before.licenseno,
      username: before.username,
      institutionid: 'rorevezivodirozezov',
      homeInstitution: '6550001',
    });
    expect(errors).toEqual([]);
  });
});
