/*
 * Serves the trainer page and the JSON actions behind it. One hook screens requests in the scope,
 * the session post hands out a token (against the password, if one is set), and the other posts
 * need that token. Actions that change something call the training object, the fault switch or the
 * reseed, then answer with classState, so the page gets the new state in the same reply. Only the
 * database part of that state is kept between polls. Tokens and failed logins live in memory, so a
 * restart ends the trainer's sessions.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MERCHANT_STATE } from '../../protocol/merchantStates';
import type { DB } from '../db/schema';
import { parseFaults, type FaultSwitch } from '../lib/faults';
import type { FlowCache } from '../lib/flowCache';
import { ownPageHeaders } from '../lib/pageHeaders';
import { recentCodes } from '../lib/sms';
import { trainerProtocolScript } from '../lib/trainerProtocol';
import { REJECT_REASONS } from '../training/rule';
import { reseed } from '../training/reset';
import { REVIEW_MODES, type ReviewMode } from '../training/review';
import type { Training } from '../training/training';

export interface TrainerOptions {
  db: DB;
  training: Training;
  faults: FaultSwitch;
  cache: FlowCache;
  apiPaths: string[];
  demoPassword: string;
  /** Without it the page answers only the machine itself. */
  password?: string;
}

const ASSETS = join(__dirname, '..', 'trainer');
const PAGE_FILES: Record<string, [file: string, type: string]> = {
  '/trainer': ['index.html', 'text/html; charset=utf-8'],
  '/trainer/trainer.js': ['trainer.js', 'text/javascript; charset=utf-8'],
  '/trainer/trainer.css': ['trainer.css', 'text/css; charset=utf-8'],
};

/**
 * The last form is how a dual-stack IPv6 socket reports an IPv4 loopback peer.
 */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// A loopback peer that names another host is a page of another site reaching us through
// a rebound DNS name: it gets nothing.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
const SESSION_MS = 12 * 3600_000;
const MAX_SESSIONS = 500;
const BODY_LIMIT = 64 * 1024;
const MAX_FAILED_LOGINS = 5;
const FAILED_LOGIN_WINDOW_MS = 60_000;

/**
 * Hashing gives both sides 32 bytes, which timingSafeEqual needs: it throws on buffers of
 * different lengths.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

// The trainer page and its actions. Reads and actions are POSTs with a JSON body and a
// session token in a header: a page of another origin can neither send them without a
// preflight we never grant, nor read any reply (no CORS header here), and the Origin
// must be this server's own.
export async function trainerRoutes(app: FastifyInstance, opts: TrainerOptions) {
  const { db, training, faults, cache } = opts;
  // An empty password counts as none, which leaves the page limited to loopback.
  const password = opts.password ? digest(opts.password) : undefined;
  // Maps a token to its expiry in milliseconds. Insertion order matters: eviction takes the first
  // key as the oldest.
  const sessions = new Map<string, number>();
  const failedLogins = new Map<string, { count: number; since: number }>();
  // The files are read once at startup, so an edited asset shows only after a restart, and a
  // missing one fails the registration.
  const pages = new Map(
    Object.entries(PAGE_FILES).map(([url, [file, type]]) => [
      url,
      { body: readFileSync(join(ASSETS, file)), type },
    ]),
  );
  pages.set('/trainer/protocol.js', {
    body: Buffer.from(trainerProtocolScript()),
    type: 'text/javascript; charset=utf-8',
  });

  const reachable = (req: FastifyRequest) =>
    password !== undefined ||
    (LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(req.headers.host ?? ''));

  // Returns the reason for refusal, or null to let the request through. Anything but a POST needs
  // only to be reachable, so the page can load before it has a token. Only the token check sets a
  // status (401) itself; the hook turns the other refusals into 403.
  function guard(req: FastifyRequest, res: FastifyReply): string | null {
    if (!reachable(req))
      return 'loopback only: set SANDBOX_TRAINER_PASSWORD to open the trainer page to others';
    if (req.method !== 'POST') return null;
    if (req.headers.origin !== `${req.protocol}://${req.headers.host ?? ''}`) return 'cross-origin request';
    // An absent header passes, as not every browser sends it; the Origin check above has already
    // run.
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') return 'cross-origin request';
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json'))
      return 'JSON body required';
    // The session post is where a token comes from, so it cannot require one. The match is on the
    // whole URL: with a query string added, the request would need a token.
    if (req.url === '/trainer/api/session') return null;
    const token = req.headers['x-trainer-token'];
    const expires = typeof token === 'string' ? sessions.get(token) : undefined;
    if (expires === undefined || expires < Date.now()) {
      res.code(401);
      return 'not signed in';
    }
    return null;
  }

  await app.register(async (scope) => {
    // The trainer's actions are JSON, whatever the API around them takes.
    if (!scope.hasContentTypeParser('application/json'))
      scope.addContentTypeParser(
        'application/json',
        { parseAs: 'string', bodyLimit: BODY_LIMIT },
        (_req, text, done) => {
          try {
            done(null, JSON.parse(text as string) as unknown);
          } catch {
            // Fastify answers with the error's statusCode, so malformed JSON gives 400 instead of
            // 500. An empty body also fails to parse, so a post without fields must still send {}.
            done(Object.assign(new Error('bad JSON'), { statusCode: 400 }), undefined);
          }
        },
      );
    // onRequest runs before the body is parsed, so a refused request costs no parsing. After
    // sending the refusal it returns without calling done, which keeps the route handler from
    // running.
    scope.addHook('onRequest', (req, res, done) => {
      ownPageHeaders(res);
      const refused = guard(req, res);
      if (refused) {
        if (res.statusCode < 400) res.code(403);
        res.send({ ok: false, error: refused });
        return;
      }
      done();
    });

    for (const [url, page] of pages) scope.get(url, async (_req, res) => res.type(page.type).send(page.body));

    // Arrays, null and plain values become an empty object, so handlers see missing fields instead
    // of throwing.
    const body = (req: FastifyRequest) =>
      req.body && typeof req.body === 'object' && !Array.isArray(req.body)
        ? (req.body as Record<string, unknown>)
        : {};
    const refuse = (res: FastifyReply, error: string) => res.code(400).send({ ok: false, error });

    scope.post('/trainer/api/session', async (req, res) => {
      if (password) {
        const who = req.socket.remoteAddress ?? '';
        const now = Date.now();
        const failed = failedLogins.get(who);
        // The window starts at the first failure and is not extended by blocked tries. Five
        // failures between 0 s and 20 s block the address until 60 s, even for the right password.
        if (failed && now - failed.since < FAILED_LOGIN_WINDOW_MS && failed.count >= MAX_FAILED_LOGINS)
          return res.code(429).send({ ok: false, error: '尝试次数过多，请一分钟后再试' });
        const given = body(req).password;
        // The page asks once on load without a password, to learn whether it needs one: not a guess.
        if (given === undefined) return res.code(401).send({ ok: false, error: '请输入培训密码' });
        if (typeof given !== 'string' || !timingSafeEqual(digest(given), password)) {
          // A failure after the window has passed starts a new count at 1; within it, the count
          // rises and the start time stays.
          const fresh = !failed || now - failed.since >= FAILED_LOGIN_WINDOW_MS;
          failedLogins.set(who, { count: fresh ? 1 : failed.count + 1, since: fresh ? now : failed.since });
          return res.code(401).send({ ok: false, error: '培训密码错误' });
        }
        failedLogins.delete(who);
      }
      const token = randomBytes(24).toString('base64url');
      const now = Date.now();
      // Expired tokens are dropped here, not when they are used. The loop below then leaves at
      // most 499, so adding this one never exceeds 500.
      for (const [t, expires] of sessions) if (expires < now) sessions.delete(t);
      // Every page load may open one: the oldest go first past a few hundred.
      while (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
      sessions.set(token, now + SESSION_MS);
      return { ok: true, token, needsPassword: password !== undefined };
    });

    scope.post('/trainer/api/state', async () => ({ ok: true, ...classState() }));

    scope.post('/trainer/api/merchants', async (req, res) => {
      const id = Number(body(req).agentId);
      if (!Number.isInteger(id)) return refuse(res, '参数错误');
      return { ok: true, merchants: merchantsOf.all(id) };
    });

    scope.post('/trainer/api/review', async (req, res) => {
      const { infoId, approve, reason } = body(req);
      const id = Number(infoId);
      if (!Number.isInteger(id) || typeof approve !== 'boolean') return refuse(res, '参数错误');
      // The reason matters only for a rejection, where its trimmed text must have 1 to 60
      // characters; on approval it is ignored.
      const why = typeof reason === 'string' ? reason.trim() : '';
      if (!approve && (!why || why.length > 60)) return refuse(res, '请填写1~60字的驳回原因');
      const done = training.review.decide(
        id,
        approve ? { approved: true } : { approved: false, reason: why },
      );
      if (!done) return refuse(res, '该商户不在审核中');
      return { ok: true, ...classState(true) };
    });

    scope.post('/trainer/api/settings', async (req, res) => {
      const b = body(req);
      // An absent number stays undefined, while a wrong type becomes NaN and so still reaches
      // training.change as a value. A non-boolean switch, by contrast, is passed on as if absent.
      const num = (v: unknown) => (v === undefined ? undefined : typeof v === 'number' ? v : NaN);
      const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
      const mode = b.reviewMode;
      if (mode !== undefined && !REVIEW_MODES.includes(mode as ReviewMode)) return refuse(res, '参数错误');
      const error = training.change({
        reviewDelayS: num(b.reviewDelayS),
        reviewMode: mode as ReviewMode | undefined,
        paymentsOn: bool(b.paymentsOn),
        paymentsPerMin: num(b.paymentsPerMin),
      });
      if (error) return refuse(res, error);
      return { ok: true, ...classState(true) };
    });

    scope.post('/trainer/api/faults', async (req, res) => {
      try {
        // If parsing throws, set is never reached and the current faults stay in force. A missing
        // table is parsed as an empty one.
        faults.set(parseFaults(body(req).table ?? {}));
      } catch (err) {
        return refuse(res, (err as Error).message);
      }
      return { ok: true, ...classState(true) };
    });

    scope.post('/trainer/api/reset', async (req, res) => {
      if (body(req).confirm !== 'reset') return refuse(res, '请确认重置');
      // Every session ends in the same step that empties and seeds the tables.
      await training.whilePaused(() => reseed(db, opts.demoPassword, () => cache.clear()));
      // Has to come before classState, which reads payments.recent() for the reply. The trainer's
      // own token survives the reset, as the sessions map here is not touched.
      training.payments.forget();
      return { ok: true, ...classState(true) };
    });
  });

  // The handlers registered above use these statements only when a request runs, so none may be
  // served before this function has finished.
  const agentRows = db.prepare(
    'SELECT id, name, tel, level, parent_id, is_stop FROM accounts WHERE account_type = 1 ORDER BY id',
  );
  const smsCodes = recentCodes(db);
  // raw() yields arrays in column order, which classRows destructures as agent, state and count.
  const stateCounts = db
    .prepare('SELECT agent_id, state, COUNT(*) FROM merchants WHERE deleted = 0 GROUP BY agent_id, state')
    .raw();
  const inReview = db.prepare(
    `SELECT m.id, m.agent_id, m.name, m.tel, m.submitted_at, a.name AS agent_name
       FROM merchants m JOIN accounts a ON a.id = m.agent_id WHERE m.deleted = 0 AND m.state = ${MERCHANT_STATE.inReview}`,
  );
  // The left join keeps merchants without an approval row; their merchantNo is an empty string.
  const merchantsOf = db.prepare(
    `SELECT m.id AS infoId, m.name, m.state, m.error_msg AS errorMsg, COALESCE(t.merchant_no, '') AS merchantNo
       FROM merchants m LEFT JOIN training_approvals t ON t.merchant_id = m.id
      WHERE m.agent_id = ? AND m.deleted = 0 ORDER BY m.id DESC`,
  );

  /** The class's agents with their merchants counted by state, and the review queue. */
  function classRows() {
    type Agent = {
      id: number;
      name: string;
      tel: string;
      level: number;
      parent_id: number | null;
      is_stop: number;
    };
    type InReview = {
      id: number;
      agent_id: number;
      name: string;
      tel: string;
      submitted_at: string | null;
      agent_name: string;
    };
    // Rows [7, 1, 2] and [7, 2, 5] become { 1: 2, 2: 5 } under agent 7. A state with no merchants
    // has no key, and an agent with none gets an empty object.
    const counts = new Map<number, Record<number, number>>();
    for (const [agentId, state, n] of stateCounts.all() as Array<[number, number, number]>) {
      let of = counts.get(agentId);
      if (!of) counts.set(agentId, (of = {}));
      of[state] = n;
    }
    const agents = (agentRows.all() as Agent[]).map((a) => ({
      id: a.id,
      name: a.name,
      tel: a.tel,
      level: a.level,
      parentId: a.parent_id,
      paused: a.is_stop === 1,
      counts: counts.get(a.id) ?? {},
    }));
    const due = training.review.dueTimes();
    // In the sort, two merchants without a due time give Infinity - Infinity, which is NaN and
    // falsy, so the newer id goes first. Due times 2000, none (id 5), 1000 and none (id 9) come
    // out as 1000, 2000, id 9, id 5.
    const queue = (inReview.all() as InReview[])
      .map((m) => ({
        infoId: m.id,
        name: m.name,
        tel: m.tel,
        agentName: m.agent_name,
        submittedAt: m.submitted_at ?? '',
        dueAt: due.get(m.id) ?? null,
        verdict: training.review.predict(m.id) ?? null,
      }))
      // Merchants on the review clock first, the soonest at the top.
      .sort((a, b) => (a.dueAt ?? Infinity) - (b.dueAt ?? Infinity) || b.infoId - a.infoId);
    return { agents, queue };
  }

  /**
   * Everything the page shows: the agents, the queue, the switches. Built at most once a
   * second for the page's polling (and after every write, review or reset), fresh after the
   * trainer's own actions; an agent's merchants come on demand.
   */
  let kept: { second: number; rows: ReturnType<typeof classRows> } | undefined;
  // Without this, a poll in the same second as a clear would still get the rows built before it.
  cache.onClear(() => (kept = undefined));
  function classState(fresh = false) {
    const second = Math.floor(training.now() / 1000);
    // Calls at 10.1 s and 10.9 s share one set of rows; a call at 11.0 s rebuilds them. A fresh
    // call also replaces the kept rows, so later polls in that second see the trainer's change.
    // Settings, faults, payments and codes are read anew on every call.
    if (fresh || kept?.second !== second) kept = { second, rows: classRows() };
    const { rows } = kept;
    return {
      now: training.now(),
      settings: training.settings(),
      reasons: REJECT_REASONS,
      faults: faults.table,
      apiPaths: opts.apiPaths,
      ...rows,
      payments: training.payments.recent(),
      smsCodes: smsCodes.everyone(),
    };
  }
}
