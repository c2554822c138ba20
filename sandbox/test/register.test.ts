import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makePng } from '../lib/images';
import { RECORD_MEMBERS } from '../../protocol/registrationRecord';
import { PNG_1PX, TELS, useSandbox, type Session } from './helpers';
import { realWorldValues } from '../../protocol/realWorldValues';

/**
 * Decoding and encoding again gives the canonical base64 form. The upload test compares this text
 * with the served bytes encoded the same way.
 */
const JPEG_1PX = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z',
  'base64',
).toString('base64');

/** A full record as step 4 sends it, every value awkward for a form parser somewhere. */
function wizardRecord(username: string, photo: string): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  // Starting from every member as an empty string fixes the key order. Assigning to an existing
  // key below keeps its place, and the submit test compares that order.
  for (const m of RECORD_MEMBERS) r[m] = '';
  // Numbers such as isonline 0 sit beside numeric strings such as acctype '0', so a store that
  // turned one into the other would fail the strict comparison after reading back.
  Object.assign(r, {
    isEdited: false,
    username,
    email: 'a+b@x.cn',
    telno: '028-8888&9999',
    shortname: 'A&B=C 100% 好店',
    contactname: '张 三',
    idFrontImgPathId: photo,
    idBackImgPathId: photo,
    shopDoorPhoto: photo,
    credentialsimage: photo,
    // Not a photo, though it looks like one of the server's picture addresses.
    companyweb: 'https://shop.example.cn/images/logo',
    name: '张三',
    mobile: username,
    accountno: '6222020000000000000',
    openbankcode: 'vereze银行成都金融城支行',
    bankcode: 'vereze银行成都金融城支行',
    acctype: '0',
    accounttype: '1',
    isonline: 0,
    isentrust: 1,
    othercertno2: 2,
    systemopendate: '2024-01-02',
    custtype: '1',
    pointsettleperiod: 2,
    busiscope: '零售+批发；"进出口"\n第二行',
    provinceid: '23-四川省',
    cityid: '510100-成都市',
    districtid: '510191-高新区',
    busitype: '3-民营',
    institutionid: 'rorevezivodirozezov',
    homeInstitution: '6550001',
    industrycategory1: '2200-零售商超',
    industrycategory2: '2201-超市',
    aliRate: '38',
    wxRate: '38',
    extraFromEditLoad: 'kept',
  });
  return r;
}

void describe('registration: SMS code, register, upload, submit, get record', () => {
  // Two agents ask codes for one phone in a row here.
  const t = useSandbox({ top: TELS.level1, l3: TELS.level3 }, { smsIntervalMs: 0 });

  const register = (s: Session, tel: string, merchantName: string) =>
    t.sb.call(s, 'diveZaRegister', [
      ['tel', tel],
      ['merchantName', merchantName],
    ]);

  void test('SMS code is six digits, stored for the phone and readable by testers', async () => {
    const code = await t.sb.smsCode(t.top, '13711110001');
    assert.match(code, /^\d{6}$/);
    const seen = (
      await t.sb.get<{ code: string; agentTel: string; expiresAt: number; issuedAt: number }>(
        '/__sandbox/sms?tel=13711110001',
      )
    ).body;
    assert.equal(seen.code, code);
    assert.equal(seen.agentTel, TELS.level1);
    assert.equal(seen.expiresAt - seen.issuedAt, 10 * 60 * 1000);
    for (const tel of ['', '1371111000', '137111100011', '23711110001', '1371111000a']) {
      const r = await t.sb.call(t.top, 'diveZaSMSCode', [['tel', tel]]);
      assert.equal(r.body.isResultTrue, false, `tel "${tel}"`);
    }
  });

  void test('register needs a fresh code from the same agent', async () => {
    assert.equal((await register(t.top, '13711110002', '新店')).body.resultMsg, '请先获取验证码');
    await t.sb.smsCode(t.l3, '13711110002');
    assert.equal(
      (await register(t.top, '13711110002', '新店')).body.resultMsg,
      '请先获取验证码',
      "another agent's code",
    );
    await t.sb.smsCode(t.top, '13711110002');
    const r = await register(t.top, '13711110002', '新店');
    assert.equal(r.body.isResultTrue, true);
    const rates = JSON.parse(r.body.resultMsg) as { wxRate: string; aliRate: string; infoId: string };
    assert.match(rates.wxRate, /^\d+$/);
    assert.match(rates.aliRate, /^\d+$/);
    // Back to step 1 and "下一步" again: the same merchant, not a second one.
    const again = JSON.parse((await register(t.top, '13711110002', '新店二')).body.resultMsg) as {
      infoId: string;
    };
    assert.equal(again.infoId, rates.infoId);
    // A phone that belongs to a merchant already is refused, even with a fresh code.
    await t.sb.smsCode(t.l3, '13711110002');
    assert.equal((await register(t.l3, '13711110002', '抢注')).body.resultMsg, '该手机号已注册商户');
    assert.equal((await register(t.top, '13711110002', '')).body.resultMsg, '请输入商户名称');
  });

  void test('expired codes no longer count', async () => {
    await t.sb.smsCode(t.top, '13711110003');
    // Age the code by hand: the check is against the stored expiry.
    const db = (await import('better-sqlite3')).default(`${t.sb.dataDir}/sandbox.db`);
    db.prepare('UPDATE sms_codes SET expires_ms = ? WHERE tel = ?').run(Date.now() - 1, '13711110003');
    db.close();
    assert.equal((await register(t.top, '13711110003', '过期')).body.resultMsg, '请先获取验证码');
  });

  void test('upload accepts real JPEG and PNG data URIs up to 5 MB and serves them back', async () => {
    for (const [mime, b64] of [
      ['image/jpeg', JPEG_1PX],
      ['image/png', PNG_1PX],
    ]) {
      const r = await t.sb.call(t.top, 'diveZaUpload', [['baseImg', `data:${mime};base64,${b64}`]]);
      assert.equal(r.body.isResultTrue, true, r.body.resultMsg);
      assert.match(r.body.resultMsg, new RegExp(`^${t.sb.base}/images/[A-Za-z0-9_-]+$`));
      const img = await fetch(r.body.resultMsg);
      assert.equal(img.headers.get('content-type'), mime);
      assert.equal(Buffer.from(await img.arrayBuffer()).toString('base64'), b64);
    }
  });

  void test('upload refuses anything that is not a whole image', async () => {
    const big = Buffer.alloc(5 * 1024 * 1024 + 10);
    Buffer.from(PNG_1PX, 'base64').copy(big);
    const cases: Array<[string, string]> = [
      ['', '请选择要上传的图片'],
      ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', '图片格式不正确，仅支持JPEG或PNG'],
      ['data:text/plain;base64,aGVsbG8=', '图片格式不正确，仅支持JPEG或PNG'],
      ['data:image/jpeg;base64,not base64!', '图片格式不正确，仅支持JPEG或PNG'],
      ['data:image/jpeg;base64,aGVsbG8gd29ybGQ=', '图片已损坏或不是JPEG/PNG图片'],
      [`data:image/jpeg;base64,${JPEG_1PX.slice(0, 40)}`, '图片已损坏或不是JPEG/PNG图片'],
      [`data:image/png;base64,${big.toString('base64')}`, '图片不能超过5MB'],
    ];
    for (const [baseImg, msg] of cases) {
      const r = await t.sb.call(t.top, 'diveZaUpload', [['baseImg', baseImg]]);
      assert.deepEqual(r.body, { isResultTrue: false, resultMsg: msg }, baseImg.slice(0, 40));
    }
    assert.equal((await fetch(`${t.sb.base}/images/nope`)).status, 404);
  });

  void test('a data URI written into the body unencoded still uploads, its "+" read back from spaces', async () => {
    const png = makePng(16, 16, [6, 193, 174]).toString('base64');
    assert.ok(png.includes('+') && png.includes('/'), 'fixture needs both characters');
    const r = await t.sb.raw(
      'diveZaUpload',
      `uid=${t.top.uid}&pwd=${t.top.pwd}&baseImg=data:image/png;base64,${png}&`,
    );
    const reply = JSON.parse(r.text) as { isResultTrue: boolean; resultMsg: string };
    assert.equal(reply.isResultTrue, true, reply.resultMsg);
    assert.equal(Buffer.from(await (await fetch(reply.resultMsg)).arrayBuffer()).toString('base64'), png);
  });

  void test('submit stores the record member for member; get record gives it back; then submit for review', async () => {
    const tel = '13711110004';
    await t.sb.smsCode(t.top, tel);
    assert.equal((await register(t.top, tel, 'A&B 小店')).body.isResultTrue, true);
    const photo = (await t.sb.call(t.top, 'diveZaUpload', [['baseImg', `data:image/png;base64,${PNG_1PX}`]]))
      .body.resultMsg;
    const record = wizardRecord(tel, photo);
    const submitted = await t.sb.call(t.top, 'diveZaSubmit', [['parameters', JSON.stringify(record)]]);
    assert.deepEqual(submitted.body, { isResultTrue: true, resultMsg: '提交成功' });

    const list = t.sb.json<{ content: Array<{ infoId: string; name: string; hasInfo: number }> }>(
      await t.sb.call(t.top, 'diveZaSearch', [
        ['page', '1'],
        ['telOrName', 'A&B'],
        ['type', '0'],
      ]),
    );
    assert.equal(list.content.length, 1);
    const row = list.content[0];
    assert.equal(row.name, 'A&B 小店');
    assert.equal(row.hasInfo, 1);

    const back = t.sb.json(
      await t.sb.call(t.top, 'diveZaGetInfo', [
        ['infoId', row.infoId],
        ['isOpen', '0'],
      ]),
    );
    assert.deepEqual(Object.keys(back), Object.keys(record));
    assert.deepEqual(back, { ...record, infoId: row.infoId });

    // Edit and send again with infoId: updated in place.
    const edited = { ...back, isEdited: true, shortname: '改名后' };
    assert.equal(
      (await t.sb.call(t.top, 'diveZaSubmit', [['parameters', JSON.stringify(edited)]])).body.isResultTrue,
      true,
    );
    assert.equal(
      t.sb.json(
        await t.sb.call(t.top, 'diveZaGetInfo', [
          ['infoId', row.infoId],
          ['isOpen', '0'],
        ]),
      ).shortname,
      '改名后',
    );

    assert.equal(
      (
        await t.sb.call(t.top, 'diveZaSubmitById', [
          ['infoId', row.infoId],
          ['isOpen', '1'],
        ])
      ).body.resultMsg,
      '操作成功',
    );
    const reviewing = t.sb.json<{ content: Array<{ infoId: string }> }>(
      await t.sb.call(t.top, 'diveZaSearch', [
        ['page', '1'],
        ['telOrName', tel],
        ['type', '1'],
      ]),
    );
    assert.equal(reviewing.content[0].infoId, row.infoId);
  });

  void test('submit takes the real-world values the wizard takes and refuses the rest with its messages', async () => {
    const tel = '13711110006';
    await t.sb.smsCode(t.top, tel);
    await register(t.top, tel, '实值');
    // A seeded picture, so the table tests the checks and nothing of the upload.
    const photo = '/images/seed-licence';
    // A personal card, so the card number is held to a card's format.
    const good = { ...wizardRecord(tel, photo), accounttype: '0', accountno: '6222021001122334458' };
    for (const [member, values] of Object.entries(realWorldValues)) {
      for (const [value, message] of values) {
        const r = await t.sb.call(t.top, 'diveZaSubmit', [
          ['parameters', JSON.stringify({ ...good, [member]: value })],
        ]);
        const expected =
          message === null
            ? { isResultTrue: true, resultMsg: '提交成功' }
            : { isResultTrue: false, resultMsg: message };
        assert.deepEqual(r.body, expected, `${member} ${value}`);
      }
    }
  });

  void test('submit refusals change nothing', async () => {
    const tel = '13711110005';
    await t.sb.smsCode(t.top, tel);
    await register(t.top, tel, '待填');
    const photo = (await t.sb.call(t.top, 'diveZaUpload', [['baseImg', `data:image/png;base64,${PNG_1PX}`]]))
      .body.resultMsg;
    const good = wizardRecord(tel, photo);
    const { pointsettleperiod: _period, ...noPeriod } = good;
    const cases: Array<[string, string]> = [
      ['', '请填写商户资料'],
      ['{not json', '商户资料格式错误'],
      ['[1,2]', '商户资料格式错误'],
      [JSON.stringify({ ...good, username: '' }), '请先完成手机号验证'],
      [JSON.stringify({ ...good, username: '13711119999' }), '该手机号未完成注册，请先完成手机号验证'],
      [JSON.stringify({ ...good, infoId: '5001' }), '记录不存在或无权操作'],
      [JSON.stringify({ ...good, aliRate: '22' }), '支付宝费率需为23~55之间的整数'],
      [JSON.stringify({ ...good, wxRate: '61' }), '微信费率需为23~60之间的整数'],
      [JSON.stringify({ ...good, wxRate: '3.5' }), '微信费率需为23~60之间的整数'],
      [JSON.stringify(noPeriod), '请选择结算周期'],
      [JSON.stringify({ ...good, pointsettleperiod: '' }), '请选择结算周期'],
      [JSON.stringify({ ...good, pointsettleperiod: 0 }), '结算周期需为T+1或D+1'],
      [JSON.stringify({ ...good, pointsettleperiod: 3 }), '结算周期需为T+1或D+1'],
      [JSON.stringify({ ...good, credentialsimage: '' }), '请填写营业执照'],
      [
        JSON.stringify({ ...good, credentialsimage: photo.replace(/[^/]+$/, 'no-such-upload') }),
        '请填写营业执照',
      ],
    ];
    // 5001 belongs to the level-1 agent itself, so the level-3 agent is the one refused.
    for (const [parameters, msg] of cases) {
      const who = parameters.includes('"infoId":"5001"') ? t.l3 : t.top;
      const r = await t.sb.call(who, 'diveZaSubmit', [['parameters', parameters]]);
      assert.deepEqual(r.body, { isResultTrue: false, resultMsg: msg }, parameters.slice(0, 60));
    }
    const rows = t.sb.json<{ content: Array<{ hasInfo: number }> }>(
      await t.sb.call(t.top, 'diveZaSearch', [
        ['page', '1'],
        ['telOrName', tel],
        ['type', '0'],
      ]),
    );
    assert.equal(rows.content[0].hasInfo, 0);
  });
});
