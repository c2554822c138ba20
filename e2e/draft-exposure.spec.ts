import { expect, test, type Page } from '@playwright/test';
import { openForEdit, shot, soleListedMerchant, trackPageErrors } from './helpers';

// A shared browser: what an agent leaves behind after editing a merchant and going away.

test.use({ viewport: { width: 375, height: 740 } });

/** Everything the origin keeps in the browser, as text: both stores, every database, every cache. */
async function everythingStored(page: Page): Promise<{ keys: string[]; text: string }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const keys: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        keys.push(key);
        parts.push(key, store.getItem(key) ?? '');
      }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        parts.push(JSON.stringify(all));
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) parts.push(await (await cache.match(req))!.text());
    }
    return { keys, text: parts.join('\n') };
  });
}

/** The app goes to the background, as when the agent switches away or closes the tab. */
async function leaveApp(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(500);
}

test('editing a merchant leaves no ID or account number in clear in the browser', async ({
  page,
  context,
}, info) => {
  const violations: string[] = [];
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`csp-violation ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
  page.on('console', (m) => m.text().startsWith('csp-violation') && violations.push(m.text()));
  const errors = trackPageErrors(page);

  const record = await openForEdit(page, await soleListedMerchant(0, true), 1);
  const secrets = [record.legalcertno, record.accountno, record.mobile].filter(
    (v): v is string => typeof v === 'string' && v.length >= 6,
  );
  expect(secrets.length).toBeGreaterThanOrEqual(2);

  // Opened and left as it was: no draft at all.
  await leaveApp(page);
  let stored = await everythingStored(page);
  expect(stored.keys.filter((k) => k.startsWith('korvio.registerDraft.'))).toEqual([]);
  for (const secret of secrets) expect(stored.text).not.toContain(secret);

  // Changed, then left: the draft keeps the change, the numbers only sealed.
  await page.getByTestId('qualification-shortname').fill('改过名字的店');
  await leaveApp(page);
  stored = await everythingStored(page);
  expect(stored.keys.filter((k) => k.startsWith('korvio.registerDraft.'))).toHaveLength(1);
  expect(stored.text).toContain('改过名字的店');
  for (const secret of secrets) expect(stored.text).not.toContain(secret);
  await shot(page, info, 'edit-left');

  // After the tab is gone too, as the next person at the browser finds it.
  await page.close();
  const next = await context.newPage();
  await next.goto('/no-such-file.txt');
  stored = await everythingStored(next);
  for (const secret of secrets) expect(stored.text).not.toContain(secret);

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});
