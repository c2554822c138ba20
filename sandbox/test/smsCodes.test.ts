import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../server';
import { TELS, useSandbox, type Session } from './helpers';

interface Codes {
  isResultTrue: boolean;
  resultMsg: string;
  sessionEnded?: boolean;
  codes?: Array<{ tel: string; code: string; used: boolean }>;
}

void describe('the class SMS inbox', () => {
  const t = useSandbox({ a: TELS.level1, b: TELS.level3 }, { smsIntervalMs: 0 });

  async function inbox(s: Pick<Session, 'uid' | 'pwd'>, headers: Record<string, string> = {}) {
    const res = await fetch(`${t.sb.base}/sms/codes`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ uid: s.uid, pwd: s.pwd }).toString(),
    });
    return { status: res.status, body: (await res.json()) as Codes };
  }
  const pause = () => new Promise((r) => setTimeout(r, 1050));

  void test('an agent sees only the codes its own account asked for, newest first, ten minutes back', async () => {
    const first = await t.sb.smsCode(t.a, '13712340001');
    const second = await t.sb.smsCode(t.a, '13712340002');
    const other = await t.sb.smsCode(t.b, '13712340003');
    const stale = await t.sb.smsCode(t.a, '13712340004');
    const db = new Database(join(t.sb.dataDir, DB_FILE));
    db.prepare('UPDATE sms_codes SET issued_ms = issued_ms - ? WHERE code = ? AND tel = ?').run(
      11 * 60_000,
      stale,
      '13712340004',
    );
    db.close();

    const a = await inbox(t.a);
    assert.equal(a.status, 200);
    assert.deepEqual(
      a.body.codes?.map((c) => [c.tel, c.code]),
      [
        ['13712340002', second],
        ['13712340001', first],
      ],
    );
    const b = await inbox(t.b);
    assert.deepEqual(
      b.body.codes?.map((c) => c.code),
      [other],
    );
  });

  void test('refuses without a session, from another site, and when asked too often', async () => {
    const none = await inbox({ uid: t.a.uid, pwd: 'wrong' });
    assert.equal(none.body.isResultTrue, false);
    assert.equal(none.body.sessionEnded, true);
    assert.equal(none.body.codes, undefined);

    const foreign = await inbox(t.b, { origin: 'http://evil.example' });
    assert.equal(foreign.status, 403);
    assert.equal(foreign.body.codes, undefined);

    await pause();
    assert.equal((await inbox(t.b)).status, 200);
    assert.equal((await inbox(t.b)).status, 429);
  });

  void test('the page is served with a strict content policy and no caching', async () => {
    const res = await fetch(`${t.sb.base}/sms`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /培训短信验证码/);
    assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });
});
