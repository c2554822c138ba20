import { accountManager } from '../account/accountManager';
import { accountBody } from '../account/accountBody';
import type { FormValue } from '../net/formBody';
import { korvioApi } from '../net/korvioApi';
import { sendEarly } from '../net/postForm';
import { apiBaseUrl, checkRouter, type StartParams } from '../account/startUp';

type Credentials = { uid: FormValue; pwd: FormValue };

/** Home's load: its path and body, for the account in the store unless another is given. */
export function homeRequest(account: Credentials = accountManager): [path: string, body: string] {
  return [korvioApi.Api_gentFlowingIndex, accountBody([], account)];
}

/**
 * Sends Home's first load as soon as an agent has logged in, while the signed-in client's
 * code is still on its way; Home's own first request then takes this reply instead of
 * starting only after Home has drawn.
 */
export function prefetchHome(
  account: Credentials & { accountType: StartParams['accountType'] },
  baseUrl: StartParams['baseUrl'],
): void {
  if (checkRouter(account.accountType) !== 'agent') return;
  const [path, body] = homeRequest(account);
  sendEarly(apiBaseUrl(baseUrl) + path, body);
}
