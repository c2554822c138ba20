// The web build fetches split chunks through the loader this installs; the app
// entry does not import 'expo', which would install it too. A require, so that
// tsc does not type-check expo's sources.
require('expo/src/async-require');

/**
 * The one dynamic import of the region tables, so the web build puts them in a
 * chunk of their own. Jest cannot run `import()` without ESM support; tests mock
 * this module with a plain require of the same file.
 */
export const importRegionTables = () => import('./regions.generated');
