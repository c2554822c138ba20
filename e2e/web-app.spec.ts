import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, login, trackPageErrors } from './helpers';
import { startSandbox } from './sandboxProcess';

test.use({ serviceWorkers: 'allow' });

/** Waits until the build's worker is active and controls the page. */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) {
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  }
}

/** Every cached request, by cache name. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });

test('the page is in Chinese and links a valid manifest with its icons', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle(/Korvio 代理商/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#06C1AE');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /代理商/);
  expect(await page.locator('noscript').innerHTML()).toMatch(/请.*启用 JavaScript/);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Korvio 代理商',
    short_name: 'Korvio',
    lang: 'zh-CN',
    start_url: '/',
    display: 'standalone',
    theme_color: '#06C1AE',
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.filter((i) => i.purpose.includes('maskable'))).toHaveLength(1);
  for (const icon of icons) {
    const png = await (await request.get(icon.src)).body();
    // PNG header: width and height at bytes 16 and 20.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  const favicon = await request.get('/favicon.ico');
  expect(favicon.headers()['content-type']).toMatch(/icon/);
});

test('the worker controls the page, an offline start still shows the login, and no API reply is cached', async ({
  page,
  context,
}) => {
  const errors = trackPageErrors(page);
  await login(page, DEMO.agent1);
  await controlled(page);
  // Pages that load more chunks and make account requests of every kind.
  await page.getByTestId('home-figure-1-value').click();
  await expect(page.getByTestId('journal-summary')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-Trade').click();
  await expect(page.getByText('支付成功').first()).toBeVisible();
  await page.getByTestId('tab-Mine').click();

  const cached = Object.values(await cachedUrls(page)).flat();
  expect(cached).toContain('/index.html');
  const shellFile = /^\/(index\.html|favicon\.ico|icon-[\w-]+\.png|manifest\.webmanifest)$/;
  const buildFile = /^\/(_expo\/static|assets)\//;
  expect(cached.filter((p) => !shellFile.test(p) && !buildFile.test(p))).toEqual([]);

  // The trainer's page is the server's, not the app's page from the cache.
  await page.goto('/trainer');
  await expect(page).toHaveTitle('培训控制台');

  // Offline: the shell comes from the cache; the login request fails with the app's message.
  await page.evaluate(() => sessionStorage.clear());
  await context.setOffline(true);
  await page.goto('/');
  await page.getByTestId('host-login-tel').fill(DEMO.agent1);
  await page.getByTestId('host-login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('host-login-submit').click();
  // The request client's own message for a failed connection, as with the server down.
  await expect(page.getByTestId('host-login-error')).not.toBeEmpty();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-login.png') });
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('a new build replaces the old caches and the open page reloads once into it', async ({ page }) => {
  // A deploy of our own: a copy of the build behind a sandbox of its own, changed in place.
  const webDir = mkdtempSync(path.join(tmpdir(), 'korvio-sw-'));
  cpSync(process.env.WEB_DIR || path.join(__dirname, '..', 'dist'), webDir, { recursive: true });
  const sandbox = await startSandbox({ WEB_DIR: webDir });
  try {
    await page.goto(sandbox.url + '/');
    await controlled(page);
    await page.reload();
    await page.getByTestId('host-login-tel').fill(DEMO.agent1);
    await page.getByTestId('host-login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('host-login-submit').click();
    await page.getByTestId('home-figure-1-value').click();
    await expect(page.getByTestId('journal-summary')).toBeVisible();
    // The chart's chunk is cached at its first use.
    await expect
      .poll(
        async () =>
          Object.entries(await cachedUrls(page)).find(([, urls]) =>
            urls.some((u) => u.includes('chartView-')),
          )?.[0],
      )
      .toMatch(/^korvio-chunks-/);
    const oldChunks = Object.keys(await cachedUrls(page)).find((n) => n.startsWith('korvio-chunks-'));

    // The next build: a changed page, so the worker's precache list and cache names change.
    const newChunks = 'korvio-chunks-nextbuild01';
    for (const file of readdirSync(webDir)) {
      if (/\.(br|gz)$/.test(file) && /^(index\.html|sw\.js|sw-cleanup\.js)/.test(file)) {
        rmSync(path.join(webDir, file));
      }
    }
    const edit = (file: string, change: (text: string) => string) =>
      writeFileSync(path.join(webDir, file), change(readFileSync(path.join(webDir, file), 'utf8')));
    edit('index.html', (t) => t.replace('</body>', '<!-- next build --></body>'));
    edit('sw.js', (t) =>
      t.replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1nextbuild').replaceAll(oldChunks!, newChunks),
    );
    edit('sw-cleanup.js', (t) => t.replaceAll(oldChunks!, newChunks));

    let loads = 0;
    page.on('load', () => loads++);
    await page.goto(sandbox.url + '/home');
    await expect
      // The worker's take-over reloads the page under the poll once.
      .poll(() =>
        page.evaluate(() => document.documentElement.outerHTML.includes('next build')).catch(() => false),
      )
      .toBe(true);
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    const after = await cachedUrls(page);
    expect(Object.keys(after)).not.toContain(oldChunks);
    expect(loads).toBeLessThanOrEqual(2);
  } finally {
    await sandbox.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
});
