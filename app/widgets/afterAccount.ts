import { accountManager } from '../account/accountManager';

/**
 * A screen's first load: at once when the host's account is there, else after the
 * screen's wait for it. Gives the cancel for an unmount.
 */
export function afterAccount(waitMs: number, load: () => void): () => void {
  if (accountManager.uid) {
    load();
    return () => undefined;
  }
  const timer = setTimeout(load, waitMs);
  return () => clearTimeout(timer);
}
