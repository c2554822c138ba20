import { accountManager } from '../account/accountManager';
import { accountBody } from '../account/accountBody';
import type { FormValue } from '../net/formBody';
import { korvioApi } from '../net/korvioApi';
import { queryClient, queryKeys } from '../net/queryClient';
import { requestTo } from '../net/request';
import type { ServerReply } from '../net/ServerReply';
import { apiBaseUrl, checkRouter, type StartParams } from '../account/startUp';
import { type DetailData, asDetailData } from './dashboardModel';

type Credentials = { uid: FormValue; pwd: FormValue };

/** Home's load: its path and body, for the account in the store unless another is given. */
export function homeRequest(account: Credentials = accountManager): [path: string, body: string] {
  return [korvioApi.Api_gentFlowingIndex, accountBody([], account)];
}

/** Home's figures in the cache, per account: another login on the same page never sees them. */
export const homeKey = (uid: FormValue) => [...queryKeys.home, String(uid ?? '')] as const;

/** A refused or failed load as the cache's error, with the reply to show. */
export class HomeFailure extends Error {
  constructor(readonly reply: ServerReply) {
    super(reply.resultMsg);
  }
}

export async function fetchHome(url: string, body: string): Promise<DetailData> {
  const reply = await requestTo(url, body);
  if (!reply.isResultTrue) throw new HomeFailure(reply);
  return asDetailData(reply.data);
}

/**
 * Sends Home's first load as soon as an agent has logged in, while the signed-in client's
 * code is still on its way; Home then finds the figures in the cache, or the load on its way.
 */
export function prefetchHome(
  account: Credentials & { accountType: StartParams['accountType'] },
  baseUrl: StartParams['baseUrl'],
): void {
  if (checkRouter(account.accountType) !== 'agent') return;
  const [path, body] = homeRequest(account);
  void queryClient.prefetchQuery({
    queryKey: homeKey(account.uid),
    queryFn: () => fetchHome(apiBaseUrl(baseUrl) + path, body),
  });
}
