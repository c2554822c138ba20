// The transport under Jest, for a test that calls `jest.mock('…/net/request')`: both request
// functions are mocks, which the test helpers make hold every request until the test answers it.
const actual = jest.requireActual('../request');

module.exports = { ...actual, request: jest.fn(), requestTo: jest.fn() };
