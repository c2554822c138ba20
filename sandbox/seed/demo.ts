// The seeded demo accounts and their password, for the server, the e2e tests and the benches.

/** Password of every seeded account unless SANDBOX_DEMO_PASSWORD sets another. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const DEMO = {
  level1: '13800000001',
  level2: '13800000002',
  level3: '13800000003',
  nonAgent: '13900000001',
  otherLevel1: '13800000101',
  bankLevel1: '13800000201',
};
