// Every setting of the sandbox: the options of buildServer, and how the CLI reads them from
// the environment. Defaults live here only.
import { DEFAULT_DEMO_PASSWORD } from '../seed/demo';
import { MAX_PAYMENTS_PER_MIN } from '../training/payments';
import {
  DEFAULT_PAYMENTS_PER_MIN,
  DEFAULT_REVIEW_DELAY_S,
  MAX_REVIEW_DELAY_S,
  wholeSetting,
  type TrainingOptions,
} from '../training/training';

export interface ServerOptions {
  dataDir: string;
  webDir?: string;
  demoPassword?: string;
  faults?: string;
  logger?: boolean;
  reset?: boolean;
  /** Class days of payments to seed before today when the database is seeded afresh. */
  historyDays?: number;
  /** Where the SMS code lines go; the server log (or stdout without a logger) by default. */
  smsLog?: (line: string) => void;
  /** Origin of the addresses the server hands out (pictures); the listening address by default. */
  publicOrigin?: string;
  /** Other origins whose pages may read API replies (the sandbox's own always may). */
  allowedOrigins?: string[];
  /** Host names accepted in the Host header besides loopback names and the public origin's. */
  allowedHosts?: string[];
  /**
   * Wrong passwords for one phone from one address within `loginLockMs` before that phone
   * waits `loginLockMs` there; 0 is no limit.
   */
  loginAttempts?: number;
  loginLockMs?: number;
  /** Wrong passwords from one address, for any phones, within `loginLockMs` before it waits. */
  loginAddressFailures?: number;
  /** Logins (right or wrong) one address may try a minute; 0 is no limit. */
  loginsPerAddressPerMin?: number;
  /** Sessions one account keeps; a login past it ends that account's oldest. 0 is no limit. */
  sessionsPerAccount?: number;
  /** Shortest time between two SMS codes for one phone; 0 is no limit. */
  smsIntervalMs?: number;
  /** SMS codes one agent, and one address, may ask for a minute; 0 is no limit. */
  smsPerAgentPerMin?: number;
  smsPerAddressPerMin?: number;
  /** A session unused this long ends; 0 never. */
  sessionIdleMs?: number;
  /** Picture bytes one top-level hierarchy (an agent and everyone below) may keep; 0 is no limit. */
  uploadQuotaBytes?: number;
  /** An upload no merchant record refers to is removed after this long; 0 keeps them. */
  uploadKeepMs?: number;
  /** Longest a request may take to arrive whole (headers and body): a photo on a slow network fits. */
  requestTimeoutMs?: number;
  /** Longest the headers of a request may take to arrive. */
  headersTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs?: number;
  /** Open connections at once; more are closed as they come. 0 is no limit. */
  maxConnections?: number;
  /** Keep list pages in memory; off only for measuring the queries themselves. */
  pageCache?: boolean;
  /** Milliseconds now; tests move it. */
  clock?: () => number;
  /** Review delay, live payments, and the clock they run on. */
  training?: TrainingOptions;
  /** Opens the trainer page to other machines; without it the page is loopback only. */
  trainerPassword?: string;
}

type Optional = 'smsLog' | 'publicOrigin' | 'faults' | 'training' | 'trainerPassword';
export type Settings = Required<Omit<ServerOptions, Optional>> & Pick<ServerOptions, Optional>;

const MINUTE = 60_000;

export function withDefaults(opts: ServerOptions): Settings {
  return {
    webDir: 'dist',
    logger: false,
    reset: false,
    historyDays: 0,
    allowedOrigins: [],
    allowedHosts: [],
    loginAttempts: 5,
    loginLockMs: 10 * MINUTE,
    loginAddressFailures: 20,
    loginsPerAddressPerMin: 60,
    sessionsPerAccount: 200,
    smsIntervalMs: MINUTE,
    smsPerAgentPerMin: 20,
    smsPerAddressPerMin: 30,
    sessionIdleMs: 7 * 24 * 60 * MINUTE,
    uploadQuotaBytes: 1024 * 1024 * 1024,
    uploadKeepMs: 7 * 24 * 60 * MINUTE,
    requestTimeoutMs: 2 * MINUTE,
    headersTimeoutMs: 15_000,
    keepAliveTimeoutMs: 10_000,
    maxConnections: 500,
    pageCache: true,
    clock: Date.now,
    ...Object.fromEntries(Object.entries(opts).filter(([, v]) => v !== undefined)),
    dataDir: opts.dataDir,
    demoPassword: opts.demoPassword || DEFAULT_DEMO_PASSWORD,
  };
}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function number(env: NodeJS.ProcessEnv, name: string, scale: number): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of 0 or more`);
  return n * scale;
}

/** The CLI's settings: listening address plus the server options. */
export function settingsFromEnv(env: NodeJS.ProcessEnv, argv: string[]) {
  const port = Number(env.PORT ?? 8787);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    host: env.HOST || '127.0.0.1',
    options: {
      dataDir: env.DATA_DIR || './data',
      webDir: env.WEB_DIR || './dist',
      demoPassword: env.SANDBOX_DEMO_PASSWORD || undefined,
      faults: env.SANDBOX_FAULTS,
      logger: env.SANDBOX_LOG === '1',
      reset: argv.includes('--reset'),
      historyDays: historyDays(argv),
      publicOrigin: env.SANDBOX_PUBLIC_ORIGIN?.replace(/\/$/, '') || undefined,
      allowedOrigins: list(env.SANDBOX_ORIGINS).map((o) => o.replace(/\/$/, '')),
      allowedHosts: list(env.SANDBOX_HOSTS),
      loginAttempts: number(env, 'SANDBOX_LOGIN_ATTEMPTS', 1),
      loginLockMs: number(env, 'SANDBOX_LOGIN_LOCK_MIN', MINUTE),
      loginAddressFailures: number(env, 'SANDBOX_LOGIN_ADDRESS_FAILURES', 1),
      loginsPerAddressPerMin: number(env, 'SANDBOX_LOGINS_PER_MIN', 1),
      sessionsPerAccount: number(env, 'SANDBOX_SESSIONS_PER_ACCOUNT', 1),
      smsIntervalMs: number(env, 'SANDBOX_SMS_INTERVAL_S', 1000),
      smsPerAgentPerMin: number(env, 'SANDBOX_SMS_PER_AGENT_MIN', 1),
      smsPerAddressPerMin: number(env, 'SANDBOX_SMS_PER_ADDRESS_MIN', 1),
      sessionIdleMs: number(env, 'SANDBOX_SESSION_IDLE_MIN', MINUTE),
      uploadQuotaBytes: number(env, 'SANDBOX_UPLOAD_QUOTA_MB', 1024 * 1024),
      uploadKeepMs: number(env, 'SANDBOX_UPLOAD_KEEP_H', 60 * MINUTE),
      requestTimeoutMs: number(env, 'SANDBOX_REQUEST_TIMEOUT_S', 1000),
      headersTimeoutMs: number(env, 'SANDBOX_HEADERS_TIMEOUT_S', 1000),
      keepAliveTimeoutMs: number(env, 'SANDBOX_KEEP_ALIVE_S', 1000),
      maxConnections: number(env, 'SANDBOX_MAX_CONNECTIONS', 1),
      pageCache: env.SANDBOX_PAGE_CACHE !== 'off',
      training: {
        reviewDelayS: wholeSetting(
          'SANDBOX_REVIEW_DELAY_S',
          env.SANDBOX_REVIEW_DELAY_S,
          DEFAULT_REVIEW_DELAY_S,
          MAX_REVIEW_DELAY_S,
        ),
        livePaymentsPerMin: wholeSetting(
          'SANDBOX_LIVE_PAYMENTS_PER_MIN',
          env.SANDBOX_LIVE_PAYMENTS_PER_MIN,
          DEFAULT_PAYMENTS_PER_MIN,
          MAX_PAYMENTS_PER_MIN,
        ),
      },
      trainerPassword: env.SANDBOX_TRAINER_PASSWORD || undefined,
    } satisfies ServerOptions,
  };
}

/** `--history-days N` (or `--history-days=N`): whole class days, at most a year. */
export function historyDays(argv: string[]): number {
  const at = argv.findIndex((a) => a === '--history-days' || a.startsWith('--history-days='));
  if (at === -1) return 0;
  const text = argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
  if (text === undefined || text.trim() === '') throw new Error('--history-days needs a number of days');
  return wholeSetting('--history-days', text, 0, 366);
}
