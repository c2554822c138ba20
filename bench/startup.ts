// Start-up, the first visit on a phone and first-JS size of the app, each against a baseline in
// the same run. Every timed line takes the median of ROUNDS rounds, app and baseline measured
// in turn within each round, and gives the interquartile range of the rounds' ratios.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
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
import { entryScripts } from '../scripts/web/entryScripts.mjs';
import { startThrottle } from './throttle';
import { DEMO_LOGIN, runBench, serveBuilds, spread } from './webBuild';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;
// Long enough for either app to draw after its load event.
const DRAWN_WAIT_MS = 1000;
const SLOW_DRAWN_WAIT_MS = 3000;

/** Gzip size of the scripts index.html loads before anything else. */
function firstJsGzip(distDir: string): number {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  let total = 0;
  for (const script of entryScripts(html)) total += gzipSync(readFileSync(path.join(distDir, script))).length;
  return total;
}

interface Line {
  name: string;
  ratios: number[];
  app: number[];
  base: number[];
}

function report({ name, ratios, app, base }: Line, what: string, extra = ''): void {
  const r = spread(ratios);
  console.log(
    `bench ${name} ratio ${r.median.toFixed(2)} (${what} ${spread(app).median.toFixed(0)} ms vs ` +
      `${spread(base).median.toFixed(0)} ms; IQR ${r.q1.toFixed(2)}–${r.q3.toFixed(2)} over ${ratios.length} rounds${extra})`,
  );
}

function line(name: string): Line & { add(app: number, base: number): void } {
  const data: Line = { name, ratios: [], app: [], base: [] };
  return {
    ...data,
    add(app, base) {
      data.app.push(app);
      data.base.push(base);
      data.ratios.push(app / base);
    },
  };
}

/** A signed-in reload and the bare apps' starts, fast and at 4× CPU, round by round. */
async function reloads(browser: Browser, urls: { app: string; bare: string; fair: string }) {
  const context = await browser.newContext();
  await context.addInitScript(stampInPage);
  const appPage = await context.newPage();
  // Log in once; each reload then starts the client from the host's kept session.
  await appPage.goto(urls.app + '/');
  await appPage.getByTestId('host-login-tel').fill(DEMO_LOGIN.tel);
  await appPage.getByTestId('host-login-password').fill(DEMO_LOGIN.password);
  await appPage.getByTestId('host-login-submit').click();
  await appPage.getByTestId('tab-Home').waitFor();
  const barePage = await context.newPage();
  const fairPage = await context.newPage();
  // Both start from their build's worker: once it controls the page, a reload is steady.
  for (const [page, url] of [
    [appPage, urls.app],
    [fairPage, urls.fair],
  ] as const) {
    await page.goto(url + '/home');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  }
  const cpu = new Map<Page, Awaited<ReturnType<BrowserContext['newCDPSession']>>>();
  for (const page of [appPage, fairPage]) cpu.set(page, await context.newCDPSession(page));

  const polled = async (page: Page, url: string) => {
    await page.bringToFront();
    await page.goto(url);
    await page.getByTestId('tab-Home').waitFor();
    return page.evaluate(() => performance.now());
  };
  const drawn = async (
    page: Page,
    url: string,
    key: 'tabBarDrawn' | 'tabBarFrame',
    waitMs = DRAWN_WAIT_MS,
  ) => {
    // A page behind another gets no animation frames.
    await page.bringToFront();
    await page.goto(url);
    await page.waitForTimeout(waitMs);
    const value = (await stamps(page))[key];
    if (value === undefined) throw new Error(`${url}: the tab bar was not drawn`);
    return value;
  };
  const slow = async (page: Page, url: string) => {
    await cpu.get(page)!.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      return await drawn(page, url, 'tabBarFrame', SLOW_DRAWN_WAIT_MS);
    } finally {
      await cpu.get(page)!.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };

  const startup = line('startup');
  const startupDrawn = line('startup-drawn');
  const startupFair = line('startup-fair');
  for (let i = 0; i < ROUNDS; i++) {
    startup.add(await polled(appPage, urls.app + '/home'), await polled(barePage, urls.bare + '/'));
    startupDrawn.add(
      await drawn(appPage, urls.app + '/home', 'tabBarDrawn'),
      await drawn(barePage, urls.bare + '/', 'tabBarDrawn'),
    );
    startupFair.add(await slow(appPage, urls.app + '/home'), await slow(fairPage, urls.fair + '/home'));
  }
  await context.close();
  report(startup, 'tab bar found by Playwright, signed-in reload');
  report(startupDrawn, 'tab bar drawn, timed in the page');
  report(startupFair, 'frame after the tab bar, 4× CPU, against the fair baseline');
}

/**
 * The first visit on a phone: 4× CPU and a mobile link, through a proxy so the service worker's
 * requests are slowed too. The app's login form painted, then the tap on 登录 to Home with its
 * figures, each against the bare app's first frame on the same profile.
 */
async function firstVisits(browser: Browser, urls: { app: string; bare: string }) {
  const appLink = await startThrottle(urls.app);
  const bareLink = await startThrottle(urls.bare);
  const firstVisit = line('first-visit');
  const tapHome = line('tap-home');
  const formBytes: number[] = [];
  const homeBytes: number[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await context.addInitScript(stampInPage);
      const page = await context.newPage();
      await slowCpu(context, page);
      const before = appLink.downBytes();
      await page.goto(appLink.url + '/', { waitUntil: 'commit' });
      const formPainted = await firstPaint(page);
      formBytes.push(await bytesBefore(page, formPainted));
      await page.getByTestId('host-login-tel').fill(DEMO_LOGIN.tel);
      await page.getByTestId('host-login-password').fill(DEMO_LOGIN.password);
      await page.waitForTimeout(TYPING_MS);
      await page.getByTestId('host-login-submit').click();
      await untilFigures(page);
      const { tap, figures } = await stamps(page);
      homeBytes.push(appLink.downBytes() - before);
      await context.close();

      const bare = await browser.newContext({ viewport: PHONE_VIEWPORT });
      const barePage = await bare.newPage();
      await slowCpu(bare, barePage);
      await barePage.goto(bareLink.url + '/', { waitUntil: 'commit' });
      const bareFrame = await firstPaint(barePage);
      await bare.close();

      firstVisit.add(formPainted, bareFrame);
      tapHome.add(figures! - tap!, bareFrame);
    }
  } finally {
    await appLink.close();
    await bareLink.close();
  }
  const kb = (values: number[]) => (spread(values).median / 1024).toFixed(1);
  report(firstVisit, 'login form painted', `; ${kb(formBytes)} KB down before it`);
  report(tapHome, 'tap on 登录 to Home with its figures', `; ${kb(homeBytes)} KB down by then`);
}

async function main() {
  const builds = await serveBuilds('korvio-bench-', { fair: true });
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
    await reloads(browser, { app: builds.app.url, bare: builds.bare.url, fair: builds.fair!.url });
    await firstVisits(browser, { app: builds.app.url, bare: builds.bare.url });
    const appJs = firstJsGzip(builds.appDist);
    const baseJs = firstJsGzip(builds.baseDist);
    console.log(
      `bench first-js ratio ${(appJs / baseJs).toFixed(2)} (${(appJs / 1024).toFixed(0)} KB vs ${(baseJs / 1024).toFixed(0)} KB gzip)`,
    );
  } finally {
    await browser.close();
    await builds.stop();
  }
}

runBench(main);
