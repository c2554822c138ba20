/*
 * Drives the sandbox's switchable faults: delays, HTTP 500, non-JSON answers, refusals and dropped
 * members. A test sets a table keyed by path, calls endpoints normally and checks how the answers
 * change. The table belongs to the whole server, so the first suite clears it after each test. The
 * second suite covers a table given at start and the parser behind the text form.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { parseFaults } from '../lib/faults';
import { TELS, startSandbox, type Sandbox, type Session } from './helpers';

const SEARCH: Array<[string, string]> = [
  ['page', '1'],
  ['telOrName', ''],
  ['type', '2'],
];

void describe('fault modes', () => {
  let sb: Sandbox;
  let top: Session;
  before(async () => {
    sb = await startSandbox();
    top = await sb.login(TELS.level1);
  });
  // A leftover entry would change the answers seen by the next test, so the table is emptied even
  // when a test fails halfway.
  afterEach(() => sb.setFaults({}));
  after(() => sb.close());

  // Returns status and text without expecting JSON, which the 500 and non-JSON cases need. top is
  // read when the function is called, so defining it before the login has run is fine.
  const rawSearch = () => sb.raw('diveZaSearch', `uid=${top.uid}&pwd=${top.pwd}&page=1&telOrName=&type=2&`);

  void test('500, non-JSON and refusal replace the answer of the chosen path only', async () => {
    await sb.setFaults({ diveZaSearch: { http500: true } });
    assert.equal((await rawSearch()).status, 500);
    // The table names only diveZaSearch, so another path must answer as usual.
    assert.equal((await sb.call(top, 'agentFlowingWater/index')).body.isResultTrue, true);

    await sb.setFaults({ diveZaSearch: { notJson: true } });
    const notJson = await rawSearch();
    assert.equal(notJson.status, 200);
    // The status is 200, so a client sees the fault only when it parses the text.
    assert.throws(() => JSON.parse(notJson.text));

    // A refused operation does not run.
    await sb.setFaults({});
    // The row is looked up while no fault is set, to have a real infoId for the refused call.
    const [row] = sb.json<{ content: Array<{ infoId: string }> }>(
      await sb.call(top, 'diveZaSearch', SEARCH),
    ).content;
    await sb.setFaults({ diveZaEnable: { refuse: '系统维护中' } });
    assert.deepEqual(
      (
        await sb.call(top, 'diveZaEnable', [
          ['infoId', row.infoId],
          ['isOpen', '0'],
        ])
      ).body,
      { isResultTrue: false, resultMsg: '系统维护中' },
    );
    await sb.setFaults({});
    // The same call succeeds once the fault is gone. If the refused one had run, the record would
    // already have been switched and this would not be the plain success message.
    assert.equal(
      (
        await sb.call(top, 'diveZaEnable', [
          ['infoId', row.infoId],
          ['isOpen', '0'],
        ])
      ).body.resultMsg,
      '操作成功',
      'still approved before',
    );
  });

  void test('"*" covers every path, an exact path wins, delay combines', async () => {
    // The exact entry replaces the "*" entry and is not merged with it: agentFlowingWater/index is
    // delayed but not refused, while every path without its own entry gets the refusal.
    await sb.setFaults({ '*': { refuse: '全部维护' }, 'agentFlowingWater/index': { delayMs: 300 } });
    assert.equal(
      (
        await sb.call(top, 'getSubAgent', [
          ['page', '1'],
          ['searchCode', ''],
        ])
      ).body.resultMsg,
      '全部维护',
    );
    // The password is wrong, yet the answer is the fault's text, so the refusal comes before the
    // credentials are looked at. The "*" entry reaches the login path too.
    assert.equal(
      (
        await sb.post('host/login', [
          ['tel', TELS.level1],
          ['password', 'x'],
        ])
      ).body.resultMsg,
      '全部维护',
    );
    const t0 = Date.now();
    assert.equal((await sb.call(top, 'agentFlowingWater/index')).body.isResultTrue, true);
    // The floor is 290 for a 300 ms delay, leaving 10 ms for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 290);

    await sb.setFaults({ diveZaSearch: { delayMs: 250, http500: true } });
    const t1 = Date.now();
    assert.equal((await rawSearch()).status, 500);
    // Both settings of one entry apply: the answer waits about 250 ms and is then a 500.
    assert.ok(Date.now() - t1 >= 240);
  });

  void test('dropOptional leaves out the members the client defaults', async () => {
    // Sets the table through the text form, wrapped in a spec member, instead of the object form
    // used above.
    await sb.setFaults({ spec: '*=dropOptional' });
    const index = await sb.call(top, 'agentFlowingWater/index');
    // For this endpoint the whole data member goes, leaving only the two members of the envelope.
    assert.deepEqual(index.body, { isResultTrue: true, resultMsg: '' });
    const details = (await sb.call(top, 'agentFlowingWater/details', [['type', '1']])).body.data as Array<
      Record<string, unknown>
    >;
    // Entries stay in the list and keep their date; only money is removed. The length check
    // matters because every is true for an empty array.
    assert.ok(details.length > 0 && details.every((e) => typeof e.date === 'string' && !('money' in e)));
    const rows = sb.json<{ content: Array<Record<string, unknown>> }>(
      await sb.call(top, 'diveZaSearch', SEARCH),
    ).content;
    assert.ok(rows.every((r) => !('remark' in r) && !('errorMsg' in r) && 'name' in r));
    const orders = sb.json(
      await sb.call(top, 'agentPayorder', [
        ['page', '1'],
        ['dateType', '3'],
        ['beginTime', ''],
        ['endTime', ''],
        ['payType', ''],
      ]),
    );
    // Exactly these two members may remain, so the page 1 summary is gone. Sorting makes the check
    // independent of member order.
    assert.deepEqual(Object.keys(orders).sort(), ['content', 'pageCount']);
    const agents = sb.json(
      await sb.call(top, 'getSubAgent', [
        ['page', '1'],
        ['searchCode', ''],
      ]),
    );
    assert.deepEqual(Object.keys(agents).sort(), ['content', 'pageCount']);
    await sb.smsCode(top, '13755550001');
    const reg = sb.json(
      await sb.call(top, 'diveZaRegister', [
        ['tel', '13755550001'],
        ['merchantName', '缺省'],
      ]),
    );
    assert.ok(!('wxRate' in reg) && !('aliRate' in reg));
    // Refusals are not touched.
    assert.equal(
      (
        await sb.call(top, 'diveZaSearch', [
          ['page', '0'],
          ['telOrName', ''],
          ['type', '2'],
        ])
      ).body.resultMsg,
      '页码错误',
    );
  });

  void test('bad fault tables are refused with 400 and leave the old table', async () => {
    await sb.setFaults({ diveZaSearch: { http500: true } });
    // One body for each kind of mistake: an unknown fault name, a negative delay, an entry that is
    // not an object, and text that does not parse.
    for (const body of [{ x: { boom: true } }, { x: { delayMs: -5 } }, { x: 3 }, { spec: 'nonsense' }]) {
      const res = await fetch(`${sb.base}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    // The table set at the top of the test is intact, so a bad table is rejected as a whole and
    // never half applied.
    assert.deepEqual((await sb.get('/__sandbox/faults')).body, { diveZaSearch: { http500: true } });
  });
});

void describe('fault modes at start', () => {
  void test('the text form given at start is in force from the first request', async () => {
    // Commas separate paths, an equals sign starts a path's faults, a plus sign joins several
    // faults and a colon introduces a value. Here diveZaBankCode gets both a refusal and a 100 ms
    // delay.
    const sb = await startSandbox({
      faults: 'agentPayorder=http500,diveZaBankCode=refuse:银行维护+delay:100',
    });
    try {
      const top = await sb.login(TELS.level1);
      const r = await sb.raw(
        'agentPayorder',
        `uid=${top.uid}&pwd=${top.pwd}&page=1&dateType=&beginTime=&endTime=&payType=&`,
      );
      assert.equal(r.status, 500);
      assert.equal(
        (
          await sb.call(top, 'diveZaBankCode', [
            ['name', ''],
            ['page', '1'],
          ])
        ).body.resultMsg,
        '银行维护',
      );
    } finally {
      // This sandbox is started inside the test and has no after hook, so it is closed here even
      // if an assertion throws.
      await sb.close();
    }
  });

  void test('both forms parse to the same table', () => {
    // Only the first colon separates name from value, so a refusal text may contain colons:
    // refuse:忙:稍后 gives 忙:稍后.
    assert.deepEqual(parseFaults('a=http500+delay:20,*=refuse:忙:稍后'), {
      a: { http500: true, delayMs: 20 },
      '*': { refuse: '忙:稍后' },
    });
    // A leading slash on a path is dropped, so "/a" and "a" name the same entry.
    assert.deepEqual(parseFaults('{"/a":{"http500":true,"delayMs":20}}'), {
      a: { http500: true, delayMs: 20 },
    });
    // Empty text means no faults and is not an error.
    assert.deepEqual(parseFaults(''), {});
  });
});
