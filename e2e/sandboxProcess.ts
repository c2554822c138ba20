import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface RunningSandbox {
  url: string;
  dataDir: string;
  child: ChildProcess;
  log: string[];
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');

/** Starts a sandbox on a free port with a fresh database and resolves once it listens. */
export function startSandbox(env: Record<string, string> = {}): Promise<RunningSandbox> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvio-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: process.env.WEB_DIR || path.join(ROOT, 'dist'),
      // Steady figures for the specs that compare screens with the data: no live payments,
      // and no review decision within a run, unless a spec asks for them.
      SANDBOX_LIVE_PAYMENTS_PER_MIN: '0',
      SANDBOX_REVIEW_DELAY_S: '86400',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start:\n' + log.join(''))), 60_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      log.push(text);
      if (log.length > 2000) log.splice(0, 1000);
      const match = /Sandbox listening on (http:\/\/[^\s]+)/.exec(log.join(''));
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1].replace(/\/$/, ''),
          dataDir,
          child,
          log,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => {
                rmSync(dataDir, { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}:\n` + log.join('')));
    });
  });
}
