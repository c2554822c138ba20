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
export const FAIR_BASELINE_APP = path.join(ROOT, 'bench', 'fair-baseline-app');

/** Builds a project; the bare app only exported and compressed, the others as the app is built. */
export function buildWeb(projectDir: string, outDir: string) {
  const extra =
    projectDir === ROOT
      ? []
      : ['--project', projectDir, ...(projectDir === BASELINE_APP ? ['--compress-only'] : [])];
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
  /** The fair baseline, when asked for. */
  fair?: RunningSandbox;
  stop(): Promise<void>;
}

/**
 * Builds the app and the bare app (and the fair baseline, if asked) into a fresh directory and
 * serves each from a sandbox of its own. BENCH_APP_DIST serves an app already built instead,
 * an earlier version's, say, to compare with.
 */
export async function serveBuilds(prefix: string, { fair = false } = {}): Promise<ServedBuilds> {
  const work = mkdtempSync(path.join(tmpdir(), prefix));
  const appDist = process.env.BENCH_APP_DIST || path.join(work, 'app');
  const baseDist = path.join(work, 'baseline');
  const fairDist = path.join(work, 'fair-baseline');
  if (!process.env.BENCH_APP_DIST) buildWeb(ROOT, appDist);
  buildWeb(BASELINE_APP, baseDist);
  if (fair) buildWeb(FAIR_BASELINE_APP, fairDist);
  const servers = await Promise.all([
    startSandbox({ WEB_DIR: appDist }),
    startSandbox({ WEB_DIR: baseDist }),
    ...(fair ? [startSandbox({ WEB_DIR: fairDist })] : []),
  ]);
  const [app, bare, fairServer] = servers;
  return {
    appDist,
    baseDist,
    app,
    bare,
    fair: fairServer,
    stop: async () => {
      await Promise.all(servers.map((server) => server.stop()));
    },
  };
}

/** The middle value and the interquartile range of a list of figures. */
export function spread(values: number[]): { median: number; q1: number; q3: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (sorted.length - 1) * q;
    const low = Math.floor(i);
    return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (i - low);
  };
  return { median: at(0.5), q1: at(0.25), q3: at(0.75) };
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
