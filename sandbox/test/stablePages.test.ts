/*
 * Tests that page 2 of a list stays steady against the page 1 already shown while rows enter or
 * leave the list. Each test reads page 1, changes the data through the fake clock, the agent's own
 * calls or both kinds of merchant switch, then reads page 2 and compares row ids. The whole suite
 * runs twice, with the server's page cache on and off, because the paging rule must hold either
 * way. The tests of one run share a server, a session and a clock.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { fakeClock } from './fakeClock';
import { TELS, startSandbox, type Sandbox, type Session } from './helpers';

// Rows added between two page requests must not push page 1's rows onto page 2.

interface Page<Row> {
  pageCount: number;
  /**
   * An empty list arrives as an empty string instead of an array, so rows are read through `rows`,
   * which turns it into [].
   */
  content: Row[] | '';
  /**
   * Marks the state of the list that a page 1 showed; sent back with page 2, it ties that page to
   * the same state.
   */
  anchor?: string;
}

for (const pageCache of [true, false])
  void describe(`later pages while rows are added (page cache ${pageCache ? 'on' : 'off'})`, () => {
    let sb: Sandbox;
    let top: Session;
    // One clock drives both the server's time and the payment ticker, so payments come in only
    // when a test advances it.
    const clock = fakeClock();

    before(async () => {
      sb = await startSandbox({
        clock: clock.now,
        smsIntervalMs: 0,
        pageCache,
        training: { ticker: clock, reviewDelayS: 0, livePaymentsPerMin: 600 },
      });
      top = await sb.login(TELS.level1);
    });
    after(() => sb.close());

    const rows = <Row>(p: Page<Row>) => p.content || [];

    void test('the week’s transactions: page 2 repeats no order of page 1 while payments come in', async () => {
      // `extra` is appended after the usual fields, which lets one helper ask with and without an
      // anchor.
      const payorder = async (page: number, extra: Array<[string, string]> = []) =>
        sb.json<Page<{ payId: string }>>(
          await sb.call(top, 'agentPayorder', [
            ['page', page],
            ['dateType', '2'],
            ['beginTime', ''],
            ['endTime', ''],
            ['payType', ''],
            ...extra,
          ]),
        );
      const first = await payorder(1);
      assert.equal(rows(first).length, 20);
      assert.ok(first.anchor);
      // Asked again before the clock moves, so this count belongs to the same payments as `first`.
      const countBefore = (await payorder(1)).pageCount;
      // At 600 payments a minute, 60 000 ms brings about 600 payments, spread over the agents.
      clock.advance(60_000);
      // Enough of the new payments are this agent's to fill a page.
      const fresh = await payorder(1);
      // Guards the test itself: if page 1 had not changed, an unchanged page 2 would prove
      // nothing.
      assert.notDeepEqual(
        rows(fresh).map((r) => r.payId),
        rows(first).map((r) => r.payId),
      );
      // `fresh` moved this list's anchor on: page 2 of the first page 1 names its anchor.
      const second = await payorder(2, [['anchor', first.anchor!]]);
      const shown = new Set(rows(first).map((r) => r.payId));
      assert.equal(rows(second).length, 20);
      assert.deepEqual(
        rows(second).filter((r) => shown.has(r.payId)),
        [],
      );
      // Pages are counted under the anchor too, so the new payments must not raise the count.
      assert.ok(countBefore >= second.pageCount);
      // Without a sent anchor, the account's last page 1 is the anchor.
      const next = await payorder(2);
      const freshShown = new Set(rows(fresh).map((r) => r.payId));
      assert.deepEqual(
        rows(next).filter((r) => freshShown.has(r.payId)),
        [],
      );
      // An anchor that cannot be read is refused; it does not fall back to the last page 1.
      assert.equal(
        (
          await sb.call(top, 'agentPayorder', [
            ['page', 2],
            ['dateType', '2'],
            ['beginTime', ''],
            ['endTime', ''],
            ['payType', ''],
            ['anchor', 'x'],
          ])
        ).body.isResultTrue,
        false,
      );
    });

    void test('merchants to submit: page 2 repeats no merchant of page 1 while merchants are registered', async () => {
      // No anchor is sent here, so page 2 has to follow from the page 1 this session asked for
      // before.
      const search = async (page: number) =>
        sb.json<Page<{ infoId: string }>>(
          await sb.call(top, 'diveZaSearch', [
            ['page', page],
            ['telOrName', ''],
            ['type', 0],
          ]),
        );
      const first = await search(1);
      assert.ok(first.pageCount >= 2, 'the seed has two pages of merchants to submit');
      // Five different numbers, each with its own SMS code; `smsIntervalMs: 0` lets the codes
      // follow one another at once.
      for (let i = 0; i < 5; i++) {
        const tel = `1371112000${i}`;
        await sb.smsCode(top, tel);
        const r = await sb.call(top, 'diveZaRegister', [
          ['tel', tel],
          ['merchantName', `新店${i}`],
        ]);
        assert.equal(r.body.isResultTrue, true, r.body.resultMsg);
      }
      // Page 2 is read before page 1 is asked for again, since a new page 1 would move the list
      // on.
      const second = await search(2);
      const shown = new Set(rows(first).map((r) => r.infoId));
      assert.ok(rows(second).length > 0);
      assert.deepEqual(
        rows(second).filter((r) => shown.has(r.infoId)),
        [],
      );
      // A new page 1 shows the new merchants first.
      assert.equal(rows(await search(1))[0].infoId > rows(first)[0].infoId, true);
    });

    void test('approved merchants: a merchant resumed into page 1 or paused out of it shifts nothing on page 2', async () => {
      const search = async (page: number) =>
        sb.json<Page<{ infoId: string }>>(
          await sb.call(top, 'diveZaSearch', [
            ['page', page],
            ['telOrName', ''],
            ['type', 2],
          ]),
        );
      const ids = (p: Page<{ infoId: string }>) => rows(p).map((r) => r.infoId);
      const first = await search(1);
      const second = await search(2);
      assert.equal(ids(second).length, 20);
      // A paused merchant of this agent that sorts among page 1's rows, found in the database.
      const db = new Database(join(sb.dataDir, 'sandbox.db'), { readonly: true });
      const lastOfFirst = db
        .prepare('SELECT created_at FROM merchants WHERE id = ?')
        .pluck()
        .get(Number(ids(first).at(-1))) as string;
      // State 8 is the paused state. A merchant created after page 1's last row takes a place
      // within page 1 once it is resumed.
      const paused = db
        .prepare(
          `SELECT id FROM merchants WHERE state = 8 AND deleted = 0 AND created_at > ?
           AND agent_id IN (SELECT descendant FROM agent_tree WHERE ancestor = (SELECT id FROM accounts WHERE tel = ?))
         ORDER BY created_at DESC LIMIT 1`,
        )
        .pluck()
        .get(lastOfFirst, TELS.level1) as number | undefined;
      db.close();
      assert.ok(paused, 'the seed has a paused merchant newer than page 1 ends');
      const operate = async (infoId: string | number, isOpen: string) =>
        assert.equal(
          (
            await sb.call(top, 'diveZaEnable', [
              ['infoId', infoId],
              ['isOpen', isOpen],
            ])
          ).body.resultMsg,
          '操作成功',
        );
      // Without a fixed list, the resumed merchant would make 21 rows of page 1's 20 and push the
      // last one onto page 2.
      await operate(paused, '1');
      assert.deepEqual(ids(await search(2)), ids(second), 'after a resume');
      await operate(ids(first)[3], '0');
      assert.deepEqual(ids(await search(2)), ids(second), 'after a pause');
    });
  });
