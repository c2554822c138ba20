// Switching the period of the transaction list: time until the new page 1 is drawn
// from the sandbox, against drawing the same page from a reply cached in the page.
// Run: node --import tsx bench/trade-filter.ts   (WEB_DIR=<build> skips the web build)
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startSandbox } from '../e2e/sandboxProcess';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/seed/demo';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 9;
const AGENT = '13800000001';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Wraps fetch so that agentPayorder replies are remembered and, when asked, served from memory. */
function installReplyCache() {
  const w = window as any;
  const realFetch = w.fetch.bind(w);
  w.__tradeBench = { cached: false, hits: 0, replies: new Map<string, string>() };
  w.fetch = async (url: string, init?: RequestInit) => {
    if (!String(url).endsWith('/agentPayorder')) return realFetch(url, init);
    const key = String(init?.body ?? '').replace(/^uid=[^&]*&pwd=[^&]*&/, '');
    const bench = w.__tradeBench;
    if (bench.cached && bench.replies.has(key)) {
      bench.hits++;
      return new Response(bench.replies.get(key), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    const response = await realFetch(url, init);
    const text = await response.clone().text();
    bench.replies.set(key, text);
    return response;
  };
}

/** From the tap on a period button to the frame that shows its page 1 (first row and summary). */
async function switchTo(
  page: Page,
  index: number,
  expected: { payId: string; paymoney: string },
): Promise<number> {
  const done = page.evaluate(
    ({ id, payId, paymoney }) =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector(`[data-testid="${id}"]`)!;
        let t0 = 0;
        button.addEventListener('pointerdown', () => (t0 = performance.now()), { once: true, capture: true });
        const text = (tid: string) => document.querySelector(`[data-testid="${tid}"]`)?.textContent ?? null;
        const limit = performance.now() + 30000;
        const check = () => {
          const drawn =
            t0 > 0 &&
            !document.querySelector('[data-testid="loading-overlay"]') &&
            text('trade-row-1-payId') === payId &&
            text('trade-summary-paymoney') === paymoney;
          if (drawn) return resolve(performance.now() - t0);
          if (performance.now() > limit) return reject(new Error('page 1 was not drawn'));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { id: `trade-period-${index}`, ...expected },
  );
  await page.getByTestId(`trade-period-${index}`).click();
  return done;
}

async function main() {
  let webDir = process.env.WEB_DIR;
  if (!webDir) {
    webDir = path.join(mkdtempSync(path.join(tmpdir(), 'korvio-bench-trade-')), 'web');
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    if (r.status !== 0) throw new Error('web build failed');
  }
  const sandbox = await startSandbox({ WEB_DIR: webDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const figures = async (dateType: string) => {
      const q = new URLSearchParams({ tel: AGENT, dateType, beginTime: '', endTime: '', payType: '' });
      const f = (await (await fetch(`${sandbox.url}/__sandbox/figures/payorder?${q}`)).json()) as any;
      return { payId: String(f.firstRows[0]?.payId ?? ''), paymoney: String(f.paymoney) };
    };
    // One week and this month: both have rows on any day of the seeded data.
    const targets = [
      { index: 1, expected: await figures('2') },
      { index: 2, expected: await figures('3') },
    ];

    const page = await browser.newPage({ viewport: { width: 414, height: 860 } });
    // tsx names inner functions with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(installReplyCache);
    await page.goto(sandbox.url + '/');
    await page.getByTestId('host-login-tel').fill(AGENT);
    await page
      .getByTestId('host-login-password')
      .fill(process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('host-login-submit').click();
    await page.getByTestId('tab-Trade').click();
    await page.getByTestId('trade-row-1').waitFor();

    const live: number[] = [];
    const cached: number[] = [];
    const round = async (into: number[], fromCache: boolean) => {
      await page.evaluate((on) => ((window as any).__tradeBench.cached = on), fromCache);
      for (const t of targets) into.push(await switchTo(page, t.index, t.expected));
    };
    // Warm both paths once, then alternate so neither gets the quieter moments.
    await round([], false);
    await round([], true);
    for (let i = 0; i < RUNS; i++) {
      await round(live, false);
      await round(cached, true);
    }
    const hits = await page.evaluate(() => (window as any).__tradeBench.hits);
    // Every cached switch must have been served from memory, or the baseline means nothing.
    if (hits !== cached.length + targets.length)
      throw new Error(`cached replies served ${hits} of ${cached.length + targets.length}`);
    const a = median(live);
    const b = median(cached);
    console.log(`bench trade-filter ratio ${(a / b).toFixed(2)} (${a.toFixed(1)} ms vs ${b.toFixed(1)} ms)`);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
