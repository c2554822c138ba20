import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  DEMO,
  fillStep2,
  listedMerchants,
  login,
  pickPhoto,
  pickWheel as pick,
  registerThroughStep1,
  settleAfterScreenChange,
  SHOP_FRONT_JPG,
  shot,
  step2Texts,
  trackPageErrors,
} from './helpers';
import { startSandbox, type RunningSandbox } from './sandboxProcess';

// A training round on a sandbox of its own: review at once, payments off until the trainer
// turns them on. The other specs keep the shared sandbox with steady figures.
let sandbox: RunningSandbox;
let sharedUrl: string | undefined;
test.beforeAll(async () => {
  sandbox = await startSandbox({ SANDBOX_REVIEW_DELAY_S: '0', SANDBOX_LIVE_PAYMENTS_PER_MIN: '0' });
  sharedUrl = process.env.SANDBOX_URL;
  process.env.SANDBOX_URL = sandbox.url;
});
test.afterAll(async () => {
  process.env.SANDBOX_URL = sharedUrl;
  await sandbox?.stop();
});
// Read when each test starts, after beforeAll has pointed it at this spec's sandbox.
// eslint-disable-next-line no-empty-pattern -- Playwright gives a fixture what its first pattern names: nothing here
test.use({ baseURL: async ({}, use) => use(process.env.SANDBOX_URL) });

/** The whole wizard with data that passes the review rule except for the licence number given. */
async function registerMerchant(page: Page, licenseno: string) {
  const { tel } = await registerThroughStep1(page, '15', '培训');
  await fillStep2(page, step2Texts('成都培训便利店'));
  await page.getByTestId('qualification-next').click();
  await page.getByTestId('info-sec-next').click();

  const s4 = (name: string) => `license-${name}`;
  await pickPhoto(page, 'license-photo-credentialsimage', SHOP_FRONT_JPG);
  await pick(page, s4('licensetime'), [12, 11, 30]); // 2030-12-31
  await page.getByTestId(s4('licenseno')).fill(licenseno);
  await page.getByTestId(s4('capital')).fill('50');
  await page.getByTestId(s4('legalrepresentative')).fill('王芳');
  await page.getByTestId(s4('legalcertno')).fill('51010019900101118X');
  await pick(page, s4('legalvalid'), [22, 0, 0]); // 2040-01-01
  await page.getByTestId(s4('companyname')).fill('成都培训便利店有限公司');
  await page.getByTestId(s4('busiscope')).fill('日用百货零售');
  await pick(page, s4('industrycategory'), [null, 0]);
  await pick(page, s4('area'), []);
  await page.getByTestId(s4('officeaddr')).fill('天府大道中段1号');
  await pick(page, s4('t-area'), [0, 0, 0]);
  await page.getByTestId(s4('address')).fill('长安街1号');
  await pick(page, s4('busitype'), []);
  await submitLicence(page);
  return tel;
}

async function submitLicence(page: Page) {
  const submitted = page.waitForResponse((r) => r.url().endsWith('/diveZaSubmit'));
  await page.getByTestId('license-submit').click();
  expect((await (await submitted).json()).isResultTrue).toBe(true);
  await page.getByTestId('register-success-done').click();
}

/** 提交 in the row menu of 待提交; with no review delay the reply comes after the review. */
async function submitForReview(page: Page) {
  const submitted = page.waitForResponse((r) => r.url().endsWith('/diveZaSubmitById'));
  await menu(page, 1, '提交');
  expect((await (await submitted).json()).resultMsg).toBe('操作成功');
}

/** The web stand-in for a pull on Home: the mouse wheel turned upwards over the top of the page. */
async function pullHome(page: Page) {
  const box = await page.getByTestId('home-scroll').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/agentFlowingWater/index'));
  await page.mouse.wheel(0, -200);
  await reloaded;
}

/** The trainer page in a desk-sized window beside the trainee's phone-sized one. */
async function openTrainer(context: BrowserContext) {
  const trainer = await context.newPage();
  await trainer.setViewportSize({ width: 1100, height: 900 });
  await trainer.goto('/trainer');
  return trainer;
}

const cell = (page: Page, tab: number, part = '') => page.getByTestId(`shoper-cell-${tab}-0${part}`);

/** The tabs' `type` codes, left to right. */
const TYPE_OF_TAB = [2, 0, 1, 3, 8];

/** The merchant tab searched for one phone, showing that tab pulled down afresh, as a trainee checks. */
async function showMerchant(page: Page, tel: string, tab: number) {
  if (!(await page.getByTestId('shoper-search').isVisible())) await page.getByTestId('tab-Shoper').click();
  if ((await page.getByTestId('shoper-search').inputValue()) !== tel) {
    await page.getByTestId('shoper-search').fill(tel);
    await page.getByTestId('shoper-search').press('Enter');
  }
  await page.getByTestId(`shoper-tab-${tab}`).click();
  const list = page.getByTestId(`shoper-list-${tab}`);
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  const loaded = page.waitForResponse(
    (r) =>
      r.url().endsWith('/diveZaSearch') &&
      (r.request().postData() ?? '').includes(`type=${TYPE_OF_TAB[tab]}&`),
  );
  await list.hover();
  await page.mouse.wheel(0, -200);
  await loaded;
}

async function menu(page: Page, tab: number, entry: string) {
  await cell(page, tab, '-menu').click();
  await page.getByTestId('action-sheet').getByRole('button', { name: entry, exact: true }).click();
}

test('a merchant registered and submitted in the app is reviewed at once: rejected by the rule, then fixed and approved', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors = trackPageErrors(page);
  // The licence number's last digit 4 is the rule's "unclear licence photo".
  const tel = await registerMerchant(page, '91510100MA6PXTRNM4');

  await showMerchant(page, tel, 1); // 待提交
  await submitForReview(page);
  await showMerchant(page, tel, 3); // 已驳回
  await expect(cell(page, 3, '-errorMsg')).toHaveText('驳回原因:营业执照照片不清晰');
  await shot(page, info, 'rejected-by-rule');

  // Edit, fix the licence number, submit again: approved at once.
  await menu(page, 3, '编辑');
  await page.getByTestId('qualification-next').click();
  await settleAfterScreenChange(page);
  await page.getByTestId('info-sec-next').click();
  await page.getByTestId('license-licenseno').fill('91510100MA6PXTRNB5');
  await settleAfterScreenChange(page);
  await submitLicence(page);
  await showMerchant(page, tel, 1);
  await submitForReview(page);
  await showMerchant(page, tel, 0); // 所有商户
  await expect(cell(page, 0, '-updateState')).toHaveText('审核状态:审核通过');
  await shot(page, info, 'approved-after-resubmission');
  expect(errors).toEqual([]);
});

test('the trainer rejects a merchant in review with a typed reason, and the agent sees it in the app', async ({
  page,
  context,
}, info) => {
  const [waiting] = await listedMerchants(1);

  const trainer = await openTrainer(context);
  const row = trainer.getByTestId(`trainer-queue-${waiting.infoId}`);
  await row.getByTestId(`trainer-queue-${waiting.infoId}-reason`).fill('门头照与营业执照地址不一致');
  await shot(trainer, info, 'trainer-queue');
  await row.getByRole('button', { name: /^驳回/ }).click();
  await expect(trainer.getByTestId('trainer-status')).toContainText('已驳回');
  await expect(row).toHaveCount(0);

  // A page in the background gets its animations throttled: the trainee's window comes forward.
  await page.bringToFront();
  await login(page, DEMO.agent1);
  await showMerchant(page, waiting.tel, 3);
  await expect(cell(page, 3, '-errorMsg')).toHaveText('驳回原因:门头照与营业执照地址不一致');
  await shot(page, info, 'rejected-by-trainer');
});

test('live payments turned on at the trainer page: 当日流水 on Home grows after a pull', async ({
  page,
  context,
}, info) => {
  await login(page, DEMO.agent1);
  const today = page.getByTestId('home-figure-2-value');
  await expect(today).toHaveText(/^¥\d/);
  const yuan = async () => Number((await today.innerText()).replace(/[^\d.]/g, ''));
  const before = await yuan();

  const trainer = await openTrainer(context);
  await trainer.getByTestId('trainer-payments-rate').fill('600');
  await trainer.getByTestId('trainer-payments-on').check();
  await trainer.getByTestId('trainer-payments-save').click();
  await expect(trainer.getByTestId('trainer-status')).toHaveText('交易设置已保存');
  await expect(trainer.getByTestId('trainer-payments').locator('li').first()).toContainText('¥');
  await shot(trainer, info, 'trainer-payments');

  await page.bringToFront();
  await expect(async () => {
    await pullHome(page);
    expect(await yuan()).toBeGreaterThan(before);
  }).toPass({ timeout: 30_000 });
  await shot(page, info, 'home-after-payments');

  await trainer.getByTestId('trainer-payments-on').uncheck();
  await trainer.getByTestId('trainer-payments-save').click();
  await expect(trainer.getByTestId('trainer-status')).toHaveText('交易设置已保存');
});

test('fault switches and "重置全班" on the trainer page: the app meets the fault, then the reset ends every session', async ({
  page,
  context,
}, info) => {
  await login(page, DEMO.agent1);
  await expect(page.getByTestId('home-figure-0-value')).toHaveText(/^¥\d/);
  const trainer = await openTrainer(context);
  await trainer.getByTestId('trainer-fault-path').selectOption('agentFlowingWater/index');
  await trainer.getByTestId('trainer-fault-refuse').fill('培训演示：系统维护中');
  await trainer.getByTestId('trainer-fault-apply').click();
  await expect(trainer.getByTestId('trainer-fault-agentFlowingWater/index')).toContainText(
    '拒绝：培训演示：系统维护中',
  );
  await shot(trainer, info, 'trainer-faults');

  await page.bringToFront();
  await pullHome(page);
  await expect(page.getByTestId('toast-text')).toHaveText('培训演示：系统维护中');

  await trainer.getByTestId('trainer-fault-clear').click();
  await expect(trainer.getByTestId('trainer-faults')).toHaveText('没有故障模式');
  trainer.once('dialog', (dialog) => void dialog.accept());
  await trainer.getByTestId('trainer-reset').click();
  await expect(trainer.getByTestId('trainer-status')).toHaveText('全班已重置', { timeout: 30_000 });

  await pullHome(page);
  // The ended session takes the page back to the host's login form, with the server's message.
  await expect(page.getByTestId('host-login-error')).toHaveText('登录已失效，请重新登录');
  await expect(page.getByTestId('host-login-submit')).toBeVisible();
});

test('an agent on the trainer page shows its merchant counts by state, and its merchants when opened', async ({
  context,
}) => {
  const trainer = await openTrainer(context);
  const row = trainer.getByTestId(`trainer-agent-${DEMO.agent1}`);
  const counts = (await row.locator('td').allInnerTexts()).slice(1).map(Number);
  expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  await row.locator('summary').click();
  const lines = row.locator('p');
  await expect(lines).toHaveCount(counts.filter((n) => n > 0).length);
  const names = async () =>
    (await lines.allInnerTexts()).flatMap((text) => text.replace(/^[^：]+：/, '').split('、'));
  expect((await names()).length).toBe(counts.reduce((a, b) => a + b, 0));
  // The page redraws the class every few seconds: the opened agent stays open with its list.
  await trainer.waitForTimeout(3500);
  await expect(row.locator('details')).toHaveAttribute('open', '');
  expect((await names()).length).toBe(counts.reduce((a, b) => a + b, 0));
  await shot(trainer, test.info(), 'trainer-agent-open');
});
