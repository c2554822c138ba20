// The benches' web builds: the app and the bare app, both through the one web build script,
// so the bare app is compressed and served the same way.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const BASELINE_APP = path.join(ROOT, 'bench', 'baseline-app');

export function buildWeb(projectDir: string, outDir: string) {
  const extra = projectDir === ROOT ? [] : ['--project', projectDir, '--compress-only'];
  const r = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs'), outDir, ...extra], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error('web build failed in ' + projectDir);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
