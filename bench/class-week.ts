// A class week against a fresh seed. figures-week: the level-1 agent's dashboard, journal and
// today's transaction list page 1 with its summary, computed afresh (no cache), median time on
// a database with five seeded class days at 600 payments a minute against the same on the
// fresh seed. class-rps: 160 trainees sharing the demo account pull the dashboard while live
// payments run at 600 a minute, against the constant route sending the same bytes; the journal
// and today's transaction list likewise on lines of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startSandbox } from '../e2e/sandboxProcess';
import { openDatabase } from '../sandbox/db/schema';
import { dashboardFigures, journalSeries, payorderFilter, payorderQueries } from '../sandbox/lib/figures';
import { FlowCache } from '../sandbox/lib/flowCache';
import { DEFAULT_DEMO_PASSWORD, DEMO } from '../sandbox/seed/demo';
import { DB_FILE, buildServer } from '../sandbox/server';

const DAYS = Number(process.env.BENCH_HISTORY_DAYS ?? 5);
const PER_MIN = 600;
const RUNS = 41;
const TRAINEES = 160;
const ROUNDS = 5;
const SECONDS = Math.max(2, Number(process.env.BENCH_SECONDS ?? 10) / ROUNDS);
const FORM = { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** A database seeded as the sandbox seeds it, with `days` class days of history. */
async function seeded(days: number): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'korvio-week-'));
  const started = performance.now();
  const app = await buildServer({
    dataDir: dir,
    webDir: join(dir, 'no-web'),
    historyDays: days,
    training: { livePaymentsPerMin: PER_MIN },
  });
  await app.close();
  if (days)
    console.log(
      `class week: ${days} days at ${PER_MIN}/min seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  return dir;
}

/** The figures the level-1 agent's screens ask for, computed with nothing cached. */
function figuresRun(dir: string) {
  const db = openDatabase(join(dir, DB_FILE));
  const agent = db.prepare('SELECT id FROM accounts WHERE tel = ?').pluck().get(DEMO.level1) as number;
  const dashboard = dashboardFigures(db);
  const journal = journalSeries(db);
  const today = payorderFilter('1', '', '', '');
  if (typeof today === 'string') throw new Error(today);
  return {
    db,
    rows: db.prepare('SELECT COUNT(*) FROM transactions').pluck().get() as number,
    /** Milliseconds of one run. */
    time() {
      const q = payorderQueries(db, new FlowCache());
      const t = performance.now();
      dashboard(agent);
      for (const type of [0, 1, 2] as const) journal(agent, type);
      q.summary(agent, today);
      q.page(agent, today, 1, 20);
      return performance.now() - t;
    },
  };
}

/** Both databases in turns, so other work on the machine falls on both alike; median times. */
function figuresTimes(freshDir: string, weekDir: string) {
  const fresh = figuresRun(freshDir);
  const week = figuresRun(weekDir);
  try {
    const f: number[] = [];
    const w: number[] = [];
    for (let i = 0; i < RUNS + 5; i++) {
      const a = fresh.time();
      const b = week.time();
      if (i < 5) continue; // warm-up
      f.push(a);
      w.push(b);
    }
    return { fresh: { ms: median(f), rows: fresh.rows }, week: { ms: median(w), rows: week.rows } };
  } finally {
    fresh.db.close();
    week.db.close();
  }
}

async function post(base: string, path: string, body: string) {
  const res = await fetch(`${base}/${path}`, { method: 'POST', headers: FORM, body });
  return res.text();
}

async function rate(url: string, body: string): Promise<number> {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: FORM,
    body,
    connections: TRAINEES,
    duration: SECONDS,
  });
  if (r.errors || r.non2xx) throw new Error(`${url}: ${r.errors} errors, ${r.non2xx} non-2xx`);
  return r.requests.total / r.duration;
}

/** What the trainees pull, each against the constant route answering its bytes. */
const SCREENS: Array<[name: string, path: string, fields: string]> = [
  ['class-rps', 'agentFlowingWater/index', ''],
  ['class-rps-journal', 'agentFlowingWater/details', 'type=1&'],
  ['class-rps-payorder', 'agentPayorder', 'page=1&dateType=1&beginTime=&endTime=&payType=&'],
];

async function classRps(weekDir: string) {
  const server = await startSandbox({ DATA_DIR: weekDir, SANDBOX_LIVE_PAYMENTS_PER_MIN: String(PER_MIN) });
  try {
    const password = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
    const login = JSON.parse(
      await post(server.url, 'host/login', `tel=${DEMO.level1}&password=${password}&`),
    ) as { resultMsg: string };
    const { uid, pwd } = JSON.parse(login.resultMsg) as { uid: string; pwd: string };
    const credentials = `uid=${encodeURIComponent(uid)}&pwd=${encodeURIComponent(pwd)}&`;
    const constant = `${server.url}/__sandbox/constant`;
    const out: Array<{ name: string; ratio: number; real: number; constant: number; bytes: number }> = [];
    for (const [name, path, fields] of SCREENS) {
      const body = credentials + fields;
      const reply = await post(server.url, path, body);
      if (!(JSON.parse(reply) as { isResultTrue: boolean }).isResultTrue) throw new Error(reply);
      const put = await fetch(constant, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text: reply }),
      });
      if (put.status !== 200) throw new Error(await put.text());
      const real = `${server.url}/${path}`;
      await rate(real, body); // warm-up
      // Rounds in turns, the order swapped each round; the median of the rounds' ratios.
      const ratios: number[] = [];
      const reals: number[] = [];
      const constants: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        let d: number;
        let c: number;
        if (i % 2) {
          d = await rate(real, body);
          c = await rate(constant, body);
        } else {
          c = await rate(constant, body);
          d = await rate(real, body);
        }
        reals.push(d);
        constants.push(c);
        ratios.push(d / c);
      }
      out.push({
        name,
        ratio: median(ratios),
        real: median(reals),
        constant: median(constants),
        bytes: Buffer.byteLength(reply),
      });
    }
    return out;
  } finally {
    await server.stop();
  }
}

async function main() {
  const dirs: string[] = [];
  try {
    const fresh = await seeded(0);
    dirs.push(fresh);
    const week = await seeded(DAYS);
    dirs.push(week);
    const { fresh: f, week: w } = figuresTimes(fresh, week);
    console.log(
      `bench figures-week ratio ${(w.ms / f.ms).toFixed(2)} (${w.ms.toFixed(2)} ms at ${w.rows} rows vs ${f.ms.toFixed(2)} ms at ${f.rows} rows, fresh seed; median of ${RUNS})`,
    );
    for (const c of await classRps(week))
      console.log(
        `bench ${c.name} ratio ${c.ratio.toFixed(2)} (${Math.round(c.real)} req/s vs ${Math.round(c.constant)} req/s same ${c.bytes} bytes constant; ${TRAINEES} connections, one account, payments at ${PER_MIN}/min; median of ${ROUNDS} rounds)`,
      );
  } finally {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
