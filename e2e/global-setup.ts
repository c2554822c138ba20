import { existsSync } from 'node:fs';
import path from 'node:path';
import { startSandbox } from './sandboxProcess';

/** Starts one fresh sandbox for the run; the returned function is the run's teardown. */
export default async function globalSetup() {
  const webDir = process.env.WEB_DIR || path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  }
  const sandbox = await startSandbox();
  process.env.SANDBOX_URL = sandbox.url;
  return async () => {
    await sandbox.stop();
  };
}
