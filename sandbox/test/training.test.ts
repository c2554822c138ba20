/*
 * Checks the sandbox's training features in two ways: the review rule is called directly, and a
 * started server is driven through the calls a client makes. The server suites hand one fake clock
 * to the sandbox as both its time and its ticker, so a test moves reviews and payments forward
 * itself. Within a suite the tests share one server, one login and one clock that is only moved
 * forward, so they tell their own data apart by phone number or by ids above a remembered maximum.
 * The payments suite also reads the server's database file directly, to compare stored rows with
 * what the API reports.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { dateText } from '../lib/format';
import { RECORD_MEMBERS } from '../../protocol/registrationRecord';
import { reviewRecord } from '../training/rule';
import { fakeClock } from './fakeClock';
import { TELS, startSandbox, type Sandbox, type Session } from './helpers';

/** A record that passes every check of the review rule for an agent with rates 30/30. */
function goodRecord(username: string): Record<string, unknown> {
  // Starting from an empty string for each protocol member gives the record its full set of keys;
  // the values below then replace the ones the rule needs.
  const r: Record<string, unknown> = {};
  for (const m of RECORD_MEMBERS) r[m] = '';
  return Object.assign(r, {
    isEdited: false,
    username,
    shortname: '成都培训小店',
    name: '王芳',
    accounttype: '0',
    legalrepresentative: '王芳',
    companyname: '成都培训小店有限公司',
    licensetime: '2035-06-30',
    legalvalid: '2040-01-01',
    licenseno: '91510100MA6ABCDER2',
    cityid: '510100-成都市',
    industrycategory2: '2201-超市',
    aliRate: '30',
    wxRate: '30',
    pointsettleperiod: 1,
    credentialsimage: '/images/seed-licence',
  });
}

void describe('review rule', () => {
  // Equal to the record's own rates, so 30 against 30 must pass while 29 and 25 must fail.
  const agent = { ali_rate: 30, wx_rate: 30 };
  // A fixed day puts the licence cases on the boundary: 2026-12-22 has expired, 2026-12-23 still
  // counts as valid.
  const today = '2026-12-23';
  void test('each check in turn, the first failing one names the rejection', () => {
    // Each row holds a name, the members to change in the good record, and the expected reason,
    // with null meaning approval. Rates come both as a string ('29') and as a number (25), so the
    // rule has to compare either form.
    const cases: Array<[string, Record<string, unknown>, string | null]> = [
      ['complete and consistent', {}, null],
      ['licence expired yesterday', { licensetime: '2026-12-22' }, '营业执照已过期'],
      ['licence valid until today', { licensetime: '2026-12-23' }, null],
      ['ID card expired', { legalvalid: '2020-01-01' }, '法人身份证已过期'],
      ['private account of someone else', { name: '李四' }, '结算账户名与法人姓名不一致'],
      ['private account, spaces around the name', { name: ' 王芳 ' }, null],
      [
        'corporate account in the legal person’s name',
        { accounttype: '1' },
        '对公结算账户名与营业执照名称不一致',
      ],
      ['corporate account of the company', { accounttype: '1', name: '成都培训小店有限公司' }, null],
      ['Alipay rate under the agent’s cost', { aliRate: '29' }, '商户费率低于代理商成本费率'],
      ['WeChat rate under the agent’s cost', { wxRate: 25 }, '商户费率低于代理商成本费率'],
      ['licence number ending in 4', { licenseno: '91510100MA6ABCDE54' }, '营业执照照片不清晰'],
      ['licence number ending in 7', { licenseno: '91510100MA6ABCDE67' }, '经营范围与行业类别不符'],
      [
        'expiry wins over the licence digit',
        { licensetime: '2020-01-01', licenseno: 'X4' },
        '营业执照已过期',
      ],
    ];
    for (const [name, change, reason] of cases) {
      const verdict = reviewRecord({ ...goodRecord('13700000000'), ...change }, agent, today);
      // The strict deepEqual also demands that an approval carries no reason key at all.
      assert.deepEqual(verdict, reason ? { approved: false, reason } : { approved: true }, name);
    }
  });
});

void describe('training server on a fake clock', () => {
  let sb: Sandbox;
  let top: Session;
  // Passed to the server twice, as its time source and as its ticker, so ticks and timestamps
  // cannot drift apart.
  const clock = fakeClock();
  // Gives each merchant its own phone number: 1 becomes 13720000001. Two padded digits keep the
  // number at eleven digits up to 99.
  let seq = 0;

  before(async () => {
    sb = await startSandbox({ clock: clock.now, training: { ticker: clock, reviewDelayS: 120 } });
    top = await sb.login(TELS.level1);
  });
  after(() => sb.close());

  // An empty result arrives as '' instead of an array, and the fallback turns it into [] so
  // callers can index and map it. As the assertions below show, type 0 is awaiting submission, 1
  // in review, 2 approved and 3 rejected.
  const search = async (type: number, telOrName: string) =>
    sb.json<{ content: Array<Record<string, unknown>> | '' }>(
      await sb.call(top, 'diveZaSearch', [
        ['page', 1],
        ['telOrName', telOrName],
        ['type', type],
      ]),
    ).content || [];

  /** Registers, stores the record and submits for review, as the wizard and the merchant tab do. */
  async function submitNew(change: Record<string, unknown> = {}) {
    const tel = `137200000${String(++seq).padStart(2, '0')}`;
    await sb.smsCode(top, tel);
    const registered = await sb.call(top, 'diveZaRegister', [
      ['tel', tel],
      ['merchantName', '培训商户' + seq],
    ]);
    // Storing the record goes by the phone number inside it, but submitting for review needs this
    // id.
    const { infoId } = sb.json<{ infoId: string }>(registered);
    const stored = await sb.call(top, 'diveZaSubmit', [
      ['parameters', JSON.stringify({ ...goodRecord(tel), ...change })],
    ]);
    assert.equal(stored.body.resultMsg, '提交成功');
    await submitForReview(infoId);
    return { tel, infoId };
  }
  async function submitForReview(infoId: string) {
    const r = await sb.call(top, 'diveZaSubmitById', [
      ['infoId', infoId],
      ['isOpen', '1'],
    ]);
    assert.equal(r.body.resultMsg, '操作成功');
  }
  // Asks for approved, then rejected, then in review, and stops at the first hit. A merchant still
  // awaiting submission is in none of these lists and gives undefined.
  const stateOf = async (tel: string) =>
    (await search(2, tel))[0] ?? (await search(3, tel))[0] ?? (await search(1, tel))[0];

  void test('after the delay a submitted merchant is approved or rejected by the rule; the seeded ones stay', async () => {
    const waitingBefore = await search(1, '');
    const good = await submitNew();
    const bad = await submitNew({ name: '李四' });
    // One second short of the 120-second delay, so neither merchant may have a verdict yet.
    clock.advance(119_000);
    for (const m of [good, bad]) assert.equal((await stateOf(m.tel)).updateState, '审核中');

    // Completes exactly 120 seconds, which must already count as due.
    clock.advance(1_000);
    const approved = (await search(2, good.tel))[0];
    assert.deepEqual([approved.state, approved.updateState, approved.errorMsg], [2, '审核通过', '']);
    const rejected = (await search(3, bad.tel))[0];
    assert.equal(rejected.updateState, '已驳回');
    assert.equal(rejected.errorMsg, '结算账户名与法人姓名不一致');

    // The seeded merchants in review are not on the clock.
    clock.advance(3600_000);
    // Both new merchants have left the review list by now, so the same ids in the same order must
    // remain.
    assert.deepEqual(
      (await search(1, '')).map((r) => r.infoId),
      waitingBefore.map((r) => r.infoId),
    );
  });

  void test('a rejected merchant, edited and resubmitted, is reviewed again', async () => {
    // A licence number ending in 4 is rejected for an unclear photo, which gives this test its
    // starting point.
    const m = await submitNew({ licenseno: '91510100MA6ABCDE54' });
    clock.advance(120_000);
    assert.equal((await search(3, m.tel))[0]?.errorMsg, '营业执照照片不清晰');

    const back = sb.json(
      await sb.call(top, 'diveZaGetInfo', [
        ['infoId', m.infoId],
        ['isOpen', '0'],
      ]),
    );
    // Builds on the record as the server returned it; the new number ends in 5, which triggers
    // neither digit check.
    const edited = { ...back, isEdited: true, licenseno: '91510100MA6ABCDET5' };
    await sb.call(top, 'diveZaSubmit', [['parameters', JSON.stringify(edited)]]);
    // Storing the edit alone must move the merchant to state 0 and clear the reason, before any
    // resubmission.
    assert.equal((await search(0, m.tel))[0]?.errorMsg, '', 'back to 待提交 without the old reason');
    await submitForReview(m.infoId);
    clock.advance(60_000);
    // By now 180 seconds have passed since the first submission but only 60 since the second, so a
    // delay counted from the first would already have ended.
    assert.equal((await stateOf(m.tel)).updateState, '审核中', 'the clock starts again at resubmission');
    clock.advance(60_000);
    assert.equal((await search(2, m.tel))[0]?.updateState, '审核通过');
  });
});

void describe('live payments on a fake clock', () => {
  let sb: Sandbox;
  let top: Session;
  let db: Database.Database;
  const clock = fakeClock();

  before(async () => {
    // Six payments a minute means one every ten seconds, and a zero delay removes the wait for a
    // review.
    sb = await startSandbox({
      clock: clock.now,
      training: { ticker: clock, reviewDelayS: 0, livePaymentsPerMin: 6 },
    });
    top = await sb.login(TELS.level1);
    db = new Database(join(sb.dataDir, 'sandbox.db'), { readonly: true });
  });
  after(async () => {
    db.close();
    await sb.close();
  });

  type Txn = {
    id: number;
    merchant_id: number;
    pay_time: string;
    pay_type: number;
    pay_state: number;
    amount: number;
    rebates: number;
    state: number;
  };
  // The state comes from the joined merchant as it is at query time, not as it was when the
  // payment was made.
  const since = (id: number) =>
    db
      .prepare(
        `SELECT t.id, t.merchant_id, t.pay_time, t.pay_type, t.pay_state, t.amount, t.rebates, m.state
           FROM transactions t JOIN merchants m ON m.id = t.merchant_id WHERE t.id > ? ORDER BY t.id`,
      )
      .all(id) as Txn[];
  const lastId = () => db.prepare('SELECT MAX(id) FROM transactions').pluck().get() as number;

  void test('the set rate, only approved merchants, integer fen, today; the next pull shows them', async () => {
    const payorder = async () =>
      sb.json<{ pageCount: number; count: number }>(
        await sb.call(top, 'agentPayorder', [
          ['page', 1],
          ['dateType', 1],
          ['beginTime', ''],
          ['endTime', ''],
          ['payType', ''],
        ]),
      );
    const before = await payorder(); // now in the read cache
    const start = lastId();
    // Ten minutes at six a minute gives the 60 expected below. That needs ticks along the way: one
    // jump of ten minutes would pass the generator's one-minute backlog limit and make it start
    // afresh.
    clock.advance(10 * 60_000);
    const made = since(start);
    assert.equal(made.length, 60);
    const today = dateText(new Date(clock.now()));
    for (const t of made) {
      assert.equal(t.state, 2, 'approved merchants only');
      assert.ok(Number.isInteger(t.amount) && t.amount > 0 && Number.isInteger(t.rebates), 'fen');
      // A refund may not exceed its payment, and only pay state 5 may carry one.
      assert.ok(t.rebates <= t.amount && (t.pay_state === 5 || t.rebates === 0));
      assert.ok([1, 2, 5, 9, 10].includes(t.pay_type) && [1, 2, 3, 4, 5].includes(t.pay_state));
      assert.equal(t.pay_time.slice(0, 10), today);
    }
    assert.ok(new Set(made.map((t) => t.merchant_id)).size > 10, 'spread over many merchants');

    // Repeats the summary's own selection, pay states 2 and 5 among the agents below the login,
    // because the 60 payments may belong to any agent.
    const mine = db
      .prepare(
        `SELECT COUNT(*) FROM transactions WHERE id > ? AND pay_state IN (2, 5)
            AND agent_id IN (SELECT descendant FROM agent_tree WHERE ancestor = ?)`,
      )
      .pluck()
      .get(start, Number(top.uid)) as number;
    const afterwards = await payorder();
    assert.equal(afterwards.count, before.count + mine, 'the cached summary was dropped');
  });

  void test('a newly approved merchant takes its first payment within a minute', async () => {
    const tel = '13720000099';
    await sb.smsCode(top, tel);
    const { infoId } = sb.json<{ infoId: string }>(
      await sb.call(top, 'diveZaRegister', [
        ['tel', tel],
        ['merchantName', '新开商户'],
      ]),
    );
    await sb.call(top, 'diveZaSubmit', [['parameters', JSON.stringify(goodRecord(tel))]]);
    // Taken before the submission, so a payment made right at approval would count too.
    const start = lastId();
    // Review delay 0: approved as the submission is answered.
    await sb.call(top, 'diveZaSubmitById', [
      ['infoId', infoId],
      ['isOpen', '1'],
    ]);
    clock.advance(60_000);
    // The infoId is the merchant's database id as text, so it has to become a number for the
    // strict comparison.
    assert.ok(since(start).some((t) => t.merchant_id === Number(infoId)));
  });
});
