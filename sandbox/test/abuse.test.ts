/*
 * Runs a real sandbox server per group and checks how it holds up against password guessing,
 * requests from other sites, floods of codes and uploads, and clients that stall. Most requests go
 * over HTTP through the Sandbox helper; those that must appear to come from different machines are
 * injected into the app instead. Groups that depend on time pass in their own clock and move it by
 * hand, so minutes and hours pass at once. Within such a group the tests share one server and
 * clock and run in order, so counts and uploads left by one test are still there for the next.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { RECORD_MEMBERS } from '../../protocol/registrationRecord';
import { fakeClock } from './fakeClock';
import { PASSWORD, PNG_1PX, TELS, startSandbox, type Sandbox, type Session } from './helpers';

// What a class server meets besides trainees: bursts, other sites, floods, slow clients.

const MINUTE = 60_000;
/**
 * Told apart from WRONG because it shows whether a password was checked: this message comes back
 * even for the right one.
 */
const TOO_MANY = '尝试次数过多，请稍后再试';
const WRONG = '手机号或密码错误';

/** A login as if from another machine on the network. */
async function loginFrom(sb: Sandbox, address: string, tel: string, password: string) {
  // Injection opens no socket, which is what lets the caller choose the address the limits count
  // by. The Host header is that of the running server, as a browser would send it.
  const r = await sb.app.inject({
    method: 'POST',
    url: '/host/login',
    remoteAddress: address,
    headers: { host: new URL(sb.base).host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `tel=${tel}&password=${encodeURIComponent(password)}&`,
  });
  return JSON.parse(r.body) as { isResultTrue: boolean; resultMsg: string };
}

/** A merchant past step 1, with the smallest record step 4 may send for it. */
async function registered(sb: Sandbox, s: Session, tel: string) {
  await sb.smsCode(s, tel);
  const r = await sb.call(s, 'diveZaRegister', [
    ['tel', tel],
    ['merchantName', '复审测试店'],
  ]);
  assert.equal(r.body.isResultTrue, true, r.body.resultMsg);
  const record: Record<string, unknown> = {};
  // The members start out as empty strings so that the record carries the full set, and the few
  // that need a value are filled in below.
  for (const m of RECORD_MEMBERS) record[m] = '';
  // The reply's resultMsg is the picture's address. Stored as credentialsimage, it is what ties
  // the upload to the record.
  const licence = await sb.call(s, 'diveZaUpload', [['baseImg', 'data:image/png;base64,' + PNG_1PX]]);
  Object.assign(record, {
    username: tel,
    accountno: '6222020200112233445',
    licenseno: '91510100MA61234091',
    aliRate: '38',
    wxRate: '38',
    pointsettleperiod: 1,
    credentialsimage: licence.body.resultMsg,
  });
  return record;
}

void describe('login', () => {
  void test('a burst of wrong passwords sent at once is counted as it arrives', async () => {
    const sb = await startSandbox({ loginAddressFailures: 0, loginsPerAddressPerMin: 0 });
    try {
      const burst = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          sb.post('host/login', [
            ['tel', TELS.level2],
            ['password', i === 3 ? PASSWORD : `wrong-${i}`],
          ]),
        ),
      );
      // A WRONG reply means the password was really compared. If failures were counted only after
      // the comparison, the requests in flight together could all get through before the count
      // rose.
      const checked = burst.filter((r) => r.body.resultMsg === WRONG).length;
      assert.ok(checked <= 5, `${checked} wrong passwords were checked`);
      // With at most 5 wrong passwords checked and one right one, at least 194 of the 200 are
      // refused, so 190 leaves a little room.
      assert.equal(burst.filter((r) => r.body.resultMsg === TOO_MANY).length >= 190, true);
      // One after another the limit holds as before, right password included.
      for (let i = 0; i < 5; i++)
        await sb.post('host/login', [
          ['tel', TELS.level2],
          ['password', 'x'],
        ]);
      const right = await sb.post('host/login', [
        ['tel', TELS.level2],
        ['password', PASSWORD],
      ]);
      assert.equal(right.body.resultMsg, TOO_MANY);
    } finally {
      await sb.close();
    }
  });

  void test('another site can neither log in nor use up the attempts, and the API refuses it', async () => {
    const sb = await startSandbox({ allowedOrigins: ['http://other-sandbox.example:8787'] });
    try {
      const send = (path: string, body: string, headers: Record<string, string>) =>
        fetch(`${sb.base}/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          body,
        });
      // The value null is what browsers send for a page without an origin of its own, such as a
      // sandboxed frame. The last two carry no Origin, so the fetch metadata alone has to give
      // them away; same-site is refused too, since it still means a different origin.
      const foreign: Array<Record<string, string>> = [
        { origin: 'http://attacker.example' },
        { origin: 'null' },
        { 'sec-fetch-site': 'cross-site' },
        { 'sec-fetch-site': 'same-site' },
      ];
      for (const headers of foreign)
        for (let i = 0; i < 3; i++) {
          // Four kinds of header three times each make 12 wrong passwords for one phone, well past
          // the 5 that lock it.
          const r = await send('host/login', `tel=${TELS.level2}&password=wrong&`, headers);
          assert.equal(r.status, 403, JSON.stringify(headers));
          // Without this header a browser keeps the reply from the page that asked.
          assert.equal(r.headers.get('access-control-allow-origin'), null);
        }
      // Succeeds only if none of the 12 refused requests was counted against the phone.
      const s = await sb.login(TELS.level2);
      const credentials = `uid=${s.uid}&pwd=${s.pwd}&`;
      // The credentials are valid here, so the 403 comes from the headers alone.
      for (const headers of foreign)
        assert.equal((await send('agentFlowingWater/index', credentials, headers)).status, 403);
      // The server's own page, a listed origin that passes although it is marked cross-site, and a
      // client that sends neither header, as programs other than browsers do.
      const known: Array<Record<string, string>> = [
        { origin: sb.base, 'sec-fetch-site': 'same-origin' },
        { origin: 'http://other-sandbox.example:8787', 'sec-fetch-site': 'cross-site' },
        {},
      ];
      for (const headers of known) {
        const r = await send('agentFlowingWater/index', credentials, headers);
        assert.equal(((await r.json()) as { isResultTrue: boolean }).isResultTrue, true);
      }
    } finally {
      await sb.close();
    }
  });

  void describe('limits per address', () => {
    let sb: Sandbox;
    // Shared by the three tests below and moved only by the last. They use different addresses and
    // phones, so the counts of one do not reach into another.
    let now = Date.now();
    before(async () => {
      sb = await startSandbox({
        clock: () => now,
        loginAddressFailures: 6,
        loginsPerAddressPerMin: 8,
        sessionsPerAccount: 3,
      });
    });
    after(() => sb.close());

    void test('wrong passwords for many phones make that address wait, not the others', async () => {
      // Six phones get one wrong password each, so no phone is near its own limit and only the
      // address reaches its 6 failures. The next login is the seventh in the minute, under the 8
      // allowed, so its refusal is due to the failures.
      for (let i = 0; i < 6; i++)
        assert.equal((await loginFrom(sb, '10.0.0.1', `1360000000${i}`, 'wrong')).resultMsg, WRONG);
      assert.equal((await loginFrom(sb, '10.0.0.1', TELS.level1, PASSWORD)).resultMsg, TOO_MANY);
      assert.equal((await loginFrom(sb, '10.0.0.2', TELS.level1, PASSWORD)).isResultTrue, true);
    });

    void test("a phone's wrong passwords lock it at that address, and only many addresses lock it everywhere", async () => {
      // Five failures stay one below the address limit of 6, so the refusal that follows is the
      // phone's lock at this address.
      for (let i = 0; i < 5; i++) await loginFrom(sb, '10.0.0.3', TELS.level3, 'wrong');
      assert.equal((await loginFrom(sb, '10.0.0.3', TELS.level3, PASSWORD)).resultMsg, TOO_MANY);
      assert.equal((await loginFrom(sb, '10.0.0.4', TELS.level3, PASSWORD)).isResultTrue, true);
      // Guessed at from ten addresses, the phone waits everywhere.
      for (let a = 10; a < 20; a++)
        for (let i = 0; i < 5; i++) await loginFrom(sb, `10.0.1.${a}`, TELS.bankLevel1, 'wrong');
      // Ten addresses with 5 failures each make 50 for this phone. The address used here has no
      // failures of its own, so the lock must belong to the phone.
      assert.equal((await loginFrom(sb, '10.0.1.99', TELS.bankLevel1, PASSWORD)).resultMsg, TOO_MANY);
    });

    void test('logins a minute per address, and sessions per account, are bounded', async () => {
      const sessions: Session[] = [];
      // The eight logins fall within 7 seconds of each other and use up the address's 8 for the
      // minute, so a ninth is refused even with the right password.
      for (let i = 0; i < 8; i++) {
        now += 1000;
        const r = await loginFrom(sb, '10.0.0.5', TELS.level2, PASSWORD);
        assert.equal(r.isResultTrue, true, r.resultMsg);
        sessions.push({ tel: TELS.level2, ...(JSON.parse(r.resultMsg) as { uid: string; pwd: string }) });
      }
      assert.equal((await loginFrom(sb, '10.0.0.5', TELS.level2, PASSWORD)).resultMsg, TOO_MANY);
      // Now the newest of the eight logins is a full minute old and the address may log in again.
      now += MINUTE;
      assert.equal((await loginFrom(sb, '10.0.0.5', TELS.level2, PASSWORD)).isResultTrue, true);
      // The account keeps its three latest sessions; the older ones are ended.
      const alive = [];
      for (const s of sessions) alive.push((await sb.call(s, 'agentFlowingWater/index')).body.isResultTrue);
      // The login after the wait opened a ninth session that is not in this list. The three kept
      // are the seventh, eighth and ninth, so only the last two here are alive.
      assert.deepEqual(alive, [false, false, false, false, false, false, true, true]);
    });
  });
});

void describe('SMS codes and uploads', () => {
  // Serves as both the server's clock and its ticker, so advancing it also runs the upload sweep
  // that the server schedules on the ticker.
  const fc = fakeClock();
  let sb: Sandbox;
  let top: Session;
  let l2: Session;
  let l3: Session;
  // Size of the decoded picture. The quota of 2.5 times this holds two pictures and refuses a
  // third.
  const png = Buffer.from(PNG_1PX, 'base64').length;
  before(async () => {
    sb = await startSandbox({
      clock: fc.now,
      training: { ticker: fc },
      smsPerAgentPerMin: 3,
      smsPerAddressPerMin: 5,
      uploadQuotaBytes: Math.floor(png * 2.5),
      uploadKeepMs: 60 * MINUTE,
    });
    [top, l2, l3] = [await sb.login(TELS.level1), await sb.login(TELS.level2), await sb.login(TELS.level3)];
  });
  after(() => sb.close());

  void test('codes are limited per agent and per address a minute', async () => {
    const code = (s: Session, tel: string) => sb.call(s, 'diveZaSMSCode', [['tel', tel]]);
    const refused = { isResultTrue: false, resultMsg: '获取验证码次数过多，请稍后再试' };
    // Three different phones use up the agent's 3 codes, so the refusal of a fourth phone is not
    // about asking twice for the same one.
    for (const tel of ['13500000001', '13500000002', '13500000003'])
      assert.equal((await code(top, tel)).body.isResultTrue, true);
    assert.deepEqual((await code(top, '13500000004')).body, refused);
    // Another agent at the same address has the address's two codes left.
    assert.equal((await code(l3, '13500000005')).body.isResultTrue, true);
    assert.equal((await code(l3, '13500000006')).body.isResultTrue, true);
    // The address has now given out 3 + 2 = 5 codes. This agent has had only 2 of its own 3, so
    // the address limit is what refuses.
    assert.deepEqual((await code(l3, '13500000007')).body, refused);
    // The same phone that was refused above gets its code once the minute is over.
    fc.advance(MINUTE);
    assert.equal((await code(top, '13500000004')).body.isResultTrue, true);
  });

  const upload = (s: Session) =>
    sb.call(s, 'diveZaUpload', [['baseImg', 'data:image/png;base64,' + PNG_1PX]]);

  void test('one quota for a whole hierarchy; unreferenced uploads go after the keeping time', async () => {
    // This upload and the next one, by an agent two levels down, fill the quota together, so the
    // level between them is refused without having uploaded anything.
    const first = await upload(top);
    assert.equal(first.body.isResultTrue, true);
    assert.equal((await upload(l3)).body.isResultTrue, true);
    // A sub-agent, new or old, does not start a quota of its own.
    assert.deepEqual((await upload(l2)).body, {
      isResultTrue: false,
      resultMsg: '上传的图片已达上限，请联系管理员',
    });
    // A different top-level agent heads another hierarchy, which has a quota of its own.
    const other = await sb.login(TELS.otherLevel1);
    assert.equal((await upload(other)).body.isResultTrue, true);

    const picture = (address: string) => fetch(address).then((r) => r.status);
    // After 30 minutes the picture is still within its 60 minutes of keeping. Two hours more bring
    // it to 150, and the sweep has removed it.
    fc.advance(30 * MINUTE);
    assert.equal(await picture(first.body.resultMsg), 200);
    fc.advance(2 * 60 * MINUTE);
    assert.equal(await picture(first.body.resultMsg), 404);
    // Seeded pictures stay, and the removed bytes are free again.
    assert.equal(await picture(`${sb.base}/images/seed-licence`), 200);
    // The agent refused above can upload now, which shows the sweep gave the space back.
    assert.equal((await upload(l2)).body.isResultTrue, true);
  });

  void test('an upload a record refers to stays', async () => {
    fc.advance(MINUTE);
    const record = await registered(sb, l3, '13500000020');
    // Submitting stores the picture's address in a record, and that reference is what the sweep
    // respects: three hours later, far past the 60 minutes, the picture is still served.
    const r = await sb.call(l3, 'diveZaSubmit', [['parameters', JSON.stringify(record)]]);
    assert.equal(r.body.isResultTrue, true, r.body.resultMsg);
    fc.advance(3 * 60 * MINUTE);
    assert.equal((await fetch(String(record.credentialsimage))).status, 200);
  });
});

void describe('an approved merchant changed', () => {
  const fc = fakeClock();
  let sb: Sandbox;
  let top: Session;
  before(async () => {
    // With a review delay of 60 seconds, each step of 61 seconds below carries a pending review to
    // its result.
    sb = await startSandbox({ clock: fc.now, training: { ticker: fc, reviewDelayS: 60 } });
    top = await sb.login(TELS.level1);
  });
  after(() => sb.close());

  void test('goes through review again when its account, rates or licence change', async () => {
    const tel = '13500000030';
    const record = await registered(sb, top, tel);
    const submit = async (r: Record<string, unknown>) =>
      assert.equal(
        (await sb.call(top, 'diveZaSubmit', [['parameters', JSON.stringify(r)]])).body.resultMsg,
        '提交成功',
      );
    type Row = { updateState: string; errorMsg: string };
    /** The merchant's row in whichever list it is in now. */
    const row = async (): Promise<Row | undefined> => {
      // The state decides which list holds the merchant, so the lists are asked in turn. A list
      // without a match has an empty string as content, not an empty array.
      for (const type of [1, 2, 3]) {
        const list = sb.json<{ content: Row[] | '' }>(
          await sb.call(top, 'diveZaSearch', [
            ['page', 1],
            ['telOrName', tel],
            ['type', type],
          ]),
        );
        if (list.content !== '') return list.content[0];
      }
      return undefined;
    };
    await submit(record);
    // Read from list 0 before the merchant is opened below; from then on row() finds it in lists 1
    // to 3.
    const infoId = sb.json<{ content: Array<{ infoId: string }> }>(
      await sb.call(top, 'diveZaSearch', [
        ['page', 1],
        ['telOrName', tel],
        ['type', 0],
      ]),
    ).content[0].infoId;
    // Carrying the infoId makes the later submits change this merchant instead of describing a new
    // one.
    const stored = { ...record, infoId };
    await sb.call(top, 'diveZaSubmitById', [
      ['infoId', infoId],
      ['isOpen', '1'],
    ]);
    fc.advance(61_000);
    assert.equal((await row())?.updateState, '审核通过');

    // Other members change nothing about the review.
    await submit({ ...stored, email: 'shop@example.com', telno: '028-88886666' });
    // The clock has not moved since the submit, so a review started by it would still show as
    // pending.
    assert.equal((await row())?.updateState, '审核通过');

    // One change each to the account, a rate and the licence's date. Each must put the merchant
    // under review at once and be approved 61 seconds later.
    for (const change of [
      { accountno: '6222020200998877665' },
      { wxRate: '45' },
      { licensetime: '2099-12-31' },
    ]) {
      await submit({ ...stored, ...change });
      assert.equal((await row())?.updateState, '审核中', JSON.stringify(change));
      fc.advance(61_000);
      assert.equal((await row())?.updateState, '审核通过', JSON.stringify(change));
      // Keeps the change for the next round. Without it the next submit would also undo this one,
      // and a review could no longer be put down to the single member under test.
      Object.assign(stored, change);
    }
    // The review reads the changed record: a licence the rule rejects is rejected.
    await submit({ ...stored, licenseno: '91510100MA61234394' });
    fc.advance(61_000);
    // Only the licence number differs from the approved record, so the rejection and its reason
    // come from the new value.
    const rejected = await row();
    assert.deepEqual([rejected?.updateState, rejected?.errorMsg], ['已驳回', '营业执照照片不清晰']);
  });
});

void describe('headers and addresses', () => {
  const web = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  // One inline script and one loaded from a file: only the inline one needs a hash in the policy.
  // Its data-x attribute checks that a script tag with attributes is recognised too.
  const page = (script: string) =>
    `<!doctype html><html><head><script data-x="1">${script}</script>` +
    `<script src="/app.js" defer></script></head><body></body></html>`;
  let sb: Sandbox;
  let top: Session;
  before(async () => {
    writeFileSync(join(web, 'index.html'), page('window.a = 1;'));
    sb = await startSandbox({ webDir: web });
    top = await sb.login(TELS.level1);
  });
  after(async () => {
    await sb.close();
    rmSync(web, { recursive: true, force: true });
  });

  void test('the page may not be framed or sniffed, and runs only its own scripts', async () => {
    // The body is read to the end so the connection is free again. A missing policy becomes an
    // empty string and fails the matches below.
    const policyOf = async (path: string) => {
      const r = await fetch(sb.base + path);
      await r.arrayBuffer();
      assert.equal(r.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', path);
      return r.headers.get('content-security-policy') ?? '';
    };
    // The form a content security policy expects: the SHA-256 of the exact text between the script
    // tags, in base64 and within single quotes.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The second path has no file in the web folder; it is a page of the app and must get the same
    // policy as the root.
    for (const path of ['/', '/merchants/list']) {
      const csp = await policyOf(path);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /script-src 'self' 'wasm-unsafe-eval' /);
      assert.match(csp, /worker-src 'self' blob:/);
      assert.ok(csp.includes(hash('window.a = 1;')), csp);
    }
    // A rebuilt page is served with its own hashes, without a restart.
    writeFileSync(join(web, 'index.html'), page('window.b = 2;'));
    const csp = await policyOf('/');
    // The old hash has to be gone as well, which shows the policy was worked out again from the
    // new page and not merely added to.
    assert.ok(csp.includes(hash('window.b = 2;')) && !csp.includes(hash('window.a = 1;')), csp);
    // The common headers must not depend on what answers: the page, a file that does not exist, a
    // picture and a test endpoint are each tried.
    for (const path of ['/', '/nothing.js', '/images/seed-licence', '/__sandbox/accounts']) {
      const r = await fetch(sb.base + path);
      await r.arrayBuffer();
      assert.ok(r.headers.get('referrer-policy'), path);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', path);
    }
  });

  void test('pictures are private to the browser; test endpoints are never cached however spelled', async () => {
    const picture = await fetch(`${sb.base}/images/seed-licence`);
    assert.equal(picture.headers.get('cache-control'), 'private, max-age=86400');
    // %5f and %5F both decode to an underscore, so all three spellings reach the same endpoint. A
    // rule that looked at the raw address would miss the last two.
    for (const path of ['/__sandbox/accounts', '/%5f_sandbox/accounts', '/%5F%5Fsandbox/accounts']) {
      const r = await fetch(sb.base + path);
      await r.arrayBuffer();
      assert.equal(r.headers.get('cache-control'), 'no-store', path);
    }
  });

  void test('/trainer/ leads to the trainer page, not the app', async () => {
    // Redirects are not followed, so the 308 itself can be checked.
    const r = await fetch(`${sb.base}/trainer/`, { redirect: 'manual' });
    assert.equal(r.status, 308);
    assert.equal(r.headers.get('location'), '/trainer');
    // An unknown path below /trainer/ gives 404, where an unknown app path such as /merchants/list
    // gives the page.
    assert.equal((await fetch(`${sb.base}/trainer/nothing`)).status, 404);
  });

  void test('a field sent twice is a wrong field, not a missing record', async () => {
    // The form parser turns a repeated name into an array, so infoId arrives as two values. The
    // raw call sends the body exactly as written to keep the repetition.
    for (const [path, fields] of [
      ['diveZaGetInfo', 'infoId=1&infoId=2&isOpen=0&'],
      ['setAgentState', 'agentId=1&agentId=2&'],
    ] as const) {
      const r = await sb.raw(path, `uid=${top.uid}&pwd=${top.pwd}&${fields}`);
      assert.equal((JSON.parse(r.text) as { resultMsg: string }).resultMsg, '参数错误', path);
    }
  });

  void test("a sub-agent's rates may not be below its parent's own", async () => {
    const l2 = await sb.login(TELS.level2);
    const add = (aliRate: string, wxRate: string) =>
      sb.call(l2, 'addNewAgent', [
        ['agentTel', '13700000077'],
        ['agentName', '费率测试'],
        ['agentAddr', ''],
        ['agentLevel', '3'],
        ['profitRatio', '10'],
        ['aliRate', aliRate],
        ['wxRate', wxRate],
      ]);
    // The parent's own rates are 34 and 36. Here 30 is below 34 while 40 passes, and the next line
    // swaps the two so that only the second rate is too low.
    assert.equal((await add('30', '40')).body.resultMsg, '支付宝费率不能低于您自己的费率34');
    assert.equal((await add('40', '30')).body.resultMsg, '微信费率不能低于您自己的费率36');
    // At the parent's own rates it goes on to the next check.
    assert.equal((await add('34', '36')).body.resultMsg, '请先获取验证码');
  });
});

void describe('slow clients', () => {
  let sb: Sandbox;
  before(async () => {
    // With these values the server looks for late clients every 250 ms, a quarter of the 1000 ms
    // headers timeout.
    sb = await startSandbox({ headersTimeoutMs: 1000, requestTimeoutMs: 2000, maxConnections: 12 });
  });
  after(() => sb.close());

  // A function because the server, and so its port, exists only once before() has run.
  const port = () => Number(new URL(sb.base).port);
  /** Resolves when the server closes the socket. */
  const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

  // Without the timeouts the sockets stay open and the test runs into its own limit.
  void test('a trickle of headers or of a body is cut off', { timeout: 20_000 }, async () => {
    const sockets: Socket[] = [];
    const timers: NodeJS.Timeout[] = [];
    // Ten sockets stay under the cap of 12. Even ones never finish their headers and meet the
    // headers timeout; odd ones finish them and promise 1000 bytes of body, which at 5 bytes a
    // second would take 200 seconds, so the 2-second request timeout ends them.
    for (let i = 0; i < 10; i++) {
      const socket = connect(port(), '127.0.0.1');
      // Being cut off can raise an error on the socket, and without a listener that would end the
      // test process.
      socket.on('error', () => {});
      sockets.push(socket);
      const start =
        i % 2 === 0
          ? 'POST /host/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'
          : 'POST /host/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n';
      socket.write(start);
      // Something is sent every 200 ms, so the connection does not look idle; only a limit on the
      // total time can catch it.
      timers.push(setInterval(() => socket.writable && socket.write(i % 2 === 0 ? 'X' : 'a'), 200));
    }
    try {
      await Promise.all(sockets.map(closed));
    } finally {
      timers.forEach(clearInterval);
      sockets.forEach((s) => s.destroy());
    }
  });

  void test('connections past the cap are closed as they come', { timeout: 20_000 }, async () => {
    const open = Array.from({ length: 12 }, () => connect(port(), '127.0.0.1').on('error', () => {}));
    // The places must be taken before the extra connection is opened, or it could be let in ahead
    // of one of the twelve.
    await Promise.all(open.map((s) => new Promise((r) => s.once('connect', r))));
    // The client sees its connection before the server has necessarily accepted and counted it, so
    // the server gets a moment to catch up.
    await new Promise((r) => setTimeout(r, 100));
    const extra = connect(port(), '127.0.0.1').on('error', () => {});
    await closed(extra);
    assert.equal(open.filter((s) => s.destroyed).length, 0);
    open.forEach((s) => s.destroy());
    // Gives the server time to notice the closed sockets, as the login below needs a free place.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await sb.login(TELS.level1)).tel, TELS.level1);
  });
});

void describe('sessions and the class reset', () => {
  void test('idle time counts from the last request, whatever empties the caches', async () => {
    const fc = fakeClock();
    const sb = await startSandbox({
      clock: fc.now,
      sessionIdleMs: MINUTE,
      training: { ticker: fc, livePaymentsPerMin: 60 },
    });
    try {
      const s = await sb.login(TELS.level1);
      // Eight steps of 20 seconds make 160 in all, far beyond the idle minute, but no gap is
      // longer than 20. The session lives only if its last use survives the emptied session map.
      for (let i = 0; i < 8; i++) {
        // Live payments, each emptying the read cache and the session map, in between.
        fc.advance(20_000);
        const r = await sb.call(s, 'agentFlowingWater/index');
        assert.equal(r.body.isResultTrue, true, `${(i + 1) * 20} s: ${r.body.resultMsg}`);
      }
      // Payments go on during these 61 seconds too, but they do not count as use of the session.
      fc.advance(61_000);
      assert.equal((await sb.call(s, 'agentFlowingWater/index')).body.resultMsg, '登录已过期，请重新登录');
    } finally {
      await sb.close();
    }
  });

  void test("the trainer page's load without a password is not a wrong password", async () => {
    const sb = await startSandbox({ trainerPassword: 'class-pass' });
    try {
      const session = (body: unknown) =>
        fetch(`${sb.base}/trainer/api/session`, {
          method: 'POST',
          headers: { origin: sb.base, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // Six loads with no password are turned away, yet the right password is accepted directly
      // after them, so they were not held against the address.
      for (let i = 0; i < 6; i++) assert.equal((await session({})).status, 401);
      assert.equal((await session({ password: 'class-pass' })).status, 200);
    } finally {
      await sb.close();
    }
  });

  void test('a reset ends every session and keeps nothing done while it ran', async () => {
    const sb = await startSandbox();
    try {
      const s = await sb.login(TELS.level1);
      // In use, as a trainee's session is when the trainer resets.
      assert.equal((await sb.call(s, 'agentFlowingWater/index')).body.isResultTrue, true);
      const trainer = { origin: sb.base, 'content-type': 'application/json' };
      const { token } = (await (
        await fetch(`${sb.base}/trainer/api/session`, { method: 'POST', headers: trainer, body: '{}' })
      ).json()) as { token: string };
      // Not awaited, so the loop below keeps registering merchants while the reset is running.
      const reset = fetch(`${sb.base}/trainer/api/reset`, {
        method: 'POST',
        headers: { ...trainer, 'x-trainer-token': token },
        body: JSON.stringify({ confirm: 'reset' }),
      }).then((r) => r.status);
      let done = false;
      // Lets the loop see that the reset has answered; the bound of 200 ends it otherwise.
      void reset.then(() => (done = true));
      const tried: string[] = [];
      for (let i = 0; !done && i < 200; i++) {
        const tel = `135100000${String(i).padStart(2, '0')}`;
        const code = await sb.call(s, 'diveZaSMSCode', [['tel', tel]]);
        if (!code.body.isResultTrue) continue;
        const r = await sb.call(s, 'diveZaRegister', [
          ['tel', tel],
          ['merchantName', '重置中'],
        ]);
        // Only registrations the server confirmed are remembered, since those are the ones the
        // reset could wrongly keep.
        if (r.body.isResultTrue) tried.push(tel);
      }
      assert.equal(await reset, 200);
      // An ended session gets a different message from one that was idle too long.
      assert.equal((await sb.call(s, 'agentFlowingWater/index')).body.resultMsg, '登录已失效，请重新登录');
      const again = await sb.login(TELS.level1);
      for (const tel of tried) {
        const r = await sb.call(again, 'diveZaSearch', [
          ['page', 1],
          ['telOrName', tel],
          ['type', 0],
        ]);
        // Searched with a new session, since the old one is gone. An empty string means no match,
        // so the merchant confirmed during the reset did not outlast it.
        assert.equal(sb.json<{ content: unknown }>(r).content, '', tel);
      }
    } finally {
      await sb.close();
    }
  });
});
