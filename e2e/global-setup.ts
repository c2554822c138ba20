import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startSandbox } from './sandboxProcess';

const PID_FILE = path.join(__dirname, '..', 'test-results', '.sandbox-pid');

export default async function globalSetup() {
  const webDir = process.env.WEB_DIR || path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  }
  const sandbox = await startSandbox();
  process.env.SANDBOX_URL = sandbox.url;
  require('node:fs').mkdirSync(path.dirname(PID_FILE), { recursive: true });
  writeFileSync(PID_FILE, JSON.stringify({ pid: sandbox.child.pid, dataDir: sandbox.dataDir }));
  // Keep the sandbox's log readable for tests that need it (SMS codes are also on /__sandbox/sms).
  sandbox.child.stdout?.resume();
}
