// Lighthouse (mobile profile, simulated slow 4G and a 4x slower CPU) on the login page and on
// Home after login, opened cold, against the bare app served the same way, in one run.
import type { Flags, RunnerResult } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { DEMO_LOGIN, median, runBench, serveBuilds } from './webBuild';

const RUNS = 3;
const FLAGS: Flags = { output: 'json', logLevel: 'error', onlyCategories: ['performance'] };

interface Figures {
  lcp: number;
  score: number;
}

async function main() {
  // Lighthouse is an ES module; this file runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const builds = await serveBuilds('korvio-lighthouse-');
  const { app: appServer, bare: baseServer } = builds;
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  // Runs one audit in the caller's tab, so whatever session that tab's context holds applies. A
  // metric missing from the report becomes NaN, which carries through to the printed ratio.
  const audit = async (url: string, page: Page, flags: Flags = {}): Promise<Figures> => {
    const result = (await lighthouse(url, { ...FLAGS, ...flags }, undefined, page)) as RunnerResult;
    const lhr = result.lhr;
    // Lighthouse can report a failed page load inside its result instead of rejecting, so it is
    // turned into an error here.
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    return {
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      score: lhr.categories.performance.score ?? NaN,
    };
  };
  // Each run gets its own browser context, so cookies, storage and cache from one run don't warm
  // the next. The two medians are taken separately and may come from different runs.
  const runs = async (once: (page: Page) => Promise<Figures>): Promise<Figures> => {
    const all: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      all.push(await once(page));
      await context.close();
    }
    return { lcp: median(all.map((f) => f.lcp)), score: median(all.map((f) => f.score)) };
  };

  try {
    const bare = await runs((page) => audit(baseServer.url + '/', page));
    const login = await runs((page) => audit(appServer.url + '/', page));
    const home = await runs(async (page) => {
      // Logged in first; then Home opened with empty caches and no worker, the session kept.
      await page.goto(appServer.url + '/');
      await page.locator('[data-testid="host-login-tel"]').fill(DEMO_LOGIN.tel);
      await page.locator('[data-testid="host-login-password"]').fill(DEMO_LOGIN.password);
      await page.locator('[data-testid="host-login-submit"]').click();
      // The tab bar shows that login has finished; clearing caches earlier could overlap with the
      // pages still loading.
      await page.locator('[data-testid="tab-Home"]').wait();
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      // Only these two storage types are cleared, leaving cookies and local storage in place.
      await cdp.send('Storage.clearDataForOrigin', {
        origin: appServer.url,
        storageTypes: 'cache_storage,service_workers',
      });
      // Lighthouse by default clears the origin's storage before loading, which could drop the
      // login just made.
      return audit(appServer.url + '/home', page, { disableStorageReset: true });
    });
    // Above 1 means the app paints later than the bare page: 3000 ms against 1500 ms prints 2.00.
    // The scores run the other way, higher being better.
    const line = (name: string, app: Figures) =>
      console.log(
        `bench ${name} ratio ${(app.lcp / bare.lcp).toFixed(2)} (LCP ${app.lcp.toFixed(0)} ms vs ${bare.lcp.toFixed(0)} ms;` +
          ` performance ${app.score.toFixed(2)} vs ${bare.score.toFixed(2)})`,
      );
    line('lcp-login', login);
    line('lcp-home', home);
  } finally {
    await browser.close();
    await builds.stop();
  }
}

runBench(main);
