// Home's first drawing should not pay for running the modules of screens nobody has opened.
const mockRan: string[] = [];
jest.mock('../trades/TradeScreen', () => {
  mockRan.push('Trade');
  return { __esModule: true, default: () => null };
});
jest.mock('../register/RegisterFirstScreen', () => {
  mockRan.push('RegisterFirst');
  return { __esModule: true, default: () => null };
});
jest.mock('../keypad/KeypadScreen', () => {
  mockRan.push('Keypad');
  return { __esModule: true, default: () => null };
});

// Nor for what draws only after it: Home's cards, the app-wide hosts, the wizard's entry.
jest.mock('../dashboard/HomeCards', () => {
  mockRan.push('HomeCards');
  return { HomeCards: () => null };
});
jest.mock('../platform/PlatformHost', () => {
  mockRan.push('PlatformHost');
  return { PlatformHost: () => null };
});
jest.mock('../register/registerEntry', () => {
  mockRan.push('registerEntry');
  return { openNewRegistration: jest.fn() };
});

test('the client root runs no other screen, nor what Home draws after its first drawing, until needed', () => {
  require('../KorvioRoot');
  expect(mockRan).toEqual([]);
});
