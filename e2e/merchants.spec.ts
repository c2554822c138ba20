/*
 * Exercises the merchant tab from two sides: the browser performs what a user does, while direct
 * API calls choose the merchant beforehand and confirm what the sandbox holds afterwards.
 * Merchants are picked at run time by review state and by a phone number that finds nobody else,
 * so a search for that phone puts the wanted row at index 0. The tests change sandbox data, which
 * is why they take rows from different types or different places in a list. Waits for a request
 * are set up before the action that sends it, since a response that has already arrived would be
 * missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, apiLogin, apiPost, login, shot, trackPageErrors } from './helpers';

/**
 * hasInfo is passed through Number() before it is compared, so a digit sent as a string works too.
 */
type Row = { infoId: string; name: string; tel: string; hasInfo: number; state: number };
type Account = Awaited<ReturnType<typeof apiLogin>>;

/** The tabs' `type` codes, left to right. */
const TYPE_OF_TAB = [2, 0, 1, 3, 8];
/** The row menu of each tab, under its title and above its own "取消". */
const MENU_OF_TAB = [
  ['暂停', '重置密码', '编辑', '联系商户'],
  ['提交', '编辑', '联系商户', '删除'],
  ['编辑', '联系商户', '删除'],
  ['编辑', '联系商户', '删除'],
  ['开启', '编辑', '联系商户', '删除'],
];

/**
 * Logged in once per worker and used for the direct API calls; the page logs in separately in
 * openShoper.
 */
let account: Account;
test.beforeAll(async () => {
  account = await apiLogin(DEMO.agent1);
});

/**
 * Asks for one page of a list, with the first page as number 1. An empty phone or name applies no
 * filter. The reply holds JSON inside JSON, so resultMsg is parsed again; its content is an empty
 * string, not an empty array, when nothing matches, and callers have to allow for both.
 */
async function searchApi(
  type: number,
  telOrName = '',
  page = 1,
): Promise<{ pageCount: number; content: Row[] | '' }> {
  const reply = await apiPost('diveZaSearch', [
    ['uid', account.uid],
    ['pwd', account.pwd],
    ['page', page],
    ['telOrName', telOrName],
    ['type', type],
  ]);
  expect(reply.isResultTrue).toBe(true);
  return JSON.parse(reply.resultMsg);
}

/**
 * A merchant of the agent's own list of that type, taken from the far end of the list so
 * that tests which look at the newest merchants are not disturbed, and found by a phone
 * number no other merchant shares.
 */
async function pickMerchant(type: number, skip: number): Promise<Row> {
  // The first call is made for its pageCount, the second fetches that last page. Rows are tried
  // from the end: with rows A, B, C and skip 1, B is tried first and then A. Earlier pages are not
  // searched, so skip has to be smaller than the number of rows on the last page, or the error
  // below is thrown.
  const { pageCount } = await searchApi(type);
  const rows = (await searchApi(type, '', pageCount)).content as Row[];
  for (const row of [...rows].reverse().slice(skip)) {
    const same = (await searchApi(type, row.tel)).content;
    if (Array.isArray(same) && same.length === 1) return row;
  }
  throw new Error('no merchant with a phone of its own in type ' + type);
}

/** A 待提交 merchant whose data is not complete, with a phone of its own. */
async function pickIncomplete(): Promise<Row> {
  // Unlike pickMerchant this walks back through all pages to page 1, because complete
  // registrations may fill the last one. An empty page becomes an empty array so that the inner
  // loop can run over it.
  const { pageCount } = await searchApi(0);
  for (let p = pageCount; p >= 1; p--) {
    const rows = (await searchApi(0, '', p)).content || [];
    for (const row of [...rows].reverse()) {
      if (Number(row.hasInfo) !== 0) continue;
      const same = (await searchApi(0, row.tel)).content;
      if (Array.isArray(same) && same.length === 1) return row;
    }
  }
  throw new Error('no incomplete merchant');
}

const list = (page: Page, tab: number) => page.getByTestId(`shoper-list-${tab}`);
const cell = (page: Page, tab: number, index = 0) => page.getByTestId(`shoper-cell-${tab}-${index}`);

async function openShoper(page: Page) {
  await login(page, DEMO.agent1);
  await page.getByTestId('tab-Shoper').click();
  await expect(cell(page, 0)).toBeVisible();
}

/**
 * fill replaces the old text, so a second search needs no clearing first; Enter submits it.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('shoper-search').fill(text);
  await page.getByTestId('shoper-search').press('Enter');
}

async function showTab(page: Page, tab: number) {
  await page.getByTestId(`shoper-tab-${tab}`).click();
  await expect(page.getByTestId(`shoper-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  // Wait for the pages to stop sliding: a click on a row still moving in would make the
  // browser scroll the pager's clipped container to reach it.
  await expect.poll(async () => Math.round((await list(page, tab).boundingBox())?.x ?? -1)).toBe(0);
}

/** Pulls the shown list down (the mouse wheel upwards at its top) and waits for page 1. */
async function pullDown(page: Page, tab: number) {
  // Starts listening before the wheel moves. The "&" after the type makes the match exact, so
  // type=1 does not match a longer number that starts with 1.
  const loaded = page.waitForResponse(
    (r) =>
      r.url().endsWith('/diveZaSearch') &&
      (r.request().postData() ?? '').includes(`type=${TYPE_OF_TAB[tab]}&`),
  );
  // The wheel event goes to whatever is under the pointer, so the pointer has to be over this list
  // first.
  await list(page, tab).hover();
  await page.mouse.wheel(0, -200);
  await loaded;
}

/**
 * The name is matched exactly, so an entry that merely contains the text is not clicked.
 */
async function menu(page: Page, tab: number, entry: string, index = 0) {
  await page.getByTestId(`shoper-cell-${tab}-${index}-menu`).click();
  await page.getByTestId('action-sheet').getByRole('button', { name: entry, exact: true }).click();
}

test.describe('merchant tab', () => {
  test('lists every review state and searches all tabs by phone', async ({ page }, info) => {
    const errors = trackPageErrors(page);
    const merchant = await pickMerchant(2, 0);
    await openShoper(page);
    await shot(page, info, 'tab-0-all');
    // openShoper has already shown tab 0, so switching starts from tab 1. Each menu is closed and
    // gone before the next tab is clicked.
    for (const tab of [0, 1, 2, 3, 4]) {
      if (tab > 0) {
        await showTab(page, tab);
        await expect(cell(page, tab)).toBeVisible();
        await shot(page, info, `tab-${tab}`);
      }
      await page.getByTestId(`shoper-cell-${tab}-0-menu`).click();
      const options = page.getByTestId('action-sheet').locator('[data-testid^="action-sheet-option-"]');
      await expect(options).toHaveText(MENU_OF_TAB[tab]);
      await shot(page, info, `menu-tab-${tab}`);
      await page.getByTestId('action-sheet-cancel').click();
      await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    }
    await showTab(page, 0);

    // Type 8 belongs to tab 4, the tab checked last. Without this wait the empty list there could
    // be judged before its search was answered.
    const searched = page.waitForResponse(
      (r) =>
        r.url().endsWith('/diveZaSearch') &&
        (r.request().postData() ?? '').includes(`telOrName=${merchant.tel}&type=8&`),
    );
    await search(page, merchant.tel);
    // No second row means the list has narrowed to the search result; just checking the first row
    // could pass too early.
    await expect(cell(page, 0, 1)).toHaveCount(0);
    await expect(page.getByTestId('shoper-cell-0-0-name')).toHaveText(merchant.name);
    await shot(page, info, 'search-by-phone');
    // The same text is in every list's request: the other tabs hold nobody with that phone.
    await searched;
    await showTab(page, 4);
    await expect(cell(page, 4)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('pause moves a merchant to 已暂停 and resume brings it back', async ({ page }, info) => {
    // Skips two rows, so this does not start from the same row as the search test, which takes
    // type 2 with skip 0.
    const merchant = await pickMerchant(2, 2);
    await openShoper(page);
    await search(page, merchant.tel);
    await expect(page.getByTestId('shoper-cell-0-0-name')).toHaveText(merchant.name);

    await page.getByTestId('shoper-cell-0-0-menu').click();
    await expect(page.getByTestId('action-sheet')).toContainText('商户操作');
    await shot(page, info, 'menu-all');
    await page.getByTestId('action-sheet').getByRole('button', { name: '暂停', exact: true }).click();
    await expect(page.getByTestId('toast-text')).toHaveText('操作成功');
    await shot(page, info, 'paused-toast');
    await expect(cell(page, 0)).toHaveCount(0); // reloaded half a second later
    // Asks the sandbox itself: the row leaving tab 0 does not prove that the merchant arrived
    // among the paused ones.
    expect(((await searchApi(8, merchant.tel)).content as Row[]).map((r) => r.infoId)).toEqual([
      merchant.infoId,
    ]);

    // Tab 4 was searched before the pause, so it has to be loaded again to show the merchant. Tab
    // 0 needs the same after the resume.
    await showTab(page, 4);
    await pullDown(page, 4);
    await expect(page.getByTestId('shoper-cell-4-0-name')).toHaveText(merchant.name);
    await shot(page, info, 'paused-in-tab-4');
    await menu(page, 4, '开启');
    await expect(page.getByTestId('toast-text')).toHaveText('操作成功');
    await expect(cell(page, 4)).toHaveCount(0);

    await showTab(page, 0);
    await pullDown(page, 0);
    await expect(page.getByTestId('shoper-cell-0-0-name')).toHaveText(merchant.name);
    // The merchant is back under type 2, the state it was picked in.
    expect((await searchApi(2, merchant.tel)).content).toHaveLength(1);
  });

  test('delete asks first: cancel keeps the merchant, confirm removes it from the sandbox', async ({
    page,
  }, info) => {
    const merchant = await pickMerchant(3, 0);
    await openShoper(page);
    await search(page, merchant.tel);
    await showTab(page, 3);
    await expect(page.getByTestId('shoper-cell-3-0-name')).toHaveText(merchant.name);

    // Counts delete requests from before the first menu click, so the count shows that cancelling
    // sends none and confirming sends exactly one.
    let operations = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/diveZaDelMer')) operations++;
    });
    await menu(page, 3, '删除');
    await expect(page.getByTestId('dialog-title')).toHaveText('确定删除该商户吗？');
    await expect(page.getByTestId('dialog-message')).toHaveText('名称:' + merchant.name);
    await shot(page, info, 'delete-confirm');
    await page.getByTestId('dialog').getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(operations).toBe(0);
    // The phone is unique, so one result means that this merchant still exists.
    expect((await searchApi(3, merchant.tel)).content).toHaveLength(1);

    await menu(page, 3, '删除');
    await page.getByTestId('dialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByTestId('toast-text')).toHaveText('操作成功');
    await expect(cell(page, 3)).toHaveCount(0);
    await shot(page, info, 'deleted');
    expect(operations).toBe(1);
    // Covers the types of the five tabs and type 6, so a merchant merely moved to another of these
    // states would be noticed. An empty string is the reply for no match.
    for (const type of [0, 1, 2, 3, 6, 8]) expect((await searchApi(type, merchant.tel)).content).toBe('');
  });

  test('edit loads the merchant and opens step 2; an incomplete one opens there on submit', async ({
    page,
  }, info) => {
    const merchant = await pickMerchant(1, 0);
    await openShoper(page);
    await search(page, merchant.tel);
    await showTab(page, 2);
    await expect(page.getByTestId('shoper-cell-2-0-name')).toHaveText(merchant.name);

    // Listens before the click; awaiting the same promise again further down gives the same
    // response, not a second one.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/diveZaGetInfo'));
    await menu(page, 2, '编辑');
    const reply = await (await loaded).json();
    expect(reply.isResultTrue).toBe(true);
    const record = JSON.parse(reply.resultMsg);
    expect(record.infoId).toBe(merchant.infoId);
    expect((await loaded).request().postData()).toContain(`infoId=${merchant.infoId}&isOpen=0&`);
    await expect(page.getByTestId('shoper-qualification-screen')).toBeVisible();
    // Step 2 shows the loaded record.
    await expect(page.getByTestId('qualification-shortname')).toHaveValue(String(record.shortname ?? ''));
    await shot(page, info, 'edit-step-2');

    // "提交" on a registration without its data sends no submit: it opens step 2 as well.
    const incomplete = await pickIncomplete();
    // Leaves step 2 to get back to the merchant list, where the second half of the test starts
    // with a new search.
    await page.goBack();
    await search(page, incomplete.tel);
    await showTab(page, 1);
    await expect(page.getByTestId('shoper-cell-1-0-name')).toHaveText(incomplete.name);
    // Collects submit requests from before the click. The list is checked once step 2 is visible,
    // so the menu entry has had its effect by then.
    const submits: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/diveZaSubmitById')) submits.push(r.url());
    });
    // The infoId with its closing "&" tells this load from the earlier one for the other merchant.
    const loadedAgain = page.waitForResponse(
      (r) =>
        r.url().endsWith('/diveZaGetInfo') &&
        (r.request().postData() ?? '').includes(`infoId=${incomplete.infoId}&`),
    );
    await menu(page, 1, '提交');
    await loadedAgain;
    await expect(page.getByTestId('shoper-qualification-screen')).toBeVisible();
    expect(submits).toEqual([]);
    // The merchant is still among those not submitted.
    expect((await searchApi(0, incomplete.tel)).content).toHaveLength(1);
  });

  test('an operation the sandbox refuses shows its message and leaves the list as it was', async ({
    page,
  }, info) => {
    // The delete test takes type 3 with skip 0, so this one starts one row further from the end.
    const merchant = await pickMerchant(3, 1);
    await openShoper(page);
    await search(page, merchant.tel);
    await showTab(page, 3);
    await expect(page.getByTestId('shoper-cell-3-0-name')).toHaveText(merchant.name);

    // Someone else deletes it while the list still shows it.
    const gone = await apiPost('diveZaDelMer', [
      ['uid', account.uid],
      ['pwd', account.pwd],
      ['infoId', merchant.infoId],
      ['isOpen', '0'],
    ]);
    expect(gone.isResultTrue).toBe(true);
    await menu(page, 3, '编辑');
    await expect(page.getByTestId('toast-text')).toHaveText('记录不存在或无权操作');
    await shot(page, info, 'refused');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // A successful operation reloads the list half a second later. Waiting 800 ms outlasts that,
    // so a reload after the refusal would show up as the row disappearing.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('shoper-cell-3-0-name')).toHaveText(merchant.name);
    await expect(page.getByTestId('shoper-screen')).toBeVisible();
  });
});

test.describe('awkward names', () => {
  test('a 40-character name with "&" and "<script>" is found by a search for them and drawn as text', async ({
    page,
  }, info) => {
    const errors = trackPageErrors(page);
    // 166 and the last eight digits of the clock make an 11-digit number; padStart keeps the
    // length when they begin with zeros, as 1234567 becomes 01234567. The numbers repeat after
    // 100,000,000 ms, a little under 28 hours.
    const tel = '166' + String(Date.now() % 1e8).padStart(8, '0');
    // Seven characters five times make 35, cut to 31; the nine of "&<script>" bring the name to
    // 40.
    const name = '很长的商户名称'.repeat(5).slice(0, 31) + '&<script>';
    expect(name).toHaveLength(40);
    const sms = await apiPost('diveZaSMSCode', [
      ['uid', account.uid],
      ['pwd', account.pwd],
      ['tel', tel],
    ]);
    expect(sms.isResultTrue).toBe(true);
    const made = await apiPost('diveZaRegister', [
      ['uid', account.uid],
      ['pwd', account.pwd],
      ['tel', tel],
      ['merchantName', name],
    ]);
    expect(made.isResultTrue).toBe(true);

    await openShoper(page);
    // In the form body the text has to appear as %26%3Cscript%3E. A bare "&" would end the field
    // and the search would run with an empty text.
    const searched = page.waitForResponse(
      (r) =>
        r.url().endsWith('/diveZaSearch') &&
        (r.request().postData() ?? '').includes(`telOrName=${encodeURIComponent('&<script>')}&type=0&`),
    );
    await search(page, '&<script>');
    await searched;
    await showTab(page, 1);
    await expect(page.getByTestId('shoper-cell-1-0-name')).toHaveText(name);
    await shot(page, info, 'long-name-search');

    await page.getByTestId('shoper-cell-1-0-menu').click();
    await page.getByTestId('action-sheet').getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByTestId('dialog-message')).toHaveText('名称:' + name);
    await shot(page, info, 'long-name-delete-confirm');
    // Cancelled, so the merchant stays in the sandbox. Later runs add another with the same name
    // and a new phone.
    await page.getByTestId('dialog').getByRole('button', { name: '取消', exact: true }).click();
    expect(errors).toEqual([]);
  });
});
