// Start-up and first-JS size of the app against a bare page of the same stack, in one run.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { DEMO_LOGIN, median, runBench, serveBuilds } from './webBuild';

const RUNS = 7;
const THROTTLED_RUNS = 5;
const TYPING_MS = 3000;
// Long enough for either app to draw after its load event.
const DRAWN_WAIT_MS = 1000;
// 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Gzip size of the scripts index.html loads before anything else. */
function firstJsGzip(distDir: string): number {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  let total = 0;
  for (const match of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    total += gzipSync(readFileSync(path.join(distDir, match[1].replace(/^\//, '')))).length;
  }
  return total;
}

async function main() {
  const builds = await serveBuilds('korvio-bench-');
  const { appDist, baseDist, app: appServer, bare: baseServer } = builds;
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
    const page = await browser.newPage();
    // Log in once; each reload then starts the client from the host's kept session.
    await page.goto(appServer.url + '/');
    await page.getByTestId('host-login-tel').fill(DEMO_LOGIN.tel);
    await page.getByTestId('host-login-password').fill(DEMO_LOGIN.password);
    await page.getByTestId('host-login-submit').click();
    await page.getByTestId('tab-Home').waitFor();

    const measure = async (url: string) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.goto(url);
        await page.getByTestId('tab-Home').waitFor();
        times.push(await page.evaluate(() => performance.now()));
      }
      return median(times);
    };
    const appMs = await measure(appServer.url + '/home');
    const baseMs = await measure(baseServer.url + '/');
    console.log(
      `bench startup ratio ${(appMs / baseMs).toFixed(2)} (${appMs.toFixed(0)} ms vs ${baseMs.toFixed(0)} ms)`,
    );

    // Playwright looks for the tab bar from the load event on, 20, 50 and 100 ms apart, and its
    // first look runs a script of its own in the page; a page that yields before it has drawn
    // pays for both. Here the page notes when the tab bar is first in it, and is asked after.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="tab-Home"]')) return;
        (window as unknown as { tabBarDrawn: number }).tabBarDrawn = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const drawn = async (url: string) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.goto(url);
        await page.waitForTimeout(DRAWN_WAIT_MS);
        times.push(await page.evaluate(() => (window as unknown as { tabBarDrawn: number }).tabBarDrawn));
      }
      return median(times);
    };
    const appDrawn = await drawn(appServer.url + '/home');
    const baseDrawn = await drawn(baseServer.url + '/');
    console.log(
      `bench startup-drawn ratio ${(appDrawn / baseDrawn).toFixed(2)} (${appDrawn.toFixed(0)} ms vs ${baseDrawn.toFixed(0)} ms, tab bar drawn, timed in the page)`,
    );

    // A phone on a slow mobile network: the time from the login tap to Home drawn, against
    // the bare app's own start to its Home, both throttled the same way.
    const throttled = async (url: string, action: (p: Page) => Promise<number>) => {
      const times: number[] = [];
      for (let i = 0; i < THROTTLED_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
        const p = await context.newPage();
        const cdp = await context.newCDPSession(p);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await p.goto(url, { waitUntil: 'commit' });
        // Page time: from the navigation's start, or from the tap when there is one.
        const started = await action(p);
        await p.getByTestId('tab-Home').waitFor();
        times.push((await p.evaluate(() => performance.now())) - started);
        await context.close();
      }
      return median(times);
    };
    const tapMs = await throttled(appServer.url + '/', async (p) => {
      await p.getByTestId('host-login-tel').fill(DEMO_LOGIN.tel);
      await p.getByTestId('host-login-password').fill(DEMO_LOGIN.password);
      // An agent takes a few seconds to type; what the page fetches meanwhile is done by the tap.
      await p.waitForTimeout(TYPING_MS);
      const tap = await p.evaluate(() => performance.now());
      await p.getByTestId('host-login-submit').click();
      return tap;
    });
    const bareMs = await throttled(baseServer.url + '/', async () => 0);
    console.log(
      `bench login-home ratio ${(tapMs / bareMs).toFixed(2)} (tap to Home ${tapMs.toFixed(0)} ms vs bare start ${bareMs.toFixed(0)} ms, throttled)`,
    );

    const appJs = firstJsGzip(appDist);
    const baseJs = firstJsGzip(baseDist);
    console.log(
      `bench first-js ratio ${(appJs / baseJs).toFixed(2)} (${(appJs / 1024).toFixed(0)} KB vs ${(baseJs / 1024).toFixed(0)} KB gzip)`,
    );
  } finally {
    await browser.close();
    await builds.stop();
  }
}

runBench(main);
