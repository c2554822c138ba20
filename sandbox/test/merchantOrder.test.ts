import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TELS, useSandbox } from './helpers';

const t = useSandbox({ top: TELS.level1 });

void test('every merchant list is newest first by the date its rows show, across pages', async () => {
  for (const type of [0, 1, 2, 3, 6, 8]) {
    const times: string[] = [];
    for (let page = 1; page <= 3; page++) {
      const r = await t.sb.call(t.top, 'diveZaSearch', [
        ['page', page],
        ['telOrName', ''],
        ['type', type],
      ]);
      const { content } = t.sb.json<{ content: Array<{ time: string }> | '' }>(r);
      if (!content) break;
      times.push(...content.map((row) => row.time));
    }
    assert.ok(times.length > 10, `type ${type} has rows`);
    const sorted = [...times].sort().reverse();
    assert.deepEqual(times, sorted, `type ${type}`);
  }
});
