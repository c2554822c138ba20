// An agent's road through the web app on a phone (4× CPU, the phone link through the proxy), in
// page time: the first visit's login form, the tap on 登录 to Home with its figures, a signed-in
// reload to its figures, a repeat visit's form (from the worker's cache) and an offline start's
// form. No baseline: it is for comparing two builds of the app, one run each, e.g. with
// BENCH_APP_DIST=<an earlier build>. Medians of JOURNEY_ROUNDS rounds.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import {
  PHONE_VIEWPORT,
  TYPING_MS,
  bytesBefore,
  firstPaint,
  slowCpu,
  stampInPage,
  stamps,
  untilFigures,
} from './pageTiming';
import { startThrottle } from './throttle';
import { DEMO_LOGIN, runBench, serveBuilds, spread } from './webBuild';

const ROUNDS = Number(process.env.JOURNEY_ROUNDS) || 5;

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await slowCpu(context, page);
  return page;
}

async function main() {
  const builds = await serveBuilds('korvio-journey-');
  const link = await startThrottle(builds.app.url);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const figures: Record<string, number[]> = {};
  const note = (name: string, value: number) => (figures[name] ??= []).push(value);
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow' });
      await context.addInitScript(stampInPage);
      const page = await phonePage(context);
      const before = link.downBytes();
      await page.goto(link.url + '/', { waitUntil: 'commit' });
      const form = await firstPaint(page);
      note('first visit: login form painted (ms)', form);
      note('first visit: KB down before the form', (await bytesBefore(page, form)) / 1024);
      await page.getByTestId('host-login-tel').fill(DEMO_LOGIN.tel);
      await page.getByTestId('host-login-password').fill(DEMO_LOGIN.password);
      await page.waitForTimeout(TYPING_MS);
      await page.getByTestId('host-login-submit').click();
      await untilFigures(page);
      const tapped = await stamps(page);
      note('tap on 登录 to Home with its figures (ms)', tapped.figures! - tapped.tap!);
      note('first visit: KB down by Home with its figures', (link.downBytes() - before) / 1024);
      await page.evaluate(() => navigator.serviceWorker.ready);

      await page.reload({ waitUntil: 'commit' });
      await untilFigures(page);
      note('signed-in reload: Home with its figures (ms)', (await stamps(page)).figures!);

      // A new tab has no kept session: the login form again, now from the worker's cache.
      const again = await phonePage(context);
      await again.goto(link.url + '/', { waitUntil: 'commit' });
      note('repeat visit: login form painted (ms)', await firstPaint(again));

      await context.setOffline(true);
      const offline = await phonePage(context);
      await offline.goto(link.url + '/', { waitUntil: 'commit' });
      note('offline start: login form painted (ms)', await firstPaint(offline));
      await context.close();
    }
    for (const [name, values] of Object.entries(figures)) {
      const { median, q1, q3 } = spread(values);
      console.log(`journey ${name}: ${median.toFixed(1)} (IQR ${q1.toFixed(1)}–${q3.toFixed(1)})`);
    }
  } finally {
    await browser.close();
    await link.close();
    await builds.stop();
  }
}

runBench(main);
