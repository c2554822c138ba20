import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { isSeeded, openDatabase } from './db/schema';
import { bringDataForward } from './db/keepCurrent';
import { apiPlugin, createApi } from './lib/api';
import { FaultSwitch, parseFaults } from './lib/faults';
import { FlowCache } from './lib/flowCache';
import { Interval, loginLimits, smsLimits } from './lib/limits';
import { originRules } from './lib/origins';
import { Sessions } from './lib/sessions';
import { withDefaults, type ServerOptions } from './lib/settings';
import { agentRoutes } from './routes/agents';
import { bankCodeRoutes } from './routes/bankCode';
import { flowingRoutes } from './routes/flowing';
import { hostRoutes } from './routes/host';
import { merchantRoutes } from './routes/merchants';
import { opsPlugin } from './routes/ops';
import { webServing } from './plugins/static';
import { payorderRoutes } from './routes/payorder';
import { registerRoutes } from './routes/register';
import { smsRoutes } from './routes/sms';
import { smsCodesRoutes } from './routes/smsCodes';
import { agreementRoutes } from './routes/agreements';
import { submitRoutes } from './routes/submit';
import { uploadRoutes } from './routes/upload';
import { seed } from './seed/seed';
import { trainerRoutes } from './routes/trainer';
import { systemTicker } from './training/clock';
import { createTraining } from './training/training';

export type { ServerOptions } from './lib/settings';

export const DB_FILE = 'sandbox.db';
// Anything that is not an API route (unknown paths, the web app) takes only a small body;
// each API route sets its own limit.
const BODY_LIMIT = 64 * 1024;
// The protocol's forms have a dozen fields; a body of a million costs the parser a second.
const MAX_FIELDS = 100;

/** The form parser, refusing a body of more fields than any request of the protocol has. */
function parseForm(text: string): Record<string, unknown> {
  let fields = 0;
  for (let i = text.indexOf('&'); i !== -1; i = text.indexOf('&', i + 1))
    if (++fields > MAX_FIELDS) throw Object.assign(new Error('too many fields'), { statusCode: 413 });
  return parseQuery(text);
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const settings = withDefaults(opts);
  const dataDir = resolve(settings.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, DB_FILE);
  if (settings.reset) for (const f of [file, file + '-wal', file + '-shm']) rmSync(f, { force: true });
  const db = openDatabase(file);
  const fresh = !isSeeded(db);
  if (fresh) await seed(db, settings.demoPassword);
  else bringDataForward(db);

  const faults = new FaultSwitch();
  faults.set(parseFaults(settings.faults ?? ''));

  const app = Fastify({
    logger: settings.logger,
    bodyLimit: BODY_LIMIT,
    // A slow client is cut off: headers within seconds, a whole photo upload within minutes,
    // an idle kept-alive connection soon. Node checks them this often.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout:
        settings.requestTimeoutMs > 0
          ? Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs)
          : settings.headersTimeoutMs,
      connectionsCheckingInterval:
        settings.headersTimeoutMs > 0
          ? Math.max(100, Math.min(30_000, settings.headersTimeoutMs / 4))
          : 30_000,
    },
  });
  if (settings.maxConnections > 0) app.server.maxConnections = settings.maxConnections;
  app.addHook('onClose', async () => db.close());
  // Forms only: the API takes no JSON or plain text bodies (the test endpoints add JSON).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  await app.register(formbody, { parser: parseForm });
  const origins = originRules(app, settings);

  app.setErrorHandler((err: { statusCode?: number; message: string }, req, res) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    const msg =
      status === 413
        ? '请求内容过大'
        : status === 415
          ? '不支持的请求格式'
          : status < 500
            ? '请求格式错误'
            : '服务器内部错误';
    return res.code(status).send({ isResultTrue: false, resultMsg: msg });
  });

  const smsLog =
    settings.smsLog ??
    ((line: string) => (settings.logger ? app.log.info(line) : process.stdout.write(line + '\n')));
  const { clock } = settings;
  const cache = new FlowCache();
  const sessions = new Sessions(db, {
    idleMs: settings.sessionIdleMs,
    perAccount: settings.sessionsPerAccount,
    clock,
  });
  // Whatever empties the read cache (a write, a review, a payment, a class reset) may have
  // changed what a session carries.
  cache.onClear(() => sessions.forgetAll());
  const api = createApi();
  const training = createTraining(db, cache, clock, settings.training);
  // A history goes only into a database seeded just now, at the class's payment rate.
  if (fresh && settings.historyDays > 0)
    training.payments.seedHistory(settings.historyDays, training.settings().paymentsPerMin);
  app.addHook('onClose', async () => training.stop());
  await webServing(app, {
    webDir: settings.webDir,
    // api.paths fills as the routes below register.
    isApi: (path) =>
      path.startsWith('/__sandbox/') || path.startsWith('/images/') || api.paths.includes(path.slice(1)),
  });
  hostRoutes(api, db, sessions, loginLimits(settings, clock));
  smsRoutes(api, db, smsLog, new Interval(settings.smsIntervalMs, clock), smsLimits(settings, clock));
  registerRoutes(api, db);
  const uploads = uploadRoutes(api, app, db, {
    publicOrigin: origins.publicOrigin,
    quotaBytes: settings.uploadQuotaBytes,
    keepMs: settings.uploadKeepMs,
    clock,
  });
  uploads.removeUnreferenced();
  const stopSweep = (settings.training?.ticker ?? systemTicker).every(uploads.sweepEveryMs, () =>
    uploads.removeUnreferenced(),
  );
  app.addHook('onClose', async () => stopSweep());
  submitRoutes(api, db, training.review.submitted);
  merchantRoutes(api, db, cache, training.review.submitted, origins.publicOrigin, settings.pageCache);
  bankCodeRoutes(api, db);
  flowingRoutes(api, db, cache);
  agentRoutes(api, db, settings.demoPassword);
  payorderRoutes(api, db, cache, settings.pageCache);
  await app.register(apiPlugin({ api, faults, cache, sessions }));
  await app.register(opsPlugin({ db, faults, cache, origins }), { prefix: '/__sandbox' });
  await trainerRoutes(app, {
    db,
    training,
    faults,
    cache,
    apiPaths: api.paths,
    demoPassword: settings.demoPassword,
    password: settings.trainerPassword,
  });
  await smsCodesRoutes(app, { db, sessions, origins, clock });
  agreementRoutes(app);

  return app;
}
