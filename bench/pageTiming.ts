// Timings the web benches take inside the page, so that no polling from outside adds to them.
import type { BrowserContext, Page } from '@playwright/test';

export type Stamps = { tabBarDrawn?: number; tabBarFrame?: number; figures?: number; tap?: number };

// An agent takes a few seconds to type; what the page fetches meanwhile is done by the tap.
export const TYPING_MS = 3000;
export const PHONE_VIEWPORT = { width: 375, height: 740 };

/**
 * An init script: stamps when the tab bar is first in the page, the frame after it, when Home's
 * first figure shows an amount, and the first tap.
 */
export function stampInPage() {
  const w = window as unknown as { korvioStamps: Stamps };
  w.korvioStamps = {};
  const stamps = w.korvioStamps;
  const seen = new MutationObserver(() => {
    if (stamps.tabBarDrawn === undefined && document.querySelector('[data-testid="tab-Home"]')) {
      stamps.tabBarDrawn = performance.now();
      // The frame that draws it, then the task after that frame.
      requestAnimationFrame(() => {
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => (stamps.tabBarFrame = performance.now());
        port2.postMessage(undefined);
      });
    }
    const figure = document.querySelector('[data-testid="home-figure-0-value"]');
    if (stamps.figures === undefined && figure?.textContent?.includes('¥'))
      stamps.figures = performance.now();
    if (stamps.tabBarFrame !== undefined && stamps.figures !== undefined) seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', (event) => (stamps.tap ??= event.timeStamp), true);
}

export const stamps = (page: Page): Promise<Stamps> =>
  page.evaluate(() => (window as unknown as { korvioStamps: Stamps }).korvioStamps);

/** Waits until Home shows its first figure. */
export async function untilFigures(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { korvioStamps: Stamps }).korvioStamps.figures !== undefined,
    undefined,
    { polling: 100, timeout: 30000 },
  );
}

/** First contentful paint of the page, waited for. */
export async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** What came down before `time`, from the page's own timings of its page and files. */
export function bytesBefore(page: Page, time: number): Promise<number> {
  return page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + e.transferSize, 0);
  }, time);
}

/** A phone's CPU: four times slower. */
export async function slowCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
