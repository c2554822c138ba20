// Node test environment that hands the real fetch to tests talking to local servers;
// Expo's runtime replaces the global one with its native fetch, which has no native side here.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeWithFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = NodeWithFetchEnvironment;
