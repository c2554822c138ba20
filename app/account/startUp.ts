import { accountManager } from './accountManager';
import { getAccountHelper } from './KVAccountHelper';
import { baseUrlForHost, korvioApi } from '../net/korvioApi';
import { parsePayload, recordOf } from '../net/payload';
import { settings } from '../settings';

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

/** Only the kind of failure is logged: a reader's message quotes the text, which holds `pwd`. */
function logStartFailure(kind: string): void {
  console.log('自动登陆失败:' + kind);
}

const arrivals = new Set<() => void>();

/** Calls `listener` each time the host's account has been copied into the store. */
export function onAccountLoaded(listener: () => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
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
    const read = parsePayload(reply);
    if (!read.ok) {
      logStartFailure(read.failureKind);
      return;
    }
    accountManager.traverseWithDict(recordOf(read.payload));
    arrivals.forEach((listener) => listener());
  } catch (error) {
    logStartFailure(error instanceof Error ? error.name : typeof error);
  }
}

let preloaded: Promise<void> | undefined;

/**
 * Loads the account before the root is drawn, so Home's first drawing has it and sends its
 * load at once; the next `startUp` takes this load instead of starting another.
 */
export function preloadAccount(): Promise<void> {
  preloaded = loadAccount();
  return preloaded;
}

/** The API's base address for the host's `baseUrl`. */
export function apiBaseUrl(baseUrl: StartParams['baseUrl']): string {
  return baseUrlForHost(baseUrl, settings.productionApiHost);
}

/** Runs before the root's first drawing: fixes the base address and starts the account load. */
export function startUp(params: StartParams): RootKind {
  korvioApi.baseUrl = apiBaseUrl(params.baseUrl);
  if (preloaded) preloaded = undefined;
  else void loadAccount();
  return checkRouter(params.accountType);
}
