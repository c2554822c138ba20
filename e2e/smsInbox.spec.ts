/*
 * Registers a merchant from the first phone number to the wizard's last page, with the
 * verification code read from an SMS page, as a trainee would read it. Three browser contexts run
 * side by side: the trainee's app, the trainee's inbox and another agent's inbox, which ends up on
 * the trainer page. The code links them: requested in step 1, read in one inbox, kept out of the
 * other, typed into the form and finally found in the trainer's list. The inboxes must be open
 * before the code is requested, because the empty state is checked first.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  DEMO,
  DEMO_PASSWORD,
  SHOP_FRONT_JPG,
  WIZARD_URL,
  ID_FRONT_JPG,
  freshTel,
  login,
  pickBranch,
  pickPhoto,
  pickWheel,
  trackPageErrors,
} from './helpers';

/** Year, month and day items of the date picker that starts at 2018-01-01. */
const dateItems = (y: number, m: number, d: number) => [y - 2018, m - 1, d - 1];

/** A second browser, as on another machine of the class: the login form's link to the SMS page. */
async function openInbox(browser: Browser, tel: string): Promise<Page> {
  // A context has its own cookies and storage, so signing in here leaves the app page's session
  // alone.
  const context = await browser.newContext({ viewport: { width: 375, height: 700 } });
  const inbox = await context.newPage();
  await inbox.goto('/');
  await inbox.getByTestId('host-login-sms').click();
  await expect(inbox).toHaveURL(/\/sms$/);
  await inbox.getByTestId('sms-login-tel').fill(tel);
  await inbox.getByTestId('sms-login-password').fill(DEMO_PASSWORD);
  await inbox.getByTestId('sms-login-submit').click();
  // Waiting for the number to appear means the caller gets a page that is already signed in.
  await expect(inbox.getByTestId('sms-who')).toContainText(tel);
  return inbox;
}

test('a trainee registers a merchant end to end with the code read on the class SMS page', async ({
  page,
  browser,
}) => {
  // Two inbox logins and the whole wizard share this one limit.
  test.setTimeout(120_000);
  const errors = trackPageErrors(page);
  const trainee = DEMO.agent3;
  const inbox = await openInbox(browser, trainee);
  const otherAgent = await openInbox(browser, DEMO.agent1);
  await expect(inbox.getByTestId('sms-empty')).toBeVisible();

  // Step 1 on the trainee's phone: the code arrives on the SMS page within a refresh.
  const tel = freshTel('17');
  await page.setViewportSize({ width: 375, height: 700 });
  await login(page, trainee);
  await page.getByTestId('home-add-merchant').click();
  await page.getByTestId('register-first-phone').fill(tel);
  await page.getByTestId('register-first-sms').click();
  // A locator is looked up anew at each use, so it can be built before the row exists; the phone
  // number picks out this run's code.
  const row = inbox.getByTestId('sms-code-row').filter({ hasText: tel });
  await expect(row).toBeVisible();
  const code = (await row.getByTestId('sms-code').textContent()) ?? '';
  // Anchored at both ends: any text around the six digits fails here instead of being typed into
  // the form.
  expect(code).toMatch(/^\d{6}$/);
  await inbox.screenshot({ path: test.info().outputPath('sms-inbox.png') });
  // Another agent's page never shows it.
  await otherAgent.reload();
  // The signed-in line is awaited first, because the negated check below would pass at once on a
  // page that has not drawn yet.
  await expect(otherAgent.getByTestId('sms-who')).toContainText(DEMO.agent1);
  await expect(otherAgent.getByTestId('sms-codes')).not.toContainText(tel);

  await page.getByTestId('register-first-verify').fill(code);
  // The name ends in the phone's last four digits: a number ending in 0421 gives 培训收件箱店0421.
  await page.getByTestId('register-first-merchantName').fill('培训收件箱店' + tel.slice(-4));
  await page.getByTestId('register-first-agreement').click();
  await page.getByTestId('register-first-submit').click();
  await expect(page).toHaveURL(WIZARD_URL.qualification);

  // Each key completes a test id, such as `qualification-photo-idFront`, and the awaited loop
  // picks the photos one after another.
  for (const [slot, file] of Object.entries({
    idFront: ID_FRONT_JPG,
    idBack: ID_FRONT_JPG,
    shop: SHOP_FRONT_JPG,
  }))
    await pickPhoto(page, `qualification-photo-${slot}`, file);
  for (const [name, text] of Object.entries({
    shortname: '成都培训收件箱有限公司',
    contactname: '王芳',
    email: 'wang_fang@shop.cn',
    telno: '02886001234',
    name: '王芳',
    mobile: '13900003333',
    accountno: '6222021000000021',
  }))
    await page.getByTestId(`qualification-${name}`).fill(text);
  await pickBranch(page, '成都');
  await page.getByTestId('qualification-next').click();
  await expect(page).toHaveURL(WIZARD_URL.supplement);
  // An offline merchant needs nothing more in step 3.
  await page.getByTestId('info-sec-next').click();
  // The licence fields are touched only once the address shows that step 4 is open.
  await expect(page).toHaveURL(WIZARD_URL.license);

  await pickPhoto(page, 'license-photo-credentialsimage', SHOP_FRONT_JPG);
  // `dateItems(2030, 12, 31)` gives [12, 11, 30]: twelve years after 2018, with month and day
  // counted from zero.
  await pickWheel(page, 'license-licensetime', dateItems(2030, 12, 31), { title: '选择时间' });
  await page.getByTestId('license-licenseno').fill('91510100MA6123456W');
  await page.getByTestId('license-capital').fill('500');
  await page.getByTestId('license-legalrepresentative').fill('王芳');
  await page.getByTestId('license-legalcertno').fill('51010019900101118X');
  await pickWheel(page, 'license-legalvalid', dateItems(2040, 1, 1), { title: '选择时间' });
  await page.getByTestId('license-companyname').fill('成都培训收件箱有限公司');
  await page.getByTestId('license-busiscope').fill('日用百货零售');
  await pickWheel(page, 'license-industrycategory', [null, 0], { title: '经营类目选择' });
  await pickWheel(page, 'license-area', [], { title: '省市区选择' });
  await page.getByTestId('license-officeaddr').fill('天府大道中段1号');
  await pickWheel(page, 'license-t-area', [0, 0, 0], { title: '省市区选择' });
  await page.getByTestId('license-address').fill('长安街1号');
  await pickWheel(page, 'license-busitype', [], { title: '商户性质选择选择' });
  await page.getByTestId('license-submit').click();
  await expect(page).toHaveURL(WIZARD_URL.done);
  await expect(page.getByTestId('register-success-guidance')).toHaveText(
    '资料已保存，请在「商户」-「待提交」中提交审核',
  );

  // The trainer page lists every account's codes, this one with its agent.
  await otherAgent.goto('/trainer');
  // This browser signed in as the agent whose inbox lacked the phone number, so finding the code
  // here shows that the trainer's list is not narrowed to that login.
  await expect(otherAgent.getByTestId('trainer-sms-codes')).toContainText(code);
  await expect(otherAgent.getByTestId('trainer-sms-codes')).toContainText(trainee);
  // Covers the trainee's app page alone; the two inbox pages were not given to `trackPageErrors`.
  expect(errors).toEqual([]);
});
