/*
 * Drives the trainer's page and its JSON API over real HTTP requests against a running sandbox,
 * once without and once with a trainer password. `send` makes a raw request, and `trainer` wraps
 * it with the headers of a proper call: `signIn` gets a session token, which the tests pass on to
 * `post`. Several tests also act as an agent, to see that what the trainer does reaches the
 * agent's side. The tests of a group share one server, so they put back the switches that would
 * disturb later ones.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from '../server';
import { TELS, startSandbox, type Sandbox } from './helpers';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request with every header under the test's control (fetch would fill in Host and Origin). */
function send(base: string, method: string, path: string, headers: Record<string, string>, body = '') {
  const url = new URL(path, base);
  return new Promise<Answer>((resolve, reject) => {
    // Node adds its own Host header only when the caller gives none. The names in `headers` must
    // be lower case for that check, and a query string in `path` would be dropped.
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method, headers, setHost: !headers.host },
      (res) => {
        let text = '';
        // Decoding as a stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function trainer(sb: Sandbox) {
  const host = new URL(sb.base).host;
  // Headers of a request from the page itself. Those passed to `post` are spread after them and
  // win, so a test can spoil one at a time.
  const same = { host, origin: sb.base, 'content-type': 'application/json' };
  async function post(action: string, body: unknown, headers: Record<string, string> = {}) {
    const r = await send(
      sb.base,
      'POST',
      '/trainer/api/' + action,
      { ...same, ...headers },
      JSON.stringify(body),
    );
    return { status: r.status, body: JSON.parse(r.text) as Record<string, any> };
  }
  // Returns the token as a header object, ready to be the third argument of `post`. Without a
  // password the field is left out altogether.
  async function signIn(password?: string) {
    const r = await post('session', password === undefined ? {} : { password });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return { 'x-trainer-token': r.body.token as string };
  }
  return { host, post, signIn };
}

void describe('trainer page without a password', () => {
  let sb: Sandbox;
  let t: ReturnType<typeof trainer>;
  before(async () => {
    // An hour's review delay keeps merchants in review until a test decides on them.
    sb = await startSandbox({ training: { reviewDelayS: 3600 } });
    t = trainer(sb);
  });
  after(() => sb.close());

  void test('the page is served to this machine, without the API’s open CORS header, and not framed', async () => {
    const page = await send(sb.base, 'GET', '/trainer', {});
    assert.equal(page.status, 200);
    assert.match(page.text, /培训控制台/);
    assert.equal(page.headers['access-control-allow-origin'], undefined);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.equal((await send(sb.base, 'GET', '/trainer/trainer.js', {})).status, 200);
    // A loopback peer naming another host is a rebound DNS name of some other site: the
    // server's Host check refuses it before the page's own.
    assert.equal((await send(sb.base, 'GET', '/trainer', { host: 'evil.example:80' })).status, 421);
  });

  void test('actions need the own origin, a JSON body and a session token', async () => {
    const headers = await t.signIn();
    // Each case after the first spoils one thing in a request that otherwise succeeds. A missing
    // or unknown token gives 401; a wrong origin, fetch site or body type gives 403 even with a
    // good token.
    const cases: Array<[string, Record<string, string>, number]> = [
      ['signed in', headers, 200],
      ['no token', {}, 401],
      ['made-up token', { 'x-trainer-token': 'x'.repeat(32) }, 401],
      ['another origin', { ...headers, origin: 'http://evil.example' }, 403],
      ['no origin', { ...headers, origin: '' }, 403],
      ['cross-site fetch', { ...headers, 'sec-fetch-site': 'cross-site' }, 403],
      ['form body', { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, 403],
      ['plain text body', { ...headers, 'content-type': 'text/plain' }, 403],
    ];
    for (const [name, h, status] of cases) {
      const r = await send(
        sb.base,
        'POST',
        '/trainer/api/state',
        { host: t.host, origin: sb.base, 'content-type': 'application/json', ...h },
        '{}',
      );
      assert.equal(r.status, status, name);
      assert.equal(r.headers['access-control-allow-origin'], undefined, name);
    }
    // Signing in checks the origin too, so another site's page cannot get itself a token.
    assert.equal((await t.post('session', {}, { origin: 'http://evil.example' })).status, 403);
  });

  void test('the trainer rejects a merchant in review with a typed reason, and the agent sees it', async () => {
    const headers = await t.signIn();
    const top = await sb.login(TELS.level1);
    const state = (await t.post('state', {}, headers)).body;
    const mine = state.agents.find((a: { tel: string }) => a.tel === TELS.level1);
    const mineListed = (await t.post('merchants', { agentId: mine.id }, headers)).body.merchants;
    // State 1 is a merchant in review; the same merchant must also stand in the trainer's queue.
    const waiting = mineListed.find((m: { state: number }) => m.state === 1);
    assert.ok(state.queue.some((q: { infoId: number }) => q.infoId === waiting.infoId));

    // A blank reason, one of 61 characters and an id that is not a number are all refused. They
    // run before the real decision, which also shows that they left the merchant in review.
    const cases: Array<[unknown, number]> = [
      [{ infoId: waiting.infoId, approve: false, reason: '  ' }, 400],
      [{ infoId: waiting.infoId, approve: false, reason: '长'.repeat(61) }, 400],
      [{ infoId: 'x', approve: true }, 400],
    ];
    for (const [body, status] of cases) assert.equal((await t.post('review', body, headers)).status, status);

    const reason = '门头照不是本店，请重拍';
    const done = await t.post('review', { infoId: waiting.infoId, approve: false, reason }, headers);
    assert.equal(done.status, 200);
    // The reply to a review is the new state, so the queue can be checked without another request.
    assert.ok(!done.body.queue.some((q: { infoId: number }) => q.infoId === waiting.infoId));
    // Deciding twice is refused: it is no longer in review.
    assert.equal((await t.post('review', { infoId: waiting.infoId, approve: true }, headers)).status, 400);

    const rows = sb.json<{ content: Array<{ infoId: string; errorMsg: string }> }>(
      await sb.call(top, 'diveZaSearch', [
        ['page', 1],
        ['telOrName', ''],
        ['type', 3],
      ]),
    ).content;
    // The agent's list gives ids as strings and the trainer's gives numbers, hence the conversion.
    assert.equal(rows.find((r) => r.infoId === String(waiting.infoId))?.errorMsg, reason);
  });

  void test('the state keeps its size as merchants are added: counts per agent, the merchants on demand', async () => {
    const headers = await t.signIn();
    // A reply built after the trainer's own action is fresh, not the second's cached one.
    const state = async () => (await t.post('faults', { table: {} }, headers)).body;
    // Used as the base for both the reply's size and the counts, so it must be read before the
    // rows are inserted.
    const before = await state();
    const mine = before.agents.find((a: { tel: string }) => a.tel === TELS.level1);
    const listed = async () =>
      (await t.post('merchants', { agentId: mine.id }, headers)).body.merchants.length;
    const ownBefore = await listed();

    // Writes straight into the running server's database file, since registering 3000 merchants
    // through the API would need an SMS code for each.
    const db = new Database(join(sb.dataDir, DB_FILE));
    const add = db.prepare(
      `INSERT INTO merchants (agent_id, tel, name, state, created_at, updated_at) VALUES (?, ?, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
    );
    // One transaction commits all the rows together. Odd `i` gets state 2 and even `i` state 0, so
    // 1500 of each.
    db.transaction(() => {
      for (let i = 0; i < 3000; i++)
        add.run(mine.id, `1370000${String(i).padStart(4, '0')}`, `批量商户${i}`, i % 2 ? 2 : 0);
    })();
    db.close();

    const after = await state();
    // Only digits may be added: a count going from 12 to 1512 lengthens the text by two
    // characters, while 3000 listed merchants would add many thousands.
    const grew = JSON.stringify(after).length - JSON.stringify(before).length;
    assert.ok(grew < 50, `grew by ${grew} bytes`);
    const counts = after.agents.find((a: { id: number }) => a.id === mine.id).counts;
    // A state with no merchants may be missing from the counts, so it is read as 0 before the
    // difference is taken.
    assert.equal(counts[0] - (mine.counts[0] ?? 0) + counts[2] - (mine.counts[2] ?? 0), 3000);
    assert.equal(await listed(), ownBefore + 3000);
    assert.equal((await t.post('merchants', { agentId: 'x' }, headers)).status, 400);
  });

  void test('settings and fault switches take effect; values out of range change nothing', async () => {
    const headers = await t.signIn();
    // Each body has a single bad value: a negative delay, a rate of zero, a rate that is not
    // whole, an unknown mode.
    for (const body of [
      { reviewDelayS: -1 },
      { paymentsPerMin: 0 },
      { paymentsPerMin: 1.5 },
      { reviewMode: 'maybe' },
    ])
      assert.equal((await t.post('settings', body, headers)).status, 400, JSON.stringify(body));
    const changed = await t.post(
      'settings',
      { reviewDelayS: 30, reviewMode: 'approve', paymentsOn: true, paymentsPerMin: 12 },
      headers,
    );
    assert.deepEqual(changed.body.settings, {
      reviewDelayS: 30,
      reviewMode: 'approve',
      paymentsOn: true,
      paymentsPerMin: 12,
    });
    // Only the field sent is changed. Payments are switched off again so they don't run on during
    // the tests that follow.
    await t.post('settings', { paymentsOn: false }, headers);

    assert.equal(
      (await t.post('faults', { table: { 'host/login': { refuse: '培训暂停' } } }, headers)).status,
      200,
    );
    // The password is wrong as well, so getting the trainer's text shows that the switch answers
    // in place of the normal login.
    assert.equal(
      (
        await sb.post('host/login', [
          ['tel', TELS.level1],
          ['password', 'x'],
        ])
      ).body.resultMsg,
      '培训暂停',
    );
    assert.equal((await t.post('faults', { table: { x: { nonsense: true } } }, headers)).status, 400);
    // An empty table clears every switch, which the next test needs in order to log in.
    await t.post('faults', { table: {} }, headers);
  });

  void test('reset the class needs its confirmation, then reseeds and logs everyone out', async () => {
    const headers = await t.signIn();
    const top = await sb.login(TELS.level1);
    // This merchant exists only to be missing after the reset.
    await sb.smsCode(top, '13720001111');
    await sb.call(top, 'diveZaRegister', [
      ['tel', '13720001111'],
      ['merchantName', '重置前的商户'],
    ]);
    assert.equal((await t.post('reset', {}, headers)).status, 400);
    const reset = await t.post('reset', { confirm: 'reset' }, headers);
    assert.equal(reset.status, 200);
    // Adds up the counts of every state over all agents; a total above 300 shows that the seed ran
    // again and the tables were not just emptied.
    const counted = reset.body.agents.reduce(
      (n: number, a: { counts: Record<string, number> }) =>
        n + Object.values(a.counts).reduce((x, y) => x + y, 0),
      0,
    );
    assert.ok(counted > 300);
    const mine = reset.body.agents.find((a: { tel: string }) => a.tel === TELS.level1);
    // The trainer's own token still works after the reset; only the agents' sessions end.
    const names = (await t.post('merchants', { agentId: mine.id }, headers)).body.merchants.map(
      (m: { name: string }) => m.name,
    );
    assert.ok(names.length > 50 && !names.includes('重置前的商户'));
    // The session from before the reset is refused, while a new login with the same number works,
    // so the account itself is back.
    assert.equal((await sb.call(top, 'agentFlowingWater/index')).body.resultMsg, '登录已失效，请重新登录');
    const again = await sb.login(TELS.level1);
    assert.equal((await sb.call(again, 'agentFlowingWater/index')).body.isResultTrue, true);
  });
});

void describe('trainer page with a password', () => {
  let sb: Sandbox;
  let t: ReturnType<typeof trainer>;
  before(async () => {
    sb = await startSandbox({ trainerPassword: 'class-of-2026' });
    t = trainer(sb);
  });
  after(() => sb.close());

  void test('a session needs the password, even on this machine; guessing is cut off', async () => {
    assert.equal((await t.post('session', {})).status, 401);
    const headers = await t.signIn('class-of-2026');
    assert.equal((await t.post('state', {}, headers)).status, 200);
    // Five wrong passwords each get 401. The sixth attempt has the right one and still gets 429,
    // so the limit takes precedence over the password. This comes last because signing in is
    // barred afterwards.
    for (let i = 0; i < 5; i++)
      assert.equal((await t.post('session', { password: 'guess' + i })).status, 401);
    assert.equal((await t.post('session', { password: 'class-of-2026' })).status, 429);
  });
});
