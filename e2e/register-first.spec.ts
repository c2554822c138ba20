/*
 * Takes a new merchant through step 1 of the registration and on to the bank-branch choice of step
 * 2. Most tests open the form with openStep1, and those that register get a working code from
 * requestCode, which ties it to the number it was sent to. Listeners on the page count or list its
 * requests, so the tests can prove that a refused form sends nothing and that a double tap sends
 * once. A listener sees only what comes after it is attached, so where it stands in a test decides
 * what it covers.
 */
import path from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO, apiLogin, apiPost, freshTel, login, sentCode, trackPageErrors } from './helpers';

// Step 2's own address: the test holds whatever step 2 draws.
const STEP_2_URL = /\/register\/qualification$/;
const toast = (page: Page) => page.getByTestId('toast-text');
const field = (page: Page, name: string) => page.getByTestId(`register-first-${name}`);

/** Screenshots go to SHOT_DIR when set, so a parallel run cannot clear them. */
const shot = (info: TestInfo, name: string) =>
  process.env.SHOT_DIR ? path.join(process.env.SHOT_DIR, name) : info.outputPath(name);

/** Counts the requests the page sends to an endpoint. */
function countRequests(page: Page, endpoint: string) {
  // An object is returned because the listener goes on changing it; a bare number would stay at
  // the 0 it had on return.
  const seen = { count: 0 };
  page.on('request', (r) => {
    // The whole path is compared and only POST counts, so a preflight request or a longer endpoint
    // name does not raise the number.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/' + endpoint) seen.count += 1;
  });
  return seen;
}

async function openStep1(page: Page) {
  await login(page, DEMO.agent1);
  await page.getByTestId('home-add-merchant').click();
  await expect(page.getByTestId('register-first-screen')).toBeVisible();
}

async function requestCode(page: Page, tel: string) {
  await field(page, 'phone').fill(tel);
  // The wait is set up before the tap and awaited after it. Started later, it could miss a quick
  // answer and hang until the timeout.
  const sent = page.waitForResponse((r) => r.url().endsWith('/diveZaSMSCode'));
  await field(page, 'sms').click();
  // The code is looked up only after the server has answered, because before that there may be
  // none for this number.
  await sent;
  return sentCode(tel);
}

test.describe('registration step 1', () => {
  test('registers a fresh phone number with its SMS code and opens step 2', async ({ page }, info) => {
    const errors = trackPageErrors(page);
    const tel = freshTel('15');
    // "&" and "+" have meanings of their own in a form-encoded body, so the exact name in the list
    // further down shows that they were escaped on the way.
    const name = '测试商户' + tel.slice(-4) + '&+';
    await openStep1(page);
    await expect(page.getByText('手机号码验证(1/4)')).toBeVisible();
    await expect(field(page, 'recommend')).toHaveValue(DEMO.agent1);
    await expect(field(page, 'sms')).toHaveText('获取验证码');
    await page.screenshot({ path: shot(info, 'register-first-empty.png') });

    await field(page, 'phone').fill(tel.slice(0, 10));
    await field(page, 'sms').click();
    await expect(toast(page)).toHaveText('请输入正确的电话号码');
    // Eleven characters that are no mobile number are refused before any request.
    await field(page, 'phone').fill('abcdefghijk');
    await field(page, 'sms').click();
    await expect(toast(page)).toHaveText('请输入正确的电话号码');
    // The label has not changed, so neither refused number started the countdown.
    await expect(field(page, 'sms')).toHaveText('获取验证码');

    const code = await requestCode(page, tel);
    // A second or two may pass between the tap and the check, so 59, 58 and 57 are all accepted.
    await expect(field(page, 'sms')).toHaveText(/重新获取\((59|58|57)s\)/);
    await field(page, 'verify').fill(code);
    await field(page, 'merchantName').fill(name);
    await field(page, 'submit').click();
    await expect(toast(page)).toHaveText('你没有同意珂沃协议，请选择同意');
    await field(page, 'agreement').click();
    await expect(field(page, 'agreement')).toBeChecked();
    await page.screenshot({ path: shot(info, 'register-first-filled.png') });

    // Attached after the submit without agreement, so the count covers the double tap alone.
    const registers = countRequests(page, 'diveZaRegister');
    const registered = page.waitForResponse((r) => r.url().endsWith('/diveZaRegister'));
    await field(page, 'submit').dblclick();
    expect((await (await registered).json()).isResultTrue).toBe(true);
    await expect(page).toHaveURL(STEP_2_URL);
    // Read once step 2 is open, when a request from the second tap would already have been
    // counted.
    expect(registers.count).toBe(1);

    // The sandbox holds the new merchant, waiting to be submitted, under this agent.
    const me = await apiLogin(DEMO.agent1);
    const list = await apiPost('diveZaSearch', [
      ['uid', me.uid],
      ['pwd', me.pwd],
      ['page', 1],
      ['telOrName', tel],
      ['type', 0],
    ]);
    // The list arrives as a JSON string inside the reply, hence the second parse. The array must
    // have exactly one entry, so a merchant registered twice would fail, while fields not named
    // here are free.
    expect(JSON.parse(list.resultMsg).content).toEqual([
      expect.objectContaining({ tel, name, updateState: '待提交' }),
    ]);

    // Back on step 1 the values and the running countdown are still there.
    await page.goBack();
    await expect(page.getByTestId('register-first-screen')).toBeVisible();
    await expect(field(page, 'phone')).toHaveValue(tel);
    await expect(field(page, 'sms')).toHaveText(/重新获取\(\d+s\)/);
    expect(errors).toEqual([]);
  });

  test('a wrong code, or the right code after the number changed, gives "验证码错误" and sends nothing', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    const tel = freshTel('15');
    await openStep1(page);
    // Attached before the first submit, so the 0 expected later covers all three refused attempts.
    const registers = countRequests(page, 'diveZaRegister');
    await field(page, 'merchantName').fill('改号测试');
    await field(page, 'agreement').click();

    await field(page, 'phone').fill(tel);
    await field(page, 'verify').fill('000000');
    await field(page, 'submit').click();
    // No code was asked for yet.
    await expect(toast(page)).toHaveText('验证码错误');

    const code = await requestCode(page, tel);
    // The wrong code must differ from the one sent: if that happens to be 999999, 999998 is used.
    const wrong = code === '999999' ? '999998' : '999999';
    await field(page, 'verify').fill(wrong);
    await field(page, 'submit').click();
    await expect(toast(page)).toHaveText('验证码错误');

    await field(page, 'verify').fill(code);
    // The code is right but belongs to the earlier number, so the form has to compare both.
    await field(page, 'phone').fill(freshTel('15'));
    await field(page, 'submit').click();
    await expect(toast(page)).toHaveText('验证码错误');
    await page.screenshot({ path: shot(info, 'register-first-wrong-code.png') });
    expect(registers.count).toBe(0);

    // Back to the number it was sent to, the code counts again.
    await field(page, 'phone').fill(tel);
    await field(page, 'submit').click();
    await expect(page).toHaveURL(STEP_2_URL);
    expect(registers.count).toBe(1);
    expect(errors).toEqual([]);
  });

  test('the agreement links open the training server’s own copies, titled, and back returns to the form', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    await openStep1(page);
    // Typed only to be found again at the end, after three trips to an agreement and back.
    await field(page, 'phone').fill('13912345678');
    const titles = {
      korvioPayPro: '珂沃移动支付用户协议',
      korvioPolicy: '珂沃隐私协议',
      tfPayPro: 'deru商户服务协议',
    };
    // Each key is also the end of the link's test id, so "korvioPolicy" taps "link-korvioPolicy".
    for (const [link, title] of Object.entries(titles)) {
      await field(page, 'link-' + link).click();
      await expect(page.getByTestId('web-screen')).toBeVisible();
      await expect(page.getByTestId('web-page')).toHaveAttribute(
        'src',
        new RegExp('^' + new URL(page.url()).origin + '/agreement/'),
      );
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
      if (link === 'tfPayPro') await page.screenshot({ path: shot(info, 'register-first-agreement.png') });
      await page.getByTestId('header-back').last().click();
      await expect(page.getByTestId('register-first-screen')).toBeVisible();
    }
    await expect(field(page, 'phone')).toHaveValue('13912345678');
    expect(errors).toEqual([]);
  });

  test('an agreement that cannot load shows the failure and a retry, not "加载中" for ever', async ({
    page,
  }, info) => {
    let reachable = false;
    // The flag is read at each request, so setting it to true later lets the retry through the
    // same route.
    await page.route('**/agreement/service.html', (route) => (reachable ? route.continue() : route.abort()));
    await openStep1(page);
    await field(page, 'link-tfPayPro').click();
    await expect(page.getByTestId('web-failure')).toContainText('页面加载失败');
    await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
    await page.screenshot({ path: shot(info, 'register-first-agreement-failed.png') });
    reachable = true;
    await page.getByTestId('web-retry').click();
    await expect(page.getByTestId('web-failure')).toHaveCount(0);
    await expect(page.getByText('deru商户服务协议', { exact: true }).first()).toBeVisible();
  });
});

test.describe('bank-branch search', () => {
  test('step 2 picks a bank branch from the search list: nothing before a search, pages, one pick', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    const tel = freshTel('15');
    await openStep1(page);
    const code = await requestCode(page, tel);
    await field(page, 'verify').fill(code);
    await field(page, 'merchantName').fill('网点测试' + tel.slice(-4));
    await field(page, 'agreement').click();
    await field(page, 'submit').click();
    await expect(page).toHaveURL(STEP_2_URL);

    const searches: string[] = [];
    page.on('request', (r) => {
      // Each search is noted as "page:name", so an empty search for the first page reads "1:".
      if (new URL(r.url()).pathname === '/diveZaBankCode')
        searches.push(
          new URLSearchParams(r.postData() ?? '').get('page') +
            ':' +
            new URLSearchParams(r.postData() ?? '').get('name'),
        );
    });
    // Closed without a pick, the list leaves the row as it was.
    await page.getByTestId('qualification-openbankcode').click();
    await expect(page.getByTestId('bank-search-screen')).toBeVisible();
    await expect(page.getByText('机构选择')).toBeVisible();
    await expect(page.getByTestId('bank-search-pull-header')).toHaveText('下拉刷新');
    // A request that should not happen gives nothing to wait for, so a stray search gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(searches).toEqual([]);
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId('qualification-openbankcode-text')).toHaveText('请输入银行开户网点');

    // An empty search lists every branch, page by page.
    await page.getByTestId('qualification-openbankcode').click();
    await page.getByTestId('bank-search-input').press('Enter');
    // Rows count from 0, so row 19 is the twentieth. Attached is enough, because it may lie below
    // the visible part of the list.
    await expect(page.getByTestId('bank-search-row-19')).toBeAttached();
    expect(searches[0]).toBe('1:');
    const list = page.getByTestId('bank-search-list');
    const box = (await list.boundingBox())!;
    // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId('bank-search-row-39')).toBeAttached();
    // Looks for page 2 anywhere in the notes, since one long scroll may ask for further pages as
    // well.
    expect(searches).toContain('2:');

    // A keyword search starts again at page 1; the pick goes back to step 2.
    await page.getByTestId('bank-search-input').fill('vereze');
    await page.getByTestId('bank-search-input').press('Enter');
    // The request leaves a moment after the key press, so the newest note is polled until it is
    // the keyword's first page.
    await expect.poll(() => searches.at(-1)).toBe('1:vereze');
    await expect(page.getByTestId('bank-search-row-0')).toContainText('vereze');
    // The pointer is still over the list, so this brings it back to the top for the screenshot and
    // the pick of row 0.
    await page.mouse.wheel(0, -10000);
    await page.screenshot({ path: shot(info, 'bank-search.png') });
    // The row is named by what it shows, the branch and its 12-digit code; the dialog by the branch.
    const picked = (await page.getByTestId('bank-search-row-0').getAttribute('aria-label'))!.replace(
      /，\d{12}$/,
      '',
    );
    // The second tap must neither choose again nor open a second dialog, which the count of 0
    // after closing one confirms.
    await page.getByTestId('bank-search-row-0').dblclick();
    await expect(page).toHaveURL(STEP_2_URL);
    await expect(page.getByTestId('dialog-title')).toHaveText(picked);
    await page.getByTestId('dialog-button-0').click();
    // One pick, however fast the row was tapped.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('qualification-openbankcode-text')).toHaveText(picked);
    expect(errors).toEqual([]);
  });
});
