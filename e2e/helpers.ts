import path from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/seed/demo';

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
export const DEMO = {
  agent1: '13800000001',
  agent3: '13800000003',
  nonAgent: '13900000001',
} as const;

export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is not set: run through playwright.config.ts');
  return url;
}

/** Collects uncaught page errors so a test can assert the console stayed clean. */
export function trackPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Logs in through the host page and waits for the client to be drawn. */
export async function login(page: Page, tel: string = DEMO.agent1, password: string = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByTestId('host-login-tel').fill(tel);
  await page.getByTestId('host-login-password').fill(password);
  await page.getByTestId('host-login-submit').click();
  await expect(page.getByTestId('host-login-submit')).toHaveCount(0);
}

/** Credentials of a fresh login, for calling the sandbox directly from a test. */
export async function apiLogin(tel: string = DEMO.agent1, password: string = DEMO_PASSWORD) {
  const res = await fetch(sandboxUrl() + '/host/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `tel=${encodeURIComponent(tel)}&password=${encodeURIComponent(password)}&`,
  });
  const reply = await res.json();
  if (!reply.isResultTrue) throw new Error('login failed: ' + reply.resultMsg);
  return JSON.parse(reply.resultMsg) as {
    uid: string;
    pwd: string;
    tel: string;
    shopName: string;
    accountType: number;
  };
}

/** Posts to the sandbox as the client does (percent-encoded fields, trailing "&"). */
export async function apiPost(path: string, fields: Array<[string, string | number]>) {
  const body = fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}&`).join('');
  const res = await fetch(sandboxUrl() + '/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body,
  });
  return res.json();
}

/** Sets the sandbox's fault modes (loopback-only endpoint); an empty list clears them. */
export async function setFaults(faults: unknown) {
  const res = await fetch(sandboxUrl() + '/__sandbox/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!res.ok) throw new Error('setting faults failed: ' + res.status);
}

let telSeq = 0;
/** A valid mobile number no other test uses (1[3-9] and nine digits); each spec keeps its own prefix. */
export function freshTel(prefix: string): string {
  telSeq += 1;
  const digits = String(Math.floor(Math.random() * 1e9)) + String(telSeq % 100).padStart(2, '0');
  return (prefix + digits).slice(0, 11).padEnd(11, '0');
}

/** The latest code the sandbox sent to that phone (its loopback-only test endpoint, not the protocol). */
export async function sentCode(tel: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${sandboxUrl()}/__sandbox/sms?tel=${tel}`);
      if (!res.ok) return '';
      code = (await res.json()).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * From the dashboard's add button through step 1 with a fresh number, landing on step 2;
 * gives the number and the register reply (its rates and `infoId`).
 */
export async function registerThroughStep1(page: Page, prefix: string, merchantName: string) {
  const tel = freshTel(prefix);
  await login(page, DEMO.agent1);
  await page.getByTestId('home-add-merchant').click();
  await page.getByTestId('register-first-phone').fill(tel);
  await page.getByTestId('register-first-sms').click();
  await page.getByTestId('register-first-verify').fill(await sentCode(tel));
  await page.getByTestId('register-first-merchantName').fill(merchantName + tel.slice(-4));
  await page.getByTestId('register-first-agreement').click();
  const registered = page.waitForResponse((r) => r.url().endsWith('/diveZaRegister'));
  await page.getByTestId('register-first-submit').click();
  const reply = await (await registered).json();
  expect(reply.isResultTrue).toBe(true);
  await expect(page).toHaveURL(WIZARD_URL.qualification);
  return { tel, reply };
}

/** The wizard's addresses after step 1. */
export const WIZARD_URL = {
  qualification: /\/register\/qualification$/,
  supplement: /\/register\/supplement$/,
  license: /\/register\/license$/,
  done: /\/register\/done$/,
} as const;

export const ID_FRONT_JPG = path.join(__dirname, 'fixtures', 'id-front.jpg');
export const SHOP_FRONT_JPG = path.join(__dirname, 'fixtures', 'shop-front.jpg');

export const toast = (page: Page) => page.getByTestId('toast-text');

/**
 * Waits out the app's double-tap shield: a click on the spot of the click that opened this
 * screen, soon after, is taken as that click's double and dropped. A test moving through screens
 * faster than a person would waits before tapping the same spot again.
 */
export async function settleAfterScreenChange(page: Page) {
  await page.waitForTimeout(400);
}

/**
 * Screenshots go to SHOT_DIR when set, so a parallel run cannot clear them. `settle: false` takes the
 * picture at once, for a passing state.
 */
export async function shot(page: Page, info: TestInfo, name: string, { settle = true } = {}) {
  if (settle) await page.waitForTimeout(300); // let a sheet, dialog or viewer finish moving in
  await page.screenshot({
    path: process.env.SHOT_DIR
      ? path.join(process.env.SHOT_DIR, name + '.png')
      : info.outputPath(name + '.png'),
  });
}

export type PhotoFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Taps an empty slot and picks through the web file chooser; gives the upload's request body and reply. */
export async function choosePhoto(
  page: Page,
  slotTestId: string,
  file: PhotoFile,
  source: 'camera' | 'album' = 'album',
) {
  await page.getByTestId(slotTestId).click();
  await expect(page.getByTestId('image-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`image-picker-${source}`).click();
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/diveZaUpload'));
  await (await chooser).setFiles(file);
  const response = await uploaded;
  return { body: response.request().postData() ?? '', reply: await response.json() };
}

/** As `choosePhoto`, for an upload that must succeed: gives the upload id once the slot shows it. */
export async function pickPhoto(page: Page, slotTestId: string, file: PhotoFile): Promise<string> {
  const { reply } = await choosePhoto(page, slotTestId, file);
  expect(reply.isResultTrue).toBe(true);
  await expect(page.getByTestId(`${slotTestId}-remove`)).toBeVisible();
  return reply.resultMsg;
}

/**
 * Opens a wheel picker from its row, taps one item per column (left to right, null keeps it) and
 * confirms; `title`, when given, is checked first, and `look` runs just before the confirmation.
 */
export async function pickWheel(
  page: Page,
  rowTestId: string,
  items: Array<number | null>,
  { title, look }: { title?: string; look?: () => Promise<void> } = {},
) {
  await page.getByTestId(rowTestId).click();
  if (title === undefined) await expect(page.getByTestId('picker')).toBeVisible();
  else await expect(page.getByTestId('picker-title')).toHaveText(title);
  for (const [column, item] of items.entries()) {
    if (item !== null) await page.getByTestId(`picker-col-${column}-item-${item}`).click();
  }
  await look?.();
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/** From step 2's branch row: searches, takes the first branch and confirms it, back on step 2. */
export async function pickBranch(page: Page, search: string) {
  await page.getByTestId('qualification-openbankcode').click();
  await expect(page.getByTestId('bank-search-screen')).toBeVisible();
  const searched = page.waitForResponse((r) => r.url().endsWith('/diveZaBankCode'));
  await page.getByTestId('bank-search-input').fill(search);
  await page.getByTestId('bank-search-input').press('Enter');
  await searched;
  await page.getByTestId('bank-search-row-0').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(WIZARD_URL.qualification);
}

export type Step2Texts = Record<
  'shortname' | 'contactname' | 'email' | 'telno' | 'name' | 'mobile' | 'accountno',
  string
>;

/** Step 2's texts for a contact 王芳 that pass its checks, under the merchant's short name. */
export function step2Texts(shortname: string): Step2Texts {
  return {
    shortname,
    contactname: '王芳',
    email: 'wang_fang@shop.cn',
    telno: '02886001234',
    name: '王芳',
    mobile: '13900003333',
    accountno: '6222021000000039',
  };
}

/** Step 2 filled so its check passes: the three photos, the texts and the first branch found. */
export async function fillStep2(
  page: Page,
  texts: Step2Texts,
  photos: Record<'idFront' | 'idBack' | 'shop', PhotoFile> = {
    idFront: ID_FRONT_JPG,
    idBack: ID_FRONT_JPG,
    shop: SHOP_FRONT_JPG,
  },
) {
  for (const [slot, file] of Object.entries(photos))
    await pickPhoto(page, `qualification-photo-${slot}`, file);
  for (const [name, text] of Object.entries(texts))
    await page.getByTestId(`qualification-${name}`).fill(text);
  await pickBranch(page, '成都');
}

/** The merchant record as the sandbox keeps it. */
export async function storedRecord(infoId: string) {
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

type ListedMerchant = { tel: string; name: string; infoId: string; hasInfo: number };

/** The first page of the demo agent's merchant list `type` (0 待提交, 1 审核中, …), as the sandbox answers. */
export async function listedMerchants(type: number, telOrName = ''): Promise<ListedMerchant[]> {
  const me = await apiLogin(DEMO.agent1);
  const reply = await apiPost('diveZaSearch', [
    ['uid', me.uid],
    ['pwd', me.pwd],
    ['page', 1],
    ['telOrName', telOrName],
    ['type', type],
  ]);
  return JSON.parse(reply.resultMsg).content;
}

/**
 * A merchant of the list `type` (0 待提交, 1 审核中, …) that has its data and a phone no other merchant
 * of that list shares; `fromEnd` looks from the end of the list, away from tests that take the first.
 */
export async function soleListedMerchant(type: number, fromEnd = false): Promise<ListedMerchant> {
  const rows = (await listedMerchants(type)).filter((r) => Number(r.hasInfo) === 1);
  if (fromEnd) rows.reverse();
  for (const row of rows) {
    const same = await listedMerchants(type, row.tel);
    if (Array.isArray(same) && same.length === 1) return row;
  }
  throw new Error(`no merchant of list ${type} with a phone of its own`);
}

/**
 * Logs in, finds the merchant in its tab of the merchant list and taps 编辑 in its row menu;
 * gives the record the edit loaded.
 */
export async function openForEdit(page: Page, merchant: { tel: string; name: string }, tab: number) {
  await login(page, DEMO.agent1);
  await page.getByTestId('tab-Shoper').click();
  await page.getByTestId('shoper-search').fill(merchant.tel);
  await page.getByTestId('shoper-search').press('Enter');
  await page.getByTestId(`shoper-tab-${tab}`).click();
  await expect(page.getByTestId(`shoper-cell-${tab}-0-name`)).toHaveText(merchant.name);
  await expect
    .poll(async () => Math.round((await page.getByTestId(`shoper-list-${tab}`).boundingBox())?.x ?? -1))
    .toBe(0);
  const loaded = page.waitForResponse((r) => r.url().endsWith('/diveZaGetInfo'));
  await page.getByTestId(`shoper-cell-${tab}-0-menu`).click();
  await page.getByTestId('action-sheet').getByRole('button', { name: '编辑', exact: true }).click();
  const record = JSON.parse((await (await loaded).json()).resultMsg);
  await expect(page).toHaveURL(WIZARD_URL.qualification);
  return record;
}
