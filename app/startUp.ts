import { accountManager } from './account/accountManager';
import { getAccountHelper } from './account/KVAccountHelper';
import { baseUrlForHost, korvioApi } from './net/korvioApi';
import { settings } from './settings';

export interface StartParams {
  baseUrl?: string | null;
  accountType?: number | string | null;
}

export type RootKind = 'agent' | 'keypad';

/** Agent accounts get the navigator; every other account gets the keypad. */
export function checkRouter(accountType: StartParams['accountType']): RootKind {
  // eslint-disable-next-line eqeqeq -- the host passes the account type as 1 or "1"
  return accountType != null && accountType !== '' && accountType == 1 ? 'agent' : 'keypad';
}

function logStartFailure(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.log('自动登陆失败:' + text);
}

/** Copies the host's logged-in account into the store; runs once, never retried. */
export async function loadAccount(): Promise<void> {
  const helper = getAccountHelper();
  if (!helper || typeof helper.getAccountInfo !== 'function') {
    logStartFailure('KVAccountHelper is not available');
    return;
  }
  try {
    const reply = await helper.getAccountInfo();
    if (!reply || !reply.isResultTrue) return;
    accountManager.traverseWithDict(JSON.parse(reply.resultMsg));
  } catch (error) {
    logStartFailure(error);
  }
}

/** Runs before the root's first drawing: fixes the base address and starts the account load. */
export function startUp(params: StartParams): RootKind {
  korvioApi.baseUrl = baseUrlForHost(params.baseUrl, settings.productionApiHost);
  void loadAccount();
  return checkRouter(params.accountType);
}
