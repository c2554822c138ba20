/*
 * Seeds a fresh database, moves its data three days ahead and checks that the newest payment and
 * the newest merchant shift by exactly that much. Further calls must then change nothing, so
 * calling it repeatedly is harmless.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/schema';
import { seed } from '../seed/seed';
import { bringDataForward } from '../db/keepCurrent';

void test('a database kept for days moves forward to today, once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-clock-'));
  const db = openDatabase(join(dir, 'sandbox.db'));
  try {
    await seed(db, 'x');
    const latest = () => (db.prepare('SELECT MAX(pay_time) AS t FROM transactions').get() as { t: string }).t;
    const newestMerchant = () =>
      (db.prepare('SELECT MAX(created_at) AS t FROM merchants').get() as { t: string }).t;
    const before = { pay: latest(), merchant: newestMerchant() };

    const threeDaysOn = new Date();
    threeDaysOn.setDate(threeDaysOn.getDate() + 3);
    assert.equal(bringDataForward(db, threeDaysOn), 3);
    const shifted = (t: string) => {
      // Stored times separate date and time with a space; the "T" gives the ISO form, read as
      // local time. setDate carries over month ends, so 30 January plus 3 days becomes 2 February.
      const d = new Date(t.replace(' ', 'T'));
      d.setDate(d.getDate() + 3);
      return d.getTime();
    };
    assert.equal(new Date(latest().replace(' ', 'T')).getTime(), shifted(before.pay));
    assert.equal(new Date(newestMerchant().replace(' ', 'T')).getTime(), shifted(before.merchant));

    // Same day again: nothing moves.
    assert.equal(bringDataForward(db, threeDaysOn), 0);
    // The real date is now three days behind the data, and the result is still 0: data is not
    // moved back.
    assert.equal(bringDataForward(db, new Date()), 0);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
