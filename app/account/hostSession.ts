/*
 * Keeps the logged-in account as JSON in the tab's session storage and posts forms to the page's
 * own origin. The account helper of the web host reads the record back through this code and logs
 * out through it. Where there is no browser page, storage reads give nothing and addresses come
 * out as empty strings.
 */
import appJson from '../../app.json';
import { HOST_PATHS } from '../../protocol/endpoints';
import { formBody } from '../net/formBody';
import { postFormTo } from '../net/postForm';
import type { ServerReply } from '../net/ServerReply';

// The web host's own login record, kept for the tab's lifetime so a reload stays logged in.
const SESSION_KEY = 'korvio.host.account';

export interface HostAccount {
  tel: string;
  uid: string;
  pwd: string;
  token: string;
  shopName: string;
  accountType: number | string;
  [extra: string]: unknown;
}

function storage(): Storage | undefined {
  try {
    // Touching `sessionStorage` can itself throw when the browser blocks storage, so even the
    // `typeof` test sits inside the `try`.
    return typeof sessionStorage !== 'undefined' ? sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

export function readSession(): HostAccount | undefined {
  const raw = storage()?.getItem(SESSION_KEY);
  if (!raw) return undefined;
  try {
    const account = JSON.parse(raw);
    // `in` throws on a primitive, so the object test comes first; a stored `5` or `null` reads as
    // logged out.
    return account && typeof account === 'object' && 'tel' in account && 'pwd' in account
      ? account
      : undefined;
  } catch {
    return undefined;
  }
}

export function saveSession(account: HostAccount): void {
  storage()?.setItem(SESSION_KEY, JSON.stringify(account));
}

export function clearSession(): void {
  storage()?.removeItem(SESSION_KEY);
}

export function hostOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** The host and port the client is told to talk to: the page's own. */
export function hostBaseUrl(): string {
  return typeof location !== 'undefined' ? location.host : '';
}

export function hostPost(path: string, fields: Array<[string, string]>): Promise<ServerReply> {
  return new Promise((resolve) => postFormTo(hostOrigin() + '/' + path, formBody(fields), resolve));
}

export async function hostLogout(): Promise<void> {
  // Read before clearing, because the post below needs uid and pwd; the tab is logged out whatever
  // the server answers.
  const account = readSession();
  clearSession();
  if (account)
    await hostPost(HOST_PATHS.logout, [
      ['uid', String(account.uid ?? '')],
      ['pwd', String(account.pwd ?? '')],
    ]);
}

export function appVersion(): string {
  return String(appJson.expo.version).replace(/^v/, '');
}
