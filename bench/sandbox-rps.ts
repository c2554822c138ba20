// Requests per second of the two heaviest list endpoints against a constant-JSON
// endpoint of the same server, in one run on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../sandbox/server';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const FORM = { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' };

const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
  const app = await buildServer({
    dataDir,
    demoPassword: 'bench-pass',
    smsLog: () => {},
    webDir: join(dataDir, 'none'),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    const login = await (
      await fetch(`${base}/host/login`, {
        method: 'POST',
        headers: FORM,
        body: 'tel=13800000001&password=bench-pass&',
      })
    ).json();
    const { uid, pwd } = JSON.parse((login as { resultMsg: string }).resultMsg) as {
      uid: string;
      pwd: string;
    };
    const cred = `uid=${encodeURIComponent(uid)}&pwd=${encodeURIComponent(pwd)}&`;
    const end = new Date();
    const begin = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 29);

    const targets = {
      bare: '',
      search: `${cred}page=1&telOrName=&type=2&`,
      payorder: `${cred}page=1&dateType=4&beginTime=${day(begin)}&endTime=${day(end)}&payType=&`,
    };
    const paths = { bare: '__sandbox/bare', search: 'diveZaSearch', payorder: 'agentPayorder' };

    // Make sure each request really succeeds, so the rate measures the real work.
    for (const key of ['search', 'payorder'] as const) {
      const r = (await (
        await fetch(`${base}/${paths[key]}`, { method: 'POST', headers: FORM, body: targets[key] })
      ).json()) as { isResultTrue: boolean; resultMsg: string };
      if (!r.isResultTrue) throw new Error(`${key}: ${r.resultMsg}`);
    }

    const rate = async (key: keyof typeof targets, seconds = DURATION) => {
      const result = await autocannon({
        url: `${base}/${paths[key]}`,
        method: 'POST',
        headers: FORM,
        body: targets[key],
        connections: CONNECTIONS,
        duration: seconds,
      });
      if (result.errors || result.non2xx)
        throw new Error(`${key}: ${result.errors} errors, ${result.non2xx} non-2xx`);
      return result.requests.average;
    };

    await rate('bare', 1); // warm-up
    const bare = await rate('bare');
    const search = await rate('search');
    const payorder = await rate('payorder');
    const line = (name: string, x: number) =>
      `bench ${name} ratio ${(x / bare).toFixed(2)} (${Math.round(x)} req/s vs ${Math.round(bare)} req/s)`;
    console.log(line('search-rps', search));
    console.log(line('payorder-rps', payorder));
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
