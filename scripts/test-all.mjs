#!/usr/bin/env node
// One command for every check: types, unit tests, sandbox tests, web build, browser tests,
// and the Android bundle as a compile check. Exits nonzero if anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * A new directory for each run, so a report read from it can't be left over from an earlier one.
 */
const work = mkdtempSync(path.join(tmpdir(), 'korvio-test-'));
const results = [];

/**
 * Runs one check to its end and returns whether it exited with 0. A failure is returned rather
 * than thrown, so the later checks still run; env is laid over the inherited environment.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return ok;
}

/**
 * Gives undefined for a missing or malformed report, as when a runner dies before writing it;
 * callers read the result with ?. and then have no counts.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const npx = 'npx';

// 1. Types
results.push({ name: 'tsc', ok: run('tsc', npx, ['tsc', '--noEmit']) });

// Lint, format, unused dependencies and import cycles: cheap, and they catch what the rest would trip over.
results.push({ name: 'lint', ok: run('lint', npx, ['eslint', '.']) });
results.push({ name: 'format', ok: run('format', npx, ['prettier', '--check', '.']) });
results.push({ name: 'deps', ok: run('deps', npx, ['knip', '--dependencies']) });
results.push({ name: 'cycles', ok: run('cycles', 'npm', ['run', '--silent', 'deps:cycles']) });
// Generated data files are built by their script, never edited: the committed copy must be its output.
results.push({
  name: 'generated',
  ok: run('generated data', process.execPath, ['--import', 'tsx', 'scripts/build-regions.mjs', '--check']),
});

// 2. Unit tests
const jestOut = path.join(work, 'jest.json');
const jestOk = run('jest', npx, ['jest', '--ci', '--json', '--outputFile', jestOut]);
const jestJson = readJson(jestOut);
results.push({
  name: 'jest',
  ok: jestOk,
  passed: jestJson?.numPassedTests,
  failed: jestJson?.numFailedTests,
});

// 3. Sandbox server tests (Node's runner against a real server)
const sandboxReport = path.join(work, 'sandbox.tap');
/**
 * Reporters and destinations pair up in order: spec goes to the terminal, tap to the file that is
 * read for the counts below.
 */
const sandboxOk = run('sandbox', process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${sandboxReport}`,
  // Node 20's runner takes no globs.
  ...readdirSync(path.join(root, 'sandbox', 'test'))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `sandbox/test/${f}`),
]);
const tap = existsSync(sandboxReport) ? readFileSync(sandboxReport, 'utf8') : '';
/**
 * Reads a total from the TAP summary: a line "# pass 42" gives 42 for the key pass. With no such
 * line, or an empty report, it gives NaN, which the final summary treats as no count.
 */
const tapCount = (key) => Number((new RegExp(`^# ${key} (\\d+)`, 'm').exec(tap) || [])[1] ?? NaN);
results.push({ name: 'sandbox', ok: sandboxOk, passed: tapCount('pass'), failed: tapCount('fail') });

// 4. Web build
const webDir = path.join(root, 'dist');
const webOk = run('web build', process.execPath, ['scripts/build-web.mjs', webDir]);
results.push({ name: 'web build', ok: webOk });

// 5. Browser tests against a fresh sandbox
if (webOk) {
  const e2eOut = path.join(work, 'e2e.json');
  const e2eOk = run('e2e', npx, ['playwright', 'test', '--reporter=list,json'], {
    WEB_DIR: webDir,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
  // Flaky tests are counted as failed in the figures: 40 expected, 1 unexpected and 2 flaky show
  // as 40 passed 3 failed. The ok value still comes from the exit status alone.
  const stats = readJson(e2eOut)?.stats;
  results.push({
    name: 'e2e',
    ok: e2eOk,
    passed: stats?.expected,
    failed: stats ? stats.unexpected + stats.flaky : undefined,
  });
} else {
  // Recorded as not ok, so a failed web build can't leave the browser tests out of the verdict
  // unnoticed.
  results.push({ name: 'e2e', ok: false, note: 'skipped: no web build' });
}

// 6. Android bundle compiles
const androidDir = path.join(work, 'android');
results.push({
  name: 'android export',
  ok: run('android export', npx, ['expo', 'export', '--platform', 'android', '--output-dir', androidDir]),
});

// Must come after the last report is read and before process.exit, which would end the script with
// the directory still there.
rmSync(work, { recursive: true, force: true });

/**
 * The verdict rests on exit statuses only; the counts are just for display.
 */
const allOk = results.every((r) => r.ok);
/**
 * A check with a usable count shows its numbers, such as "jest 120 passed 0 failed"; one without
 * shows ok or FAILED, plus its note if it has one.
 */
const parts = results.map((r) =>
  r.passed !== undefined && !Number.isNaN(r.passed)
    ? `${r.name} ${r.passed} passed ${r.failed ?? 0} failed`
    : `${r.name} ${r.ok ? 'ok' : 'FAILED'}${r.note ? ` (${r.note})` : ''}`,
);
console.log(`\n${allOk ? 'ALL PASSED' : 'FAILED'}: ${parts.join(', ')}`);
process.exit(allOk ? 0 : 1);
