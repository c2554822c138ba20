import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { isSeeded, openDatabase } from './db/schema';
import { bringDataForward } from './db/keepCurrent';
import { createApi } from './lib/api';
import { FaultSwitch, parseFaults } from './lib/faults';
import { FlowCache } from './lib/flowCache';
import { agentRoutes } from './routes/agents';
import { bankCodeRoutes } from './routes/bankCode';
import { flowingRoutes } from './routes/flowing';
import { hostRoutes } from './routes/host';
import { merchantRoutes } from './routes/merchants';
import { fromLoopback, opsRoutes } from './routes/ops';
import { webServing } from './plugins/static';
import { payorderRoutes } from './routes/payorder';
import { registerRoutes } from './routes/register';
import { smsRoutes } from './routes/sms';
import { submitRoutes } from './routes/submit';
import { uploadRoutes } from './routes/upload';
import { seed } from './seed/seed';
import { trainerRoutes } from './routes/trainer';
import { createTraining, type TrainingOptions } from './training/training';

export interface ServerOptions {
  dataDir: string;
  webDir?: string;
  demoPassword?: string;
  faults?: string;
  logger?: boolean;
  reset?: boolean;
  /** Where the SMS code lines go; the server log (or stdout without a logger) by default. */
  smsLog?: (line: string) => void;
  /** Review delay, live payments, and the clock they run on. */
  training?: TrainingOptions;
  /** Opens the trainer page to other machines; without it the page is loopback only. */
  trainerPassword?: string;
}

export const DB_FILE = 'sandbox.db';
const BODY_LIMIT = 8 * 1024 * 1024;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DB_FILE);
  if (opts.reset) for (const f of [file, file + '-wal', file + '-shm']) rmSync(f, { force: true });
  const db = openDatabase(file);
  const demoPassword = opts.demoPassword || 'demo1234';
  if (!isSeeded(db)) await seed(db, demoPassword);
  else bringDataForward(db);

  const faults = new FaultSwitch();
  faults.set(parseFaults(opts.faults ?? ''));

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => db.close());
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // The about screen can point a browser client at another sandbox; the protocol carries its
  // credentials in the body, never in cookies, so any origin may read API replies.
  // The loopback-only test endpoints stay same-origin. One synchronous hook on arrival
  // rather than an async onSend hook, which cost every reply a trip through the promise
  // queue; error, 404 and static replies keep the header.
  app.addHook('onRequest', (req, res, done) => {
    if (!req.url.startsWith('/__sandbox/')) res.header('Access-Control-Allow-Origin', '*');
    else if (!fromLoopback(req)) {
      res.code(403).send({ error: 'loopback only' });
      return;
    }
    done();
  });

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
    opts.smsLog ?? ((line: string) => (opts.logger ? app.log.info(line) : process.stdout.write(line + '\n')));
  const cache = new FlowCache();
  const api = createApi(app, db, faults, cache);
  const training = createTraining(db, cache, opts.training);
  app.addHook('onClose', async () => training.stop());
  await webServing(app, {
    webDir: opts.webDir ?? 'dist',
    // api.paths fills as the routes below register.
    isApi: (path) =>
      path.startsWith('/__sandbox/') || path.startsWith('/images/') || api.paths.includes(path.slice(1)),
  });
  hostRoutes(api, db);
  smsRoutes(api, db, smsLog);
  registerRoutes(api, db);
  uploadRoutes(api, app, db);
  submitRoutes(api, db, training.review.submitted);
  merchantRoutes(api, db, cache, training.review.submitted);
  bankCodeRoutes(api, db);
  flowingRoutes(api, db);
  agentRoutes(api, db, demoPassword);
  payorderRoutes(api, db, cache);
  opsRoutes(app, db, faults, cache);
  await trainerRoutes(app, {
    db,
    training,
    faults,
    cache,
    apiPaths: api.paths,
    demoPassword,
    password: opts.trainerPassword,
  });

  return app;
}
