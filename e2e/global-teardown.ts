/*
 * Signals the process recorded in the pid file, then deletes that file and the recorded data
 * directory; without a pid file it does nothing.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const PID_FILE = path.join(__dirname, '..', 'test-results', '.sandbox-pid');

export default async function globalTeardown() {
  if (!existsSync(PID_FILE)) return;
  const { pid, dataDir } = JSON.parse(readFileSync(PID_FILE, 'utf8'));
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(PID_FILE, { force: true });
  // `process.kill` returns without waiting for the exit, hence the pause before deleting the
  // directory.
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dataDir, { recursive: true, force: true });
}
