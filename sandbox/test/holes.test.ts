import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { RECORD_MEMBERS } from '../../protocol/registrationRecord';
import { PNG_1PX, TELS, useSandbox, type Sandbox, type Session } from './helpers';

const FOREIGN = '10.20.30.40';

/** A merchant past step 1 and the smallest record step 4 may send for it. */
async function registered(sb: Sandbox, s: Session, tel: string) {
  // The suite shares one server and codes are limited per phone, so each test that calls this
  // passes a phone number of its own.
  await sb.smsCode(s, tel);
  const r = await sb.call(s, 'diveZaRegister', [
    ['tel', tel],
    ['merchantName', '测试店'],
  ]);
  assert.equal(r.body.isResultTrue, true, r.body.resultMsg);
  const record: Record<string, unknown> = {};
  // Every known member is first set to an empty text, then a few get real values. Tests can spread
  // this record and change one member, so a refusal can be traced to that member.
  for (const m of RECORD_MEMBERS) record[m] = '';
  const licence = await sb.call(s, 'diveZaUpload', [['baseImg', 'data:image/png;base64,' + PNG_1PX]]);
  Object.assign(record, {
    isEdited: false,
    username: tel,
    aliRate: '38',
    wxRate: '38',
    pointsettleperiod: 1,
    credentialsimage: licence.body.resultMsg,
  });
  return record;
}

const submit = (sb: Sandbox, s: Session, parameters: string) =>
  sb.call(s, 'diveZaSubmit', [['parameters', parameters]]);

void describe('refusals for what a probe sent', () => {
  const t = useSandbox({ top: TELS.level1 });

  void test('test endpoints refuse other machines however the path is spelled', async () => {
    // Requesting a code first gives the server a code to reveal; without it the check for six
    // digits in the replies would prove little.
    await t.sb.smsCode(t.top, '13700000001');
    // In a URL %5f and %5F both stand for an underscore and %73 for "s", so the encoded paths name
    // the same /__sandbox/ endpoints as the plain one.
    for (const [method, url] of [
      ['GET', '/__sandbox/sms?tel=13700000001'],
      ['GET', '/%5f%5fsandbox/sms?tel=13700000001'],
      ['GET', '/%5F%5F%73andbox/accounts'],
      ['POST', '/%5f%5fsandbox/faults'],
    ] as const) {
      // inject lets the test state the remote address, which a real fetch to the loopback address
      // could not do.
      const r = await t.sb.app.inject({
        method,
        url,
        remoteAddress: FOREIGN,
        headers: { 'content-type': 'application/json' },
        payload: method === 'POST' ? JSON.stringify({ '*': { http500: true } }) : undefined,
      });
      assert.equal(r.statusCode, 403, `${method} ${url}`);
      assert.doesNotMatch(r.body, /\d{6}/);
      assert.equal(r.headers['access-control-allow-origin'], undefined);
    }
    // The POST above carried a fault for every path. An empty table shows it was refused before it
    // took effect, not merely answered with 403.
    assert.deepEqual((await t.sb.get('/__sandbox/faults')).body, {});
  });

  void test('fault modes are set only by a JSON request of the sandbox itself', async () => {
    const post = (headers: Record<string, string>, payload: string) =>
      t.sb.app.inject({
        method: 'POST',
        url: '/__sandbox/faults',
        remoteAddress: '127.0.0.1',
        headers: { host: new URL(t.sb.base).host, ...headers },
        payload,
      });
    // The same valid table goes with every request below, so only the headers can decide between
    // refusal and success.
    const table = JSON.stringify({ diveZaSearch: { http500: true } });
    for (const [headers, status] of [
      [{ 'content-type': 'text/plain' }, 415],
      [{ 'content-type': 'application/x-www-form-urlencoded' }, 415],
      [{ 'content-type': 'application/json', origin: 'http://attacker.example' }, 403],
      [{ 'content-type': 'application/json', origin: 'null' }, 403],
    ] as Array<[Record<string, string>, number]>) {
      assert.equal((await post(headers, table)).statusCode, status, JSON.stringify(headers));
    }
    assert.deepEqual((await t.sb.get('/__sandbox/faults')).body, {});
    // The same table from the server's own origin is accepted, which shows that the refusals above
    // were not caused by its content.
    const own = await post({ 'content-type': 'application/json', origin: t.sb.base }, table);
    assert.equal(own.statusCode, 200);
    // The table just accepted makes diveZaSearch fail with a 500, and later tests in this suite
    // call that endpoint on the same server, so it is cleared here.
    await t.sb.setFaults({});
  });

  void test('oversized, many-field and non-form bodies are refused before any work', async () => {
    const cred = `uid=${t.top.uid}&pwd=${t.top.pwd}&`;
    // Three characters repeated 870,000 times make a body of 2,610,000 bytes, with a huge number
    // of fields that are each tiny.
    const manyFields = 'a=&'.repeat(870_000);
    for (const [path, body, type, status] of [
      ['no/such/path', manyFields, 'application/x-www-form-urlencoded', 413],
      ['diveZaSearch', cred + manyFields, 'application/x-www-form-urlencoded', 413],
      ['diveZaSearch', cred + 'x=' + 'a'.repeat(2_000_000) + '&', 'application/x-www-form-urlencoded', 413],
      [
        'diveZaSearch',
        JSON.stringify({ uid: t.top.uid, pwd: t.top.pwd, page: '1' }),
        'application/json',
        415,
      ],
      ['diveZaSearch', '['.repeat(100_000), 'application/json', 415],
      ['diveZaSearch', cred + 'page=1&', 'text/plain', 415],
    ] as const) {
      const r = await t.sb.raw(path, body, type);
      // The message gives the body's length instead of the body, which can run to millions of
      // characters.
      assert.equal(r.status, status, `${path} ${type} ${body.length}`);
      assert.equal((JSON.parse(r.text) as { isResultTrue: boolean }).isResultTrue, false);
    }
    // The picture upload alone takes a large body.
    const big = await t.sb.call(t.top, 'diveZaUpload', [
      ['baseImg', 'data:image/png;base64,' + 'A'.repeat(3_000_000)],
    ]);
    // Status 200 with a message about the picture shows that the 3,000,000 characters passed the
    // size limit and reached the picture check, where the content was refused.
    assert.equal(big.status, 200);
    assert.equal(big.body.resultMsg, '图片已损坏或不是JPEG/PNG图片');
  });

  void test('a record nested deeper than the record allows gets a clear refusal', async () => {
    const record = await registered(t.sb, t.top, '13700000002');
    // Builds 4,100 nested objects as text. Two levels would read {"a":{"a":1}}.
    const deep = '{"a":'.repeat(4100) + '1' + '}'.repeat(4100);
    // The first record gets the deep text swapped in for a placeholder after stringify, so no
    // nested object has to be built and serialised here. The second is barely nested, with a list
    // where a text belongs, and must get the same refusal.
    for (const parameters of [
      JSON.stringify({ ...record, companyname: '__DEEP__' }).replace('"__DEEP__"', deep),
      JSON.stringify({ ...record, busiscope: ['零售'] }),
    ]) {
      assert.deepEqual((await submit(t.sb, t.top, parameters)).body, {
        isResultTrue: false,
        resultMsg: '商户资料格式错误',
      });
    }
  });

  void test('list types that name members of every object are plain bad fields', async () => {
    // The four names are found on any plain object through its prototype, so a bare lookup in a
    // table of types would return something for them. '9' is an ordinary unknown type, and all
    // five must get the same answer.
    for (const type of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '9']) {
      const r = await t.sb.call(t.top, 'diveZaSearch', [
        ['page', '1'],
        ['telOrName', ''],
        ['type', type],
      ]);
      assert.deepEqual(r.body, { isResultTrue: false, resultMsg: '参数错误' }, type);
    }
  });

  void test('a control character in a search text is refused, not read as "everything"', async () => {
    for (const [path, fields] of [
      [
        'diveZaSearch',
        [
          ['page', '1'],
          ['telOrName', '\u0000'],
          ['type', '2'],
        ],
      ],
      [
        'diveZaBankCode',
        [
          ['name', 'x\u0000'],
          ['page', '1'],
        ],
      ],
      [
        'getSubAgent',
        [
          ['page', '1'],
          ['searchCode', '\u0000'],
        ],
      ],
    ] as Array<[string, Array<[string, string]>]>) {
      const r = await t.sb.call(t.top, path, fields);
      assert.deepEqual(r.body, { isResultTrue: false, resultMsg: '搜索内容含有无效字符' }, path);
    }
  });

  void test('infoId must be a text or a number', async () => {
    const record = await registered(t.sb, t.top, '13700000003');
    // A list, an object and a boolean are all valid JSON, so these requests parse and the refusal
    // has to come from checking the member's type.
    for (const infoId of [[5], { id: 5 }, true]) {
      const r = await submit(t.sb, t.top, JSON.stringify({ ...record, infoId }));
      assert.deepEqual(
        r.body,
        { isResultTrue: false, resultMsg: '商户资料格式错误' },
        JSON.stringify(infoId),
      );
    }
  });

  void test('photo members take only picture addresses of this server', async () => {
    const record = await registered(t.sb, t.top, '13700000004');
    const upload = await t.sb.call(t.top, 'diveZaUpload', [['baseImg', 'data:image/png;base64,' + PNG_1PX]]);
    for (const photo of [
      'javascript:alert(1)',
      'https://evil.example/x.png',
      '/images/../../etc',
      'data:image/png;base64,AAAA',
    ]) {
      const r = await submit(t.sb, t.top, JSON.stringify({ ...record, shopDoorPhoto: photo }));
      assert.deepEqual(r.body, { isResultTrue: false, resultMsg: '图片地址无效，请重新上传' }, photo);
    }
    // The same record with an address the server itself handed out is accepted, so the refusals
    // above came from the photo member alone.
    const good = await submit(
      t.sb,
      t.top,
      JSON.stringify({ ...record, shopDoorPhoto: upload.body.resultMsg }),
    );
    assert.equal(good.body.isResultTrue, true, good.body.resultMsg);
  });

  void test('pictures are served with nosniff, at addresses of the configured origin', async () => {
    // The request names localhost as its host and another name in x-forwarded-host, while base
    // uses 127.0.0.1. The address returned must follow neither header.
    const r = await t.sb.app.inject({
      method: 'POST',
      url: '/diveZaUpload',
      remoteAddress: '127.0.0.1',
      headers: {
        host: `localhost:${new URL(t.sb.base).port}`,
        'x-forwarded-host': 'evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `uid=${t.top.uid}&pwd=${t.top.pwd}&baseImg=${encodeURIComponent('data:image/png;base64,' + PNG_1PX)}&`,
    });
    const address = (JSON.parse(r.body) as { resultMsg: string }).resultMsg;
    assert.ok(address.startsWith(t.sb.base + '/images/'), address);
    const picture = await fetch(address);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
  });

  void test('the database file is readable by its owner only', () => {
    for (const f of ['sandbox.db', 'sandbox.db-wal']) {
      // The mask 0o777 drops the file type bits and keeps the permissions; 0o600 is read and write
      // for the owner and nothing for group or others. The -wal file is checked too because it
      // also holds database content.
      assert.equal(statSync(join(t.sb.dataDir, f)).mode & 0o777, 0o600, f);
    }
  });
});

void describe('upload quota', () => {
  const t = useSandbox({ top: TELS.level1 }, { uploadQuotaBytes: 150 });

  void test('a hierarchy past its quota is refused with a clear message; others still upload', async () => {
    const upload = (s: Session) =>
      t.sb.call(s, 'diveZaUpload', [['baseImg', 'data:image/png;base64,' + PNG_1PX]]);
    const replies = [];
    for (let i = 0; i < 4; i++) replies.push((await upload(t.top)).body);
    assert.ok(replies.slice(0, 2).every((r) => r.isResultTrue));
    assert.deepEqual(replies[3], { isResultTrue: false, resultMsg: '上传的图片已达上限，请联系管理员' });
    assert.equal((await upload(await t.sb.login(TELS.otherLevel1))).body.isResultTrue, true);
  });
});
