// Requests per second of the two heaviest list endpoints, each against a constant route of the
// same server that sends that endpoint's own reply bytes, so the ratio is the server's own work.
// The server runs in a child process; the load generator here has its own thread. A third line
// compares a deep page of the transaction list with its first page, the page cache off.
import autocannon from 'autocannon';
import { startSandbox, type RunningSandbox } from '../e2e/sandboxProcess';
import { DEFAULT_DEMO_PASSWORD, DEMO } from '../sandbox/seed/demo';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
// Each pair is measured in turns, best of each: other work on the machine only ever slows a
// run down, and turns spread it over both.
const ROUNDS = 5;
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
  return result.requests.average;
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
  const [endpoint, constant] = await inTurns([base, path, body], [base, '__sandbox/constant', body]);
  return { endpoint, constant, bytes: Buffer.byteLength(bytes) };
}

type Target = [base: string, path: string, body: string];

/** Best rates of two targets measured in turns. */
async function inTurns(a: Target, b: Target): Promise<[number, number]> {
  const seconds = Math.max(1, Math.round(DURATION / ROUNDS));
  let bestA = 0;
  let bestB = 0;
  for (let i = 0; i < ROUNDS; i++) {
    bestB = Math.max(bestB, await rate(...b, seconds));
    bestA = Math.max(bestA, await rate(...a, seconds));
  }
  return [bestA, bestB];
}

const line = (name: string, x: number, base: number, what: string) =>
  `bench ${name} ratio ${(x / base).toFixed(2)} (${Math.round(x)} req/s vs ${Math.round(base)} req/s ${what})`;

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
    console.log(line('search-rps', s.endpoint, s.constant, `same ${s.bytes} bytes constant`));
    console.log(line('payorder-rps', p.endpoint, p.constant, `same ${p.bytes} bytes constant`));
    // The earlier baseline, a 38-byte constant: for comparison with older runs.
    console.log(line('search-rps-vs-bare', s.endpoint, bare, 'bare route'));
    console.log(line('payorder-rps-vs-bare', p.endpoint, bare, 'bare route'));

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
    const [page500, first] = await inTurns(
      [uncached.url, 'agentPayorder', wide(500)],
      [uncached.url, 'agentPayorder', wide(1)],
    );
    console.log(line('payorder-deep-rps', page500, first, `page 1 of ${pages.pageCount}, page cache off`));
  } finally {
    for (const s of servers) await s.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
