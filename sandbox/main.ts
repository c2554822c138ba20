/*
 * Starts the sandbox server from environment variables and prints what a trainee needs to reach
 * it. The server is built first, then listens, and only then is the port read back, since the
 * printed addresses depend on it. Signal handlers are installed last and close the server before
 * the process ends. A failure in building or listening rejects main and ends in the catch at the
 * bottom, with exit code 1.
 */
import { buildServer } from './server';
import { DEMO } from './seed/seed';
import {
  DEFAULT_PAYMENTS_PER_MIN,
  DEFAULT_REVIEW_DELAY_S,
  MAX_REVIEW_DELAY_S,
  wholeSetting,
} from './training/training';
import { MAX_PAYMENTS_PER_MIN } from './training/payments';

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const DEFAULT_PASSWORD = 'demo1234';
  const demoPassword = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_PASSWORD;
  const app = await buildServer({
    dataDir: process.env.DATA_DIR || './data',
    webDir: process.env.WEB_DIR || './dist',
    demoPassword,
    faults: process.env.SANDBOX_FAULTS,
    logger: process.env.SANDBOX_LOG === '1',
    reset: process.argv.includes('--reset'),
    training: {
      reviewDelayS: wholeSetting(
        'SANDBOX_REVIEW_DELAY_S',
        process.env.SANDBOX_REVIEW_DELAY_S,
        DEFAULT_REVIEW_DELAY_S,
        MAX_REVIEW_DELAY_S,
      ),
      livePaymentsPerMin: wholeSetting(
        'SANDBOX_LIVE_PAYMENTS_PER_MIN',
        process.env.SANDBOX_LIVE_PAYMENTS_PER_MIN,
        DEFAULT_PAYMENTS_PER_MIN,
        MAX_PAYMENTS_PER_MIN,
      ),
    },
    trainerPassword: process.env.SANDBOX_TRAINER_PASSWORD || undefined,
  });
  // A class on other machines needs the server on the network (HOST=0.0.0.0).
  const host = process.env.HOST || '127.0.0.1';
  // A PORT such as "abc" becomes NaN and falls back to 8787. Port 0 passes, and the system then
  // picks a free port.
  await app.listen({ port: Number.isFinite(port) ? port : 8787, host });
  const address = app.server.address();
  // The bound port is printed rather than the requested one, which would be useless when 0 was
  // asked for.
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Sandbox listening on http://127.0.0.1:${actual}`);
  console.log(
    `Trainer page: http://127.0.0.1:${actual}/trainer` +
      (process.env.SANDBOX_TRAINER_PASSWORD ? ' (trainer password required)' : ' (this machine only)'),
  );
  // The well-known demo password is printed for trainees; one set by the operator is not.
  const passwordNote =
    demoPassword === DEFAULT_PASSWORD
      ? `password "${DEFAULT_PASSWORD}"`
      : 'password from SANDBOX_DEMO_PASSWORD';
  console.log(`Demo accounts (${passwordNote}):`);
  console.log(`  ${DEMO.level1}  agent, level 1`);
  console.log(`  ${DEMO.level2}  agent, level 2 (under ${DEMO.level1})`);
  console.log(`  ${DEMO.level3}  agent, level 3 (under ${DEMO.level2})`);
  console.log(`  ${DEMO.nonAgent}  non-agent (keypad)`);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    // Exit waits for close to resolve, so the server's own shutdown finishes first.
    process.on(sig, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
