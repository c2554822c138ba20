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

test('the client root and navigator run no other screen until it opens', () => {
  require('../KorvioRoot');
  expect(mockRan).toEqual([]);
});
