import { buildServer } from './server';
import { settingsFromEnv } from './lib/settings';
import { DEFAULT_DEMO_PASSWORD, DEMO } from './seed/demo';

async function main() {
  const { port, host, options } = settingsFromEnv(process.env, process.argv);
  const app = await buildServer(options);
  // A class on other machines needs the server on the network (HOST=0.0.0.0).
  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Sandbox listening on http://127.0.0.1:${actual}`);
  // A kept database already has its history: seeding again would double it.
  if (options.historyDays > 0 && !options.reset)
    console.log('--history-days seeds only a new database: npm run sandbox:reset -- --history-days N');
  console.log(
    `Trainer page: http://127.0.0.1:${actual}/trainer` +
      (options.trainerPassword ? ' (trainer password required)' : ' (this machine only)'),
  );
  // The well-known demo password is printed for trainees; one set by the operator is not.
  const passwordNote = options.demoPassword
    ? 'password from SANDBOX_DEMO_PASSWORD'
    : `password "${DEFAULT_DEMO_PASSWORD}"`;
  console.log(`Demo accounts (${passwordNote}):`);
  console.log(`  ${DEMO.level1}  agent, level 1`);
  console.log(`  ${DEMO.level2}  agent, level 2 (under ${DEMO.level1})`);
  console.log(`  ${DEMO.level3}  agent, level 3 (under ${DEMO.level2})`);
  console.log(`  ${DEMO.nonAgent}  non-agent (keypad)`);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
