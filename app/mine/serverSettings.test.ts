/*
 * Exercises the address check on its own, then the panel's apply step against the shared korvioApi
 * and accountManager objects. Accepted addresses come back trimmed and ending in a slash, and
 * refused ones give one common message. The apply cases write to those shared objects, so their
 * starting values are put back before each case.
 */
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { BAD_ADDRESS_MSG, applyServerSettings, checkServerAddress } from './serverSettings';

describe('server address check', () => {
  it.each([
    ['http://192.168.1.10:8080/', 'http://192.168.1.10:8080/'],
    ['http://192.168.1.10:8080', 'http://192.168.1.10:8080/'],
    ['https://api.test.korvio.com', 'https://api.test.korvio.com/'],
    ['  http://localhost:3000  ', 'http://localhost:3000/'],
    ['http://10.0.0.2/korvio', 'http://10.0.0.2/korvio/'],
    ['http://[::1]:8080', 'http://[::1]:8080/'],
    ['HTTPS://Host.Example', 'HTTPS://Host.Example/'],
  ])('takes %j as %s', (typed, baseUrl) => {
    expect(checkServerAddress(typed)).toEqual({ ok: true, baseUrl });
  });

  // The pattern admits a port of one to five digits, so 99999 and 0 get past it and are refused by
  // the range 1 to 65535; the other rows fail the pattern itself.
  it.each([
    ['192.168.1.10:8080'],
    ['localhost/'],
    ['ftp://host/'],
    ['javascript:alert(1)'],
    ['http://'],
    ['http:///path'],
    ['http:/host'],
    ['http://ho st/'],
    ['http://host:99999/'],
    ['http://host:0/'],
    ['http://host/?a=1'],
    ['http://host/#x'],
    ['http://user:pw@host/'],
    ['http://-host/'],
    ['   '],
  ])('refuses %j', (typed) => {
    expect(checkServerAddress(typed)).toEqual({ ok: false, message: BAD_ADDRESS_MSG });
  });
});

describe('applying the panel', () => {
  beforeEach(() => {
    korvioApi.baseUrl = 'http://start/';
    accountManager.uid = 'u0';
    accountManager.pwd = 'p0';
  });

  it.each([
    ['all empty', { netStr: '', uidStr: '', pwdStr: '' }, ['http://start/', 'u0', 'p0']],
    ['only the account', { netStr: '', uidStr: 'u1', pwdStr: '' }, ['http://start/', 'u1', 'p0']],
    [
      'address without slash',
      { netStr: 'http://10.0.0.2:9000', uidStr: '', pwdStr: 'p1' },
      ['http://10.0.0.2:9000/', 'u0', 'p1'],
    ],
    [
      'a bad address changes nothing',
      { netStr: '10.0.0.2:9000', uidStr: 'u1', pwdStr: 'p1' },
      ['http://start/', 'u0', 'p0'],
    ],
  ])('%s', (_case, fields, [baseUrl, uid, pwd]) => {
    const outcome = applyServerSettings(fields);
    // Only the bad-address row keeps the starting address although one was typed, so both sides
    // are false and ok must be false.
    expect(outcome.ok).toBe(baseUrl !== 'http://start/' || fields.netStr === '');
    expect([korvioApi.baseUrl, accountManager.uid, accountManager.pwd]).toEqual([baseUrl, uid, pwd]);
  });

  it('changes the login without telling observers', () => {
    const observer = jest.fn();
    accountManager.publisher.subPropertyChanged(observer);
    applyServerSettings({ netStr: '', uidStr: 'u9', pwdStr: 'p9' });
    // Unsubscribing before the assertion keeps a failure from leaving the observer on the shared
    // publisher.
    accountManager.publisher.unsubPropertyChanged(observer);
    expect(observer).not.toHaveBeenCalled();
  });
});
