import { appVersion, hostLogout, readSession } from './hostSession';
import type { AccountHelper, GetAccountHelper } from './accountHelperTypes';

export type { AccountHelper } from './accountHelperTypes';

/** The web host page plays the native host's account module. */
const webAccountHelper: AccountHelper = {
  async getAccountInfo() {
    const account = readSession();
    if (!account) return { isResultTrue: false, resultMsg: '未登录' };
    return { isResultTrue: true, resultMsg: JSON.stringify(account) };
  },
  async loginOut() {
    await hostLogout();
    // Back to the login form with a fresh client, as the native host would close the view.
    if (typeof location !== 'undefined') location.replace('/');
    return { isResultTrue: true, resultMsg: '' };
  },
  async getVersion() {
    return { isResultTrue: true, resultMsg: appVersion() };
  },
};

export const getAccountHelper: GetAccountHelper = () => webAccountHelper;
