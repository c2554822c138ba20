import { expect, type Page } from '@playwright/test';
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
  await expect(page).toHaveURL(/\/register\/qualification$/);
  return { tel, reply };
}
