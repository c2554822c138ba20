// The benches' web builds: the app and the bare app, both through the one web build script,
// so the bare app is compressed and served the same way.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox } from '../e2e/sandboxProcess';
import { DEFAULT_DEMO_PASSWORD, DEMO } from '../sandbox/seed/demo';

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

/** The agent the benches log in as. */
export const DEMO_LOGIN = {
  tel: DEMO.level1,
  password: process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
};

export interface ServedBuilds {
  appDist: string;
  baseDist: string;
  app: RunningSandbox;
  bare: RunningSandbox;
  stop(): Promise<void>;
}

/** Builds the app and the bare app into a fresh directory and serves each from a sandbox of its own. */
export async function serveBuilds(prefix: string): Promise<ServedBuilds> {
  const work = mkdtempSync(path.join(tmpdir(), prefix));
  const appDist = path.join(work, 'app');
  const baseDist = path.join(work, 'baseline');
  buildWeb(ROOT, appDist);
  buildWeb(BASELINE_APP, baseDist);
  const app = await startSandbox({ WEB_DIR: appDist });
  const bare = await startSandbox({ WEB_DIR: baseDist });
  return {
    appDist,
    baseDist,
    app,
    bare,
    stop: async () => {
      await app.stop();
      await bare.stop();
    },
  };
}

/** Runs a bench; a failure is printed and ends the process with an error. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
