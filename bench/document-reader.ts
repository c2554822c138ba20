// Reading an ID card and a licence photo on the device, in the web build's worker:
// - ocr-id, ocr-licence: seconds per picture against decoding the same picture in the same page,
//   both at this machine's speed: Chromium's CPU slowdown applies to pages, not to workers;
// - ocr-first-use: bytes down the wire for the first read, and for a read after a reload
//   (the service worker's cache);
// - ocr-main-thread: the longest main-thread task while step 2 reads an uploaded ID card, at 1×
//   and at 4× CPU slowdown of the page.
// Run: node --import tsx bench/document-reader.ts   (WEB_DIR=<build> skips the web build)
import { mkdtempSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import { startSandbox } from '../e2e/sandboxProcess';
import { DOCUMENT_SAMPLES, documentPhoto } from '../e2e/documentPictures';
import { startThrottle } from './throttle';
import { ROOT, buildWeb, median, runBench } from './webBuild';

const RUNS = 3;
// The proxy only counts bytes here: no delay, no rate limit worth the name.
const OPEN_LINK = { rttMs: 0, downBitsPerS: 1e11, upBitsPerS: 1e11 };

/** Milliseconds for one read in the page's reader worker (created on the first call). */
function timedRead(page: Page, dataUri: string): Promise<number> {
  return page.evaluate(
    (uri) =>
      new Promise<number>((resolve, reject) => {
        const w = ((window as any).benchReader ??= new Worker('/ocr/reader.js'));
        const t0 = performance.now();
        w.onmessage = (e: MessageEvent) => {
          if (e.data.kind === 'lines') resolve(performance.now() - t0);
          else if (e.data.kind === 'error') reject(new Error(e.data.message));
        };
        w.postMessage({ id: 1, dataUri: uri });
      }),
    dataUri,
  );
}

/** Milliseconds to decode the same JPEG to pixels in the page. */
function timedDecode(page: Page, dataUri: string): Promise<number> {
  return page.evaluate(async (uri) => {
    const blob = await (await fetch(uri)).blob();
    const t0 = performance.now();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  }, dataUri);
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

runBench(async () => {
  let webDir = process.env.WEB_DIR;
  if (!webDir) {
    webDir = path.join(mkdtempSync(path.join(tmpdir(), 'korvio-ocr-bench-')), 'app');
    buildWeb(ROOT, webDir);
  }
  const sandbox = await startSandbox({ WEB_DIR: webDir });
  const link = await startThrottle(sandbox.url, OPEN_LINK);
  process.env.SANDBOX_URL = sandbox.url;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ baseURL: link.url, serviceWorkers: 'allow', locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    const id = DOCUMENT_SAMPLES.find((s) => s.name === 'id-front phone photo')!;
    const licence = DOCUMENT_SAMPLES.find((s) => s.name === 'licence phone photo')!;
    const idPhoto = await documentPhoto(page, id);
    const licencePhoto = await documentPhoto(page, licence);

    const before = link.downBytes();
    const coldMs = await timedRead(page, idPhoto);
    const firstUse = link.downBytes() - before;
    await page.reload();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const beforeSecond = link.downBytes();
    await timedRead(page, idPhoto);
    const secondUse = link.downBytes() - beforeSecond;

    const machine = `${cpus()[0]?.model.trim()}, ${cpus().length} cores, one thread used`;
    for (const [name, photo] of [
      ['ocr-id', idPhoto],
      ['ocr-licence', licencePhoto],
    ] as const) {
      const reads: number[] = [];
      const decodes: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        reads.push(await timedRead(page, photo));
        decodes.push(await timedDecode(page, photo));
      }
      const read = median(reads);
      const decode = median(decodes);
      console.log(
        `bench ${name} ratio ${(read / decode).toFixed(0)} (${seconds(read)} s per picture vs ${decode.toFixed(0)} ms plain decode, at 1× on ${machine})`,
      );
    }
    console.log(
      `bench ocr-first-use bytes ${firstUse} (first read ${seconds(coldMs)} s at 1× with the download; after a reload ${secondUse} bytes, from the service worker's cache)`,
    );

    // The app itself: step 2 uploads the ID card and shows the sheet; long tasks on the page's thread.
    const { registerThroughStep1, choosePhoto } = await import('../e2e/helpers');
    const file = {
      name: 'id.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(idPhoto.split(',')[1], 'base64'),
    };
    for (const rate of [1, 4]) {
      // A context of its own: a second tab of the first would find that tab's wizard draft.
      const appContext = await browser.newContext({ baseURL: link.url, locale: 'zh-CN' });
      const app = await appContext.newPage();
      await registerThroughStep1(app, '17', '识别基准');
      const cdp = await appContext.newCDPSession(app);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await app.evaluate(() => {
        const w = window as any;
        w.benchLongest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, entry.duration);
        }).observe({ type: 'longtask' });
      });
      const started = performance.now();
      await choosePhoto(app, 'qualification-photo-idFront', file);
      await expect(app.getByTestId('document-reading-sheet')).toBeVisible({ timeout: 120_000 });
      const total = performance.now() - started;
      const longest = await app.evaluate(() => (window as any).benchLongest as number);
      console.log(
        `bench ocr-main-thread-${rate}x longest ${longest.toFixed(0)} ms (longest main-thread task at ${rate}× CPU from picking the ID photo, through its upload and reading, to the sheet after ${seconds(total)} s; 0: none over 50 ms)`,
      );
      await appContext.close();
    }
  } finally {
    await browser.close();
    await link.close();
    await sandbox.stop();
  }
});
