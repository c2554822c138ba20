/*
 * Checks the time limits, host names and origins of a running server, then the session map on its
 * own. The first suite replaces the server's clock with a variable that tests push forward, so
 * waits of minutes take no real time. That clock and the login in top are shared, and time never
 * goes back, so a test must allow for what earlier ones added. The second suite uses the session
 * class directly on a database, to see when it reads the accounts again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../db/schema';
import { Sessions } from '../lib/sessions';
import { PASSWORD, TELS, startSandbox, type Sandbox, type Session } from './helpers';

const MINUTE = 60_000;

void describe('limits of a server on a classroom network', () => {
  let sb: Sandbox;
  let now = Date.now();
  let top: Session;
  before(async () => {
    sb = await startSandbox({
      // The server gets a function, not a value, so each later change of now is seen at its next
      // reading.
      clock: () => now,
      sessionIdleMs: 30 * MINUTE,
      allowedOrigins: ['http://other-sandbox.example:8787'],
      allowedHosts: ['trainer.example'],
    });
    top = await sb.login(TELS.level1);
  });
  after(() => sb.close());

  const login = (tel: string, password: string) =>
    sb.post('host/login', [
      ['tel', tel],
      ['password', password],
    ]);

  void test('five wrong passwords make that phone wait ten minutes, the right one included', async () => {
    for (let i = 0; i < 5; i++)
      assert.equal((await login(TELS.level2, 'wrong')).body.resultMsg, '手机号或密码错误');
    const waits = { isResultTrue: false, resultMsg: '尝试次数过多，请稍后再试' };
    assert.deepEqual((await login(TELS.level2, PASSWORD)).body, waits);
    // Another phone is not held up.
    assert.equal((await login(TELS.level3, PASSWORD)).body.isResultTrue, true);
    // The lock is tried at 9 minutes, still refused, and at 11 minutes, accepted. The right
    // password tried in between does not end the wait early.
    now += 9 * MINUTE;
    assert.deepEqual((await login(TELS.level2, PASSWORD)).body, waits);
    now += 2 * MINUTE;
    assert.equal((await login(TELS.level2, PASSWORD)).body.isResultTrue, true);
    // Wrong guesses spread wider than the window never lock.
    for (let i = 0; i < 6; i++) {
      // The guesses fall at 0, 3, 6, 9, 12 and 15 minutes, so any five in a row span 12 minutes,
      // longer than the ten-minute wait.
      await login(TELS.level2, 'wrong');
      now += 3 * MINUTE;
    }
    assert.equal((await login(TELS.level2, PASSWORD)).body.isResultTrue, true);
  });

  void test('one SMS code per phone a minute', async () => {
    const code = (tel: string) => sb.call(top, 'diveZaSMSCode', [['tel', tel]]);
    assert.equal((await code('13600000001')).body.isResultTrue, true);
    assert.deepEqual((await code('13600000001')).body, {
      isResultTrue: false,
      resultMsg: '请稍后再获取验证码',
    });
    assert.equal((await code('13600000002')).body.isResultTrue, true);
    // Exactly 60,000 ms later the same phone may ask again, so the limit has to end at the full
    // minute and not after it.
    now += MINUTE;
    assert.equal((await code('13600000001')).body.isResultTrue, true);
  });

  void test('a session unused for the idle time ends with its own message; use keeps it open', async () => {
    const s = await sb.login(TELS.level3);
    const index = () => sb.call(s, 'agentFlowingWater/index');
    // Three steps of 29 minutes add up to 87, far beyond the 30 allowed. The session survives
    // because every call starts the idle time afresh.
    for (let i = 0; i < 3; i++) {
      now += 29 * MINUTE;
      assert.equal((await index()).body.isResultTrue, true);
    }
    // One gap of 31 minutes is just over the limit of 30.
    now += 31 * MINUTE;
    assert.deepEqual((await index()).body, {
      isResultTrue: false,
      resultMsg: '登录已过期，请重新登录',
      sessionEnded: true,
    });
    // Ended for good, not only until the next request.
    assert.equal((await index()).body.resultMsg, '登录已失效，请重新登录');
    // The clock has moved 118 minutes in this test without a call from top, so that session is
    // past its idle time too. A new login keeps top usable for tests that follow.
    top = await sb.login(TELS.level1);
  });

  void test('only the configured host names are served', async () => {
    const port = new URL(sb.base).port;
    // Ports do not matter for the names allowed. The last entry begins with an allowed address but
    // is a different name, so comparing only the start of the host would let it through.
    for (const [host, status] of [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`trainer.example:${port}`, 200],
      [`rebound.attacker.example:${port}`, 421],
      [`127.0.0.1.attacker.example`, 421],
    ] as const) {
      const r = await sb.app.inject({
        method: 'POST',
        url: '/host/logout',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'uid=&pwd=&',
      });
      assert.equal(r.statusCode, status, host);
    }
  });

  void test('pages of the own and the listed origins may read replies, others not', async () => {
    // Browsers send the text "null" as the origin of pages without a proper one, such as sandboxed
    // frames, so it is tested as a value of its own.
    for (const [origin, allowed] of [
      [sb.base, sb.base],
      ['http://other-sandbox.example:8787', 'http://other-sandbox.example:8787'],
      ['http://attacker.example', undefined],
      ['null', undefined],
    ] as const) {
      const r = await fetch(`${sb.base}/host/logout`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'uid=&pwd=&',
      });
      // A missing header is read as null, and ?? turns that into undefined to match the table.
      assert.equal(r.headers.get('access-control-allow-origin') ?? undefined, allowed, origin);
    }
  });
});

void describe('the session map', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sessions-test-'));
  const db = openDatabase(join(dir, 'test.db'));
  const sessions = new Sessions(db, { idleMs: 0, clock: Date.now });
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  void test('serves what it read until told that something changed', () => {
    db.prepare(
      `INSERT INTO accounts (id, tel, pw_hash, name, account_type, level, created_at)
       VALUES (7, '13811112222', 'x', 'A', 1, 1, '2026-01-01 00:00:00')`,
    ).run();
    const pwd = sessions.start(7);
    assert.equal((sessions.check('7', pwd) as { id: number }).id, 7);
    assert.equal((sessions.check('8', pwd) as { resultMsg: string }).resultMsg, '登录已失效，请重新登录');
    // The account is paused straight in the database, without telling the session map, so the next
    // check still answers from what it read before.
    db.prepare('UPDATE accounts SET is_stop = 1 WHERE id = 7').run();
    assert.equal((sessions.check('7', pwd) as { id: number }).id, 7);
    sessions.forgetAll();
    assert.equal(
      (sessions.check('7', pwd) as { resultMsg: string }).resultMsg,
      '账号已暂停，请联系上级代理商',
    );
    // The pause is lifted first so that the final refusal can only come from the ended session and
    // not from the paused account.
    db.prepare('UPDATE accounts SET is_stop = 0 WHERE id = 7').run();
    sessions.forgetAll();
    sessions.end('7', pwd);
    assert.equal((sessions.check('7', pwd) as { resultMsg: string }).resultMsg, '登录已失效，请重新登录');
  });
});
