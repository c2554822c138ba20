/**
 * The one dynamic import of the region tables, so the web build puts them in a
 * chunk of their own. Jest cannot run `import()` without ESM support; tests mock
 * this module with a plain require of the same file.
 */
export const importRegionTables = () => import('./regions.generated');
