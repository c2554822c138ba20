/*
 * Tests the merchant list and the operations on merchants, as seen by agents at different places
 * in the tree. One server with seeded data serves the whole suite, and three agents log in to
 * compare what each may see. Most checks go through search, which fetches one page, and all, which
 * joins the pages into one list. The operations test really changes and deletes merchants, so
 * tests placed after it must read the lists again and not rely on the seeded state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TELS, startSandbox, type Sandbox, type Session } from './helpers';

interface Row {
  infoId: string;
  hasInfo: number;
  name: string;
  tel: string;
  agentName: string;
  allMoney: string;
  dayMoney: string;
  updateState: string;
  time: string;
  state: number;
  errorMsg: string;
  remark: string;
}
interface Page {
  pageCount: number;
  /**
   * An empty page carries an empty text instead of an empty list, so callers have to test for it
   * before using list methods.
   */
  content: Row[] | '';
}

void describe('merchant list and operations', () => {
  let sb: Sandbox;
  let top: Session;
  let other: Session;
  before(async () => {
    sb = await startSandbox();
    top = await sb.login(TELS.level1);
    other = await sb.login(TELS.otherLevel1);
  });
  after(() => sb.close());

  const search = (s: Session, page: string | number, type: string | number, telOrName = '') =>
    sb.call(s, 'diveZaSearch', [
      ['page', page],
      ['telOrName', telOrName],
      ['type', type],
    ]);

  async function all(s: Session, type: number, telOrName = ''): Promise<Row[]> {
    const first = sb.json<Page>(await search(s, 1, type, telOrName));
    // The empty text is falsy, so || turns it into an empty list and the loop can push to it.
    const rows = first.content || [];
    // The page count is taken from the first reply and not read again, so the result is complete
    // only if no merchant is added or removed meanwhile.
    for (let p = 2; p <= first.pageCount; p++)
      rows.push(...(sb.json<Page>(await search(s, p, type, telOrName)).content || []));
    return rows;
  }

  void test('each tab lists its review states, paged by 20, counts as the sandbox reports', async () => {
    // The expected totals come from a separate sandbox endpoint, so the list is not checked
    // against its own paging.
    const counts = (await sb.get<Record<string, number>>(`/__sandbox/figures/merchants?tel=${TELS.level1}`))
      .body;
    // The key is the tab type sent and the value the review states it may contain. Tab 2 holds two
    // of them, 2 and 6; the others hold the state of the same number.
    const expected: Record<number, number[]> = { 0: [0], 1: [1], 2: [2, 6], 3: [3], 8: [8] };
    for (const [type, states] of Object.entries(expected)) {
      const rows = await all(top, Number(type));
      assert.ok(rows.length >= 5, `type ${type} has content`);
      assert.equal(rows.length, counts[type]);
      assert.ok(
        rows.every((r) => states.includes(r.state)),
        `type ${type} states`,
      );
      // A set drops repeated ids, so equal sizes mean that no merchant came back twice while
      // paging.
      assert.equal(new Set(rows.map((r) => r.infoId)).size, rows.length, 'no row on two pages');
    }
    const page1 = sb.json<Page>(await search(top, 1, 2));
    assert.equal((page1.content as Row[]).length, 20);
    const row = (page1.content as Row[])[0];
    assert.match(row.allMoney, /^\d+\.\d{2}$/);
    assert.match(row.dayMoney, /^\d+\.\d{2}$/);
    assert.match(row.time, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(['审核通过', '待开通'].includes(row.updateState));
    // The level-1 list includes sub-agents' merchants, named by their submitter.
    assert.ok(new Set((await all(top, 2)).map((r) => r.agentName)).size > 1);
  });

  void test('paging refusals and pages past the end', async () => {
    // ' 1' and '1.5' would pass a loose number conversion, so the page must be checked as text or
    // as a strict whole number.
    for (const page of ['0', '-1', 'abc', '', '1.5', ' 1']) {
      assert.deepEqual(
        (await search(top, page, 2)).body,
        { isResultTrue: false, resultMsg: '页码错误' },
        `page "${page}"`,
      );
    }
    for (const type of ['5', 'x', '']) {
      assert.deepEqual(
        (await search(top, 1, type)).body,
        { isResultTrue: false, resultMsg: '参数错误' },
        `type "${type}"`,
      );
    }
    // A page past the end is not an error: it succeeds with empty content. A search without
    // matches still reports one page, not zero.
    assert.deepEqual(sb.json<Page>(await search(top, 999, 2)).content, '');
    assert.deepEqual(sb.json<Page>(await search(top, 1, 2, '没有这个商户')), { pageCount: 1, content: '' });
  });

  void test('search by part of the name or phone; LIKE characters match literally', async () => {
    const [target] = await all(top, 0);
    // slice(3, 9) takes six digits from the middle of the phone, so a search that compared only
    // the beginning would miss the merchant.
    const byTel = await all(top, 0, target.tel.slice(3, 9));
    assert.ok(byTel.some((r) => r.infoId === target.infoId));
    const byName = await all(top, 0, target.name.slice(0, 2));
    // The search text may match either column, so a row is right if its name or its phone contains
    // it.
    assert.ok(
      byName.every(
        (r) => r.name.includes(target.name.slice(0, 2)) || r.tel.includes(target.name.slice(0, 2)),
      ),
    );
    // As wildcards, % would match every merchant and _ any text of at least one character. Empty
    // results show that both are taken literally.
    assert.equal(sb.json<Page>(await search(top, 1, 2, '%')).content, '');
    assert.equal(sb.json<Page>(await search(top, 1, 2, '_')).content, '');
  });

  void test("an agent never sees or changes another tree's merchants", async () => {
    const mine = new Set((await all(top, 2)).map((r) => r.infoId));
    const theirs = await all(other, 2);
    assert.ok(theirs.length > 0 && theirs.every((r) => !mine.has(r.infoId)));
    const foreign = theirs[0];
    for (const [path, isOpen] of [
      ['diveZaEnable', '0'],
      ['diveZaDelMer', '0'],
      ['diveZaSubmitById', '1'],
      ['diveZaGetInfo', '0'],
    ]) {
      const r = await sb.call(top, path, [
        ['infoId', foreign.infoId],
        ['isOpen', isOpen],
      ]);
      assert.deepEqual(r.body, { isResultTrue: false, resultMsg: '记录不存在或无权操作' }, path);
    }
    // Malformed and unknown ids get the same message as a merchant of another tree, so a reply
    // does not tell whether a record exists.
    for (const infoId of ['', 'abc', '99999999', '5001 OR 1=1']) {
      const r = await sb.call(top, 'diveZaGetInfo', [
        ['infoId', infoId],
        ['isOpen', '0'],
      ]);
      assert.equal(r.body.resultMsg, '记录不存在或无权操作', `infoId "${infoId}"`);
    }
    // After all the refused calls the merchant is still listed for its owner in its old state, so
    // none of them had an effect behind the refusal.
    assert.ok((await all(other, 2)).some((r) => r.infoId === foreign.infoId && r.state === foreign.state));
  });

  void test('operations follow the review states', async () => {
    const op = (path: string, infoId: string, isOpen: string) =>
      sb.call(top, path, [
        ['infoId', infoId],
        ['isOpen', isOpen],
      ]);
    // The merchants are picked before any operation runs, and their ids stay in use while their
    // states change. Looking them up later could return a different one, since approved joins the
    // paused list partway through.
    const approved = (await all(top, 2)).find((r) => r.state === 2)!;
    const paused = (await all(top, 8))[0];
    const draftComplete = (await all(top, 0)).find((r) => r.hasInfo === 1)!;
    const draftIncomplete = (await all(top, 0)).find((r) => r.hasInfo === 0)!;
    const reviewing = (await all(top, 1))[0];

    // The order matters because cases build on each other: approved is refused twice in state 2,
    // then paused to 8, and the fourth case repeats that pause to get a refusal. The last column
    // is checked after refusals too, to show that they change nothing.
    const cases: Array<[string, string, string, string, number | 'gone']> = [
      // path, merchant, isOpen, expected message, state afterwards
      ['diveZaEnable', approved.infoId, '1', '只有已暂停的商户可以开启', 2],
      ['diveZaDelMer', approved.infoId, '0', '审核通过的商户不能删除，请先暂停', 2],
      ['diveZaEnable', approved.infoId, '0', '操作成功', 8],
      ['diveZaEnable', approved.infoId, '0', '只有审核通过的商户可以暂停', 8],
      ['diveZaEnable', paused.infoId, '1', '操作成功', 2],
      ['diveZaEnable', paused.infoId, '2', '参数错误', 2],
      ['diveZaSubmitById', draftIncomplete.infoId, '1', '商户资料不完整，请先完善资料', 0],
      ['diveZaSubmitById', reviewing.infoId, '1', '只有待提交的商户可以提交审核', 1],
      ['diveZaSubmitById', draftComplete.infoId, '1', '操作成功', 1],
      ['diveZaDelMer', reviewing.infoId, '0', '操作成功', 'gone'],
    ];
    for (const [path, infoId, isOpen, msg, after] of cases) {
      const r = await op(path, infoId, isOpen);
      assert.equal(r.body.resultMsg, msg, `${path} ${infoId} ${isOpen}`);
      assert.equal(r.body.isResultTrue, msg === '操作成功');
      const info = await op('diveZaGetInfo', infoId, '0');
      if (after === 'gone') assert.equal(info.body.resultMsg, '记录不存在或无权操作');
      else {
        // For these four states the tab has the same number as the state, so the expected state
        // picks the list to search.
        const lists = { 0: 0, 1: 1, 2: 2, 8: 8 } as Record<number, number>;
        assert.ok(
          (await all(top, lists[after])).some((row) => row.infoId === infoId),
          `${infoId} listed in state ${after}`,
        );
      }
    }
    // The submitted merchant heads the dashboard's recent submissions.
    const dash = (
      await sb.get<{ recentlySubmittedMerchants: Array<{ merchantname: string }> }>(
        `/__sandbox/figures/dashboard?tel=${TELS.level1}`,
      )
    ).body;
    // This holds because draftComplete is the one merchant submitted successfully above; the only
    // case after it deletes a different one.
    assert.equal(dash.recentlySubmittedMerchants[0].merchantname, draftComplete.name);
  });

  void test('a level-3 agent sees only its own subtree', async () => {
    const l3 = await sb.login(TELS.level3);
    const topIds = new Set((await all(top, 2)).map((r) => r.infoId));
    const rows = await all(l3, 2);
    // Every merchant the lower agent sees must also be in the upper agent's list, and the smaller
    // count below rules out that both see the same set.
    assert.ok(rows.length > 0 && rows.every((r) => topIds.has(r.infoId)));
    assert.ok(rows.length < topIds.size);
  });
});
