#!/usr/bin/env node
// Runs every benchmark; each prints "bench <name> ratio <x> (<this> vs <baseline>)".
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Parent of this script's folder; as the children's cwd it makes the relative bench paths work
 * from any starting directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * The Node binary running this script, with tsx loaded so it can run the .ts benches.
 */
const tsx = [process.execPath, '--import', 'tsx'];
/**
 * The first item is only the label printed on failure; the second is the command and its
 * arguments.
 */
const benches = [
  ['startup, startup-drawn, startup-fair, first-visit, tap-home, first-js', [...tsx, 'bench/startup.ts']],
  ['lcp-login, lcp-home', [...tsx, 'bench/lighthouse.ts']],
  ['search-rps, payorder-rps, payorder-deep-rps', [...tsx, 'bench/sandbox-rps.ts']],
  ['figures-week, class-rps, class-rps-journal, class-rps-payorder', [...tsx, 'bench/class-week.ts']],
  ['trade-filter', [...tsx, 'bench/trade-filter.ts']],
  ['ocr-id, ocr-licence, ocr-first-use, ocr-main-thread', [...tsx, 'bench/document-reader.ts']],
  ['list-page50', ['npx', 'jest', '--config', 'bench/list-page50.jest.config.js']],
  ['region-picker', ['npx', 'jest', '--config', 'bench/region-picker.jest.config.js']],
];

let failed = 0;
// spawnSync blocks, so benches run one after another and don't compete with each other; a failure
// doesn't stop the rest.
for (const [name, [cmd, ...args]] of benches) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  // Status is null when the command couldn't start or a signal ended it, which counts as failed
  // too.
  if (r.status !== 0) {
    failed++;
    console.log(`bench ${name}: FAILED`);
  }
}
process.exit(failed ? 1 : 0);
