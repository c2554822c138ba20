/*
 * Checks that the early Home load goes out only for agents and equals the request Home builds
 * later from the account store.
 */
import { accountManager } from '../account/accountManager';
import { sendEarly } from '../net/postForm';
import { homeRequest, prefetchHome } from './homeRequest';

jest.mock('../net/postForm', () => ({ sendEarly: jest.fn() }));
const early = jest.mocked(sendEarly);

beforeEach(() => early.mockClear());

test.each([
  [1, true],
  ['1', true],
  [2, false],
  ['', false],
  [null, false],
])('account type %p: Home is loaded early only for an agent', (accountType, sent) => {
  prefetchHome({ uid: 'u1', pwd: 'p&1', accountType }, '10.0.0.2:8080');
  expect(early).toHaveBeenCalledTimes(sent ? 1 : 0);
});

test('the early load is the very request Home sends once the account is in the store', () => {
  prefetchHome({ uid: 'u1', pwd: 'p&1', accountType: 1 }, '10.0.0.2:8080');
  // The store is filled only after the early load, so its body has to come from the account passed
  // in.
  accountManager.uid = 'u1';
  accountManager.pwd = 'p&1';
  const [path, body] = homeRequest();
  expect(early).toHaveBeenCalledWith('http://10.0.0.2:8080/' + path, body);
  // The "&" in the password is encoded as %26; left raw it would end the pwd field early.
  expect(body).toBe('uid=u1&pwd=p%261&');
});
