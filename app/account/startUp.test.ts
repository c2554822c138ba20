/*
 * Checks how the account type picks the root and how the host's account reaches the shared store.
 * The load tests put a fake account module on `NativeModules`, run a start or a load, and then
 * look at the store and at what was logged. The store is a singleton that no hook resets, so
 * values from one test are still there in the next.
 */
import { NativeModules } from 'react-native';
import { accountManager } from './accountManager';
import { korvioApi } from '../net/korvioApi';
import { checkRouter, loadAccount, preloadAccount, startUp } from './startUp';
import { settings } from '../settings';

describe('checkRouter', () => {
  test.each([
    [1, 'agent'],
    ['1', 'agent'],
    [2, 'keypad'],
    ['2', 'keypad'],
    [0, 'keypad'],
    ['', 'keypad'],
    [undefined, 'keypad'],
    [null, 'keypad'],
  ] as const)('accountType %p draws the %s', (accountType, kind) => {
    expect(checkRouter(accountType)).toBe(kind);
  });
});

describe('start-up account load', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    // `NativeModules` is shared between the tests, so a fake left behind would answer the next
    // test's load.
    delete (NativeModules as any).KVAccountHelper;
  });

  test('fixes the base address and copies the host account into the store', async () => {
    (NativeModules as any).KVAccountHelper = {
      getAccountInfo: jest.fn(async () => ({
        isResultTrue: true,
        resultMsg: '{"tel":"138","pwd":"p","uid":"u9","shopName":"店"}',
      })),
    };
    // An empty `baseUrl` falls back to the production host, with the scheme and the closing slash
    // added.
    expect(startUp({ baseUrl: '', accountType: 1 })).toBe('agent');
    expect(korvioApi.baseUrl).toBe('https://' + settings.productionApiHost + '/');
    // `startUp` does not hand back the load's promise; a zero timer fires after the pending
    // promise steps, when the account has been copied.
    await new Promise((r) => setTimeout(r, 0));
    expect(accountManager.uid).toBe('u9');
    expect(log).not.toHaveBeenCalled();
  });

  test('an account loaded ahead is in the store at the first drawing, and is not asked for twice', async () => {
    accountManager.traverseWithDict({});
    const getAccountInfo = jest.fn(async () => ({
      isResultTrue: true,
      resultMsg: '{"tel":"138","pwd":"p","uid":"u7","shopName":"店"}',
    }));
    (NativeModules as any).KVAccountHelper = { getAccountInfo };
    await preloadAccount();
    startUp({ baseUrl: '', accountType: 1 });
    // `u7` differs from the `u9` of the test above, so a leftover value cannot pass here.
    expect(accountManager.uid).toBe('u7');
    // A later start (a new client after the login form) loads again.
    startUp({ baseUrl: '', accountType: 1 });
    await new Promise((r) => setTimeout(r, 0));
    // One call from the preload, none from the first start, one from the second: 1 + 0 + 1 = 2.
    expect(getAccountInfo).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'a refused reply is ignored without a line',
      { getAccountInfo: async () => ({ isResultTrue: false, resultMsg: 'x' }) },
      null,
    ],
    [
      'a reply that is not JSON logs the kind of failure, never the text (it may hold pwd)',
      { getAccountInfo: async () => ({ isResultTrue: true, resultMsg: 'pwd=secret1234&uid=u9' }) },
      /^自动登陆失败:badReply$/,
    ],
    [
      'a failing call logs the kind of error, not its message',
      { getAccountInfo: async () => Promise.reject(new TypeError('pwd secret1234')) },
      /^自动登陆失败:TypeError$/,
    ],
    ['a missing module logs the failure', undefined, /^自动登陆失败:/],
  ])('%s', async (_name, helper, line) => {
    (NativeModules as any).KVAccountHelper = helper;
    await loadAccount();
    if (line) expect(log).toHaveBeenCalledWith(expect.stringMatching(line));
    else expect(log).not.toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret/);
  });
});
