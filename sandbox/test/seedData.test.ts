import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../server';
import { shoperInfoCheckManager as checks } from '../../app/register/shoperInfoCheckManager';
import { settlementAccountWarning } from '../../protocol/registrationRules';
import { idCardBirthDate, idCardSex } from '../../protocol/documentChecks';
import { cityShortName } from '../seed/banks';
import { TELS, useSandbox } from './helpers';

void describe('training data', () => {
  const t = useSandbox({ top: TELS.level1 });
  const records = () => {
    const db = new Database(join(t.sb.dataDir, DB_FILE), { readonly: true });
    try {
      return db
        .prepare<[], { record: string }>(
          'SELECT record FROM merchant_records JOIN merchants ON merchants.id = merchant_id WHERE has_info = 1',
        )
        .all()
        .map((row) => JSON.parse(row.record) as Record<string, unknown>);
    } finally {
      db.close();
    }
  };

  void test('every seeded record passes the wizard’s checks, the card test included', () => {
    const all = records();
    assert.ok(all.length > 200, `${all.length} records`);
    for (const record of all) {
      const name = String(record.shortname);
      for (const check of [checks.checkQualificationInfo, checks.checkInfoSec, checks.checkLicense])
        assert.deepEqual(check(record), { result: true, resultMsg: '' }, name);
      assert.equal(settlementAccountWarning(record.accounttype, String(record.accountno)), null, name);
    }
  });

  void test('seeded people are of age, shops are named after their city, accounts held there', () => {
    for (const record of records()) {
      const born = idCardBirthDate(String(record.legalcertno))!;
      assert.ok(born.year <= new Date().getFullYear() - 18, String(record.legalcertno));
      assert.ok(idCardSex(String(record.legalcertno)));
      const city = cityShortName(String(record.cityid).split('-')[1]);
      assert.ok(String(record.shortname).startsWith(city), `${String(record.shortname)} in ${city}`);
      assert.ok(String(record.openbankcode).includes(city), `${String(record.openbankcode)} in ${city}`);
    }
  });

  void test('the branch search finds branches of the main banks in big cities across the country', async () => {
    for (const city of [
      '广州',
      '深圳',
      '武汉',
      '昆明',
      '乌鲁木齐',
      '拉萨',
      '哈尔滨',
      '西宁',
      '海口',
      '凉山',
    ]) {
      const r = t.sb.json<{ content: Array<{ name: string; code: string }> }>(
        await t.sb.call(t.top, 'diveZaBankCode', [
          ['name', city],
          ['page', '1'],
        ]),
      );
      assert.ok(r.content.length >= 5, city);
      assert.ok(
        r.content.some((b) => b.name.startsWith('中国工商银行')),
        city,
      );
    }
  });

  void test('branch codes keep their check digit; names are unique and name their city once', async () => {
    const db = new Database(join(t.sb.dataDir, DB_FILE), { readonly: true });
    const banks = db.prepare<[], { name: string; code: string }>('SELECT name, code FROM banks').all();
    db.close();
    assert.equal(new Set(banks.map((b) => b.name)).size, banks.length);
    for (const { name, code } of banks) {
      assert.match(code, /^\d{12}$/);
      const sum = [...code.slice(0, 11)].reduce((n, d, i) => n + Number(d) * (i % 2 === 0 ? 3 : 1), 0);
      assert.equal(Number(code[11]), (10 - (sum % 10)) % 10, name);
      assert.doesNotMatch(name, /(..+)\1|族|自治|直辖|其它/, name);
    }
  });
});
