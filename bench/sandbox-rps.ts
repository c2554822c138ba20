// Requests per second of the two heaviest list endpoints, each against a constant route of the
// same server that sends that endpoint's own reply bytes, so the ratio is the server's own work.
// The server runs in a child process; the load generator here has its own thread. A third line
// compares a deep page of the transaction list with its first page, the page cache off.
import autocannon from 'autocannon';
import { startSandbox, type RunningSandbox } from '../e2e/sandboxProcess';
import { DEFAULT_DEMO_PASSWORD, DEMO } from '../sandbox/seed/demo';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
// Each pair is measured in adjacent rounds, the two targets back to back with their order
// swapped every round, and the ratio taken per round: other work on this shared machine comes
// and goes over seconds, and two neighbouring runs see much the same of it. The median of the
// rounds' ratios leaves out the rounds a burst of other work fell on one side of.
const ROUNDS = 7;
const CONNECTIONS = 50;
const FORM = { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' };

const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

async function post(base: string, path: string, body: string) {
  const res = await fetch(`${base}/${path}`, { method: 'POST', headers: FORM, body });
  return { status: res.status, text: await res.text() };
}

async function credentials(base: string) {
  const password = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const login = JSON.parse(
    (await post(base, 'host/login', `tel=${DEMO.level1}&password=${password}&`)).text,
  ) as {
    resultMsg: string;
  };
  const { uid, pwd } = JSON.parse(login.resultMsg) as { uid: string; pwd: string };
  return `uid=${encodeURIComponent(uid)}&pwd=${encodeURIComponent(pwd)}&`;
}

/** The reply text of a request that must succeed, so the rate measures the real work. */
async function succeeding(base: string, path: string, body: string): Promise<string> {
  const r = await post(base, path, body);
  const reply = JSON.parse(r.text) as { isResultTrue: boolean; resultMsg: string };
  if (!reply.isResultTrue) throw new Error(`${path}: ${reply.resultMsg}`);
  return r.text;
}

async function rate(base: string, path: string, body: string, seconds = DURATION): Promise<number> {
  const result = await autocannon({
    url: `${base}/${path}`,
    method: 'POST',
    headers: FORM,
    body,
    connections: CONNECTIONS,
    duration: seconds,
  });
  if (result.errors || result.non2xx)
    throw new Error(`${path}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  // Completed requests over the time actually run: rounds need not be whole seconds.
  return result.requests.total / result.duration;
}

/** The endpoint's rate and that of the constant route answering its bytes to the same body. */
async function againstSameBytes(base: string, path: string, body: string) {
  const bytes = await succeeding(base, path, body);
  const put = await fetch(`${base}/__sandbox/constant`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: bytes }),
  });
  if (put.status !== 200) throw new Error(`constant: ${await put.text()}`);
  const turns = await inTurns([base, path, body], [base, '__sandbox/constant', body]);
  return { ...turns, bytes: Buffer.byteLength(bytes) };
}

type Target = [base: string, path: string, body: string];
interface Turns {
  ratio: number;
  a: number;
  b: number;
  /** The rounds' ratios, lowest and highest. */
  spread: [number, number];
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Two targets in adjacent rounds: the median of per-round ratios a/b and each side's median rate. */
async function inTurns(a: Target, b: Target): Promise<Turns> {
  const seconds = Math.max(2, DURATION / ROUNDS);
  const ratios: number[] = [];
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let ra: number;
    let rb: number;
    if (i % 2) {
      ra = await rate(...a, seconds);
      rb = await rate(...b, seconds);
    } else {
      rb = await rate(...b, seconds);
      ra = await rate(...a, seconds);
    }
    as.push(ra);
    bs.push(rb);
    ratios.push(ra / rb);
  }
  return {
    ratio: median(ratios),
    a: median(as),
    b: median(bs),
    spread: [Math.min(...ratios), Math.max(...ratios)],
  };
}

const line = (name: string, ratio: number, x: number, base: number, what: string) =>
  `bench ${name} ratio ${ratio.toFixed(2)} (${Math.round(x)} req/s vs ${Math.round(base)} req/s ${what})`;
/** A pair's line: the median of the rounds' ratios, their range and the median rates. */
const pairLine = (name: string, t: Turns, what: string) =>
  line(
    name,
    t.ratio,
    t.a,
    t.b,
    `${what}; median of ${ROUNDS} rounds, ${t.spread[0].toFixed(2)}–${t.spread[1].toFixed(2)}`,
  );

async function main() {
  const servers: RunningSandbox[] = [];
  try {
    // No live payments: each would empty the caches in the middle of a run.
    const steady = { SANDBOX_LIVE_PAYMENTS_PER_MIN: '0' };
    const main = await startSandbox(steady);
    servers.push(main);
    const cred = await credentials(main.url);
    const search = `${cred}page=1&telOrName=&type=2&`;
    const payorder = `${cred}page=1&dateType=4&beginTime=${day(daysAgo(29))}&endTime=${day(new Date())}&payType=&`;

    await rate(main.url, '__sandbox/bare', '', 1); // warm-up
    const bare = await rate(main.url, '__sandbox/bare', '');
    const s = await againstSameBytes(main.url, 'diveZaSearch', search);
    const p = await againstSameBytes(main.url, 'agentPayorder', payorder);
    console.log(pairLine('search-rps', s, `same ${s.bytes} bytes constant`));
    console.log(pairLine('payorder-rps', p, `same ${p.bytes} bytes constant`));
    // The earlier baseline, a 38-byte constant: for comparison with older runs.
    console.log(line('search-rps-vs-bare', s.a / bare, s.a, bare, 'bare route'));
    console.log(line('payorder-rps-vs-bare', p.a / bare, p.a, bare, 'bare route'));

    // Every page answered from the database: what a deep page costs against page 1.
    const uncached = await startSandbox({ ...steady, SANDBOX_PAGE_CACHE: 'off' });
    servers.push(uncached);
    const cred2 = await credentials(uncached.url);
    const wide = (page: number) =>
      `${cred2}page=${page}&dateType=4&beginTime=${day(daysAgo(399))}&endTime=${day(new Date())}&payType=&`;
    const pages = JSON.parse(
      (JSON.parse(await succeeding(uncached.url, 'agentPayorder', wide(1))) as { resultMsg: string })
        .resultMsg,
    ) as { pageCount: number };
    if (pages.pageCount < 500) throw new Error(`only ${pages.pageCount} pages`);
    const deep = JSON.parse(
      (JSON.parse(await succeeding(uncached.url, 'agentPayorder', wide(500))) as { resultMsg: string })
        .resultMsg,
    ) as { content: unknown[] };
    if (deep.content.length === 0) throw new Error('page 500 is empty');
    await rate(uncached.url, 'agentPayorder', wide(1), 1); // warm-up
    const deepTurns = await inTurns(
      [uncached.url, 'agentPayorder', wide(500)],
      [uncached.url, 'agentPayorder', wide(1)],
    );
    console.log(pairLine('payorder-deep-rps', deepTurns, `page 1 of ${pages.pageCount}, page cache off`));
  } finally {
    for (const s of servers) await s.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
