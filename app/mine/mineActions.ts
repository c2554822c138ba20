import { accountManager } from '../account/accountManager';
import { getAccountHelper } from '../account/KVAccountHelper';
import { clearAccountDrafts } from '../register/registerDraft';
import { settings } from '../settings';
import { callAction } from '../platform/callAction';

/** The merchant self-registration page for this agent; the phone is encoded so it cannot alter the query. */
export function selfRegisterAddress(tel: string = accountManager.tel): string {
  return settings.selfRegisterUrl + encodeURIComponent(tel == null ? '' : String(tel));
}

export function hotlineAddress(): string {
  return 'tel:' + settings.hotline;
}

export function dialHotline(): Promise<void> {
  return callAction(hotlineAddress());
}

/** "注销": ending the login is the host's work; its reply and failures are not ours to show. */
export async function rightBarAction(): Promise<void> {
  try {
    // The store keeps drafts per account: they go with the login, before the host closes us.
    await clearAccountDrafts();
    await getAccountHelper()?.loginOut();
  } catch {
    // Nothing to tell the user: the host either closes the client or keeps it open.
  }
}

export type MineRowKey = 'register' | 'hotline' | 'about';

export const mineRows: Array<{
  key: MineRowKey;
  title: string;
  icon: 'create-outline' | 'call-outline' | 'information-circle-outline';
}> = [
  { key: 'register', title: '资料录入', icon: 'create-outline' },
  { key: 'hotline', title: '联系客服', icon: 'call-outline' },
  { key: 'about', title: '关于珂沃', icon: 'information-circle-outline' },
];
