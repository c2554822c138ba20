/*
 * Checks that the self-registration address is the configured page followed by the percent-encoded
 * phone, with an empty phone adding nothing.
 */
import { selfRegisterAddress } from './mineActions';
import { settings } from '../settings';

describe('self-registration address', () => {
  it('defaults to the production host page', () => {
    expect(settings.selfRegisterUrl).toBe(
      'http://' + settings.productionApiHost + '/staticPage/mobile/merchantInfo1/register.html?agentId=',
    );
  });

  it.each([
    ['13800000001', '13800000001'],
    ['', ''],
    ['138&agentId=1#x', '138%26agentId%3D1%23x'],
    ['138 0000+1', '138%200000%2B1'],
  ])('puts tel %j after agentId as %s', (tel, encoded) => {
    const address = selfRegisterAddress(tel);
    expect(address).toBe(settings.selfRegisterUrl + encoded);
    // Parsing the address back proves that & and # stay inside agentId.
    expect(new URL(address).searchParams.get('agentId')).toBe(tel);
  });
});
