import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';

export const BAD_ADDRESS_MSG = '请输入以 http:// 或 https:// 开头的完整地址，例如 http://192.168.1.10:8080/';

export type AddressCheck = { ok: true; baseUrl: string } | { ok: false; message: string };

// Scheme, a host name, IPv4 or bracketed IPv6 address, an optional port and an optional path;
// no query or fragment, since every endpoint path is appended to it.
const ADDRESS =
  /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(\/[^\s?#]*)?$/i;

/** The typed server address as a base address ending in "/", or why it cannot be one. */
export function checkServerAddress(typed: string): AddressCheck {
  const text = typed.trim();
  const match = ADDRESS.exec(text);
  if (!match) return { ok: false, message: BAD_ADDRESS_MSG };
  const port = match[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535))
    return { ok: false, message: BAD_ADDRESS_MSG };
  return { ok: true, baseUrl: text.endsWith('/') ? text : text + '/' };
}

export interface ServerFields {
  netStr: string;
  uidStr: string;
  pwdStr: string;
}

/**
 * Points the running client at another server and credentials until the next start.
 * A bad address refuses the whole change, so the credentials never go to a server
 * the user did not mean. Nothing of what is set here is ever logged.
 */
export function applyServerSettings(fields: ServerFields): AddressCheck | { ok: true } {
  let baseUrl: string | undefined;
  if (fields.netStr !== '') {
    const check = checkServerAddress(fields.netStr);
    if (!check.ok) return check;
    baseUrl = check.baseUrl;
  }
  if (baseUrl !== undefined) korvioApi.baseUrl = baseUrl;
  // Assigned directly: a changed login is not announced to observers.
  if (fields.uidStr !== '') accountManager.uid = fields.uidStr;
  if (fields.pwdStr !== '') accountManager.pwd = fields.pwdStr;
  return { ok: true };
}
