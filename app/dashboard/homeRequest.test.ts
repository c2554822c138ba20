/*
 * Checks that the load sent at login matches the one Home would send itself, and that its result
 * lands under the cache key Home reads. Only `requestTo` is mocked, so no network is touched.
 */
import { accountManager } from '../account/accountManager';
import { requestTo } from '../net/request';
import { queryClient } from '../net/queryClient';
import { homeKey, homeRequest, prefetchHome } from './homeRequest';

jest.mock('../net/request', () => ({
  ...jest.requireActual('../net/request'),
  requestTo: jest.fn(() => Promise.resolve({ isResultTrue: true, resultMsg: '', data: { totalMoney: 7 } })),
}));
const early = jest.mocked(requestTo);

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

test("the early load is Home's own request, and its figures wait in Home's place in the cache", async () => {
  prefetchHome({ uid: 'u1', pwd: 'p&1', accountType: 1 }, '10.0.0.2:8080');
  accountManager.uid = 'u1';
  accountManager.pwd = 'p&1';
  const [path, body] = homeRequest();
  expect(early).toHaveBeenCalledWith('http://10.0.0.2:8080/' + path, body);
  // The `&` in the password must be encoded as `%26`, or it would end the `pwd` field early.
  expect(body).toBe('uid=u1&pwd=p%261&');
  // `prefetchHome` returns nothing to await; a zero timer lets the mocked reply reach the cache
  // first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(queryClient.getQueryData(homeKey('u1'))).toEqual({ totalMoney: 7 });
  expect(queryClient.getQueryData(homeKey('u2'))).toBeUndefined();
});
