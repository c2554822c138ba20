#!/usr/bin/env node
// Builds the web app, then serves it together with the sandbox API on one origin.
import { spawnSync, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
if (!process.argv.includes('--no-build')) {
  // spawnSync blocks, so the server starts only once the build has finished.
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  // A build ended by a signal has a null status, reported here as 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', ...process.argv.slice(2).filter((a) => a !== '--no-build')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// These handlers replace Node's default exit on a signal, so this process stays until the server
// has exited and the handler below ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
