/*
 * Feeds the reader hand-placed lines of text in place of a photo and checks which values it offers
 * and which it leaves as missing. Positions matter as much as text, because values are matched to
 * labels by row, column and line height. The last group covers what happens after reading: marks
 * kept in a module-level map are compared with a record, so markRead has to run before the
 * functions that consult them.
 */
import { creditCodeCheckChar, idCardCheckChar } from '../../protocol/documentChecks';
import type { ReadLine } from '../platform/documentReaderTypes';
import {
  capitalInTenThousands,
  isMarkedRead,
  markRead,
  readingOf,
  withFilledReadings,
} from './documentReading';
import type { RegisterInfo } from './registerInfoModel';

/**
 * Months count from 0, so this is 31 December 2026. A fixed day keeps the ID checks independent of
 * the clock.
 */
const TODAY = new Date(2026, 11, 31);
const ID = '51010719850307123' + idCardCheckChar('51010719850307123'); // a man born 1985-03-07
const CODE = '91510100MA6CGH2K7' + creditCodeCheckChar('91510100MA6CGH2K7');

/** A line of text at a row (y) and column (x), 20 high, 20 wide a character. */
const line = (text: string, x: number, y: number): ReadLine => ({
  text,
  score: 0.99,
  left: x,
  top: y,
  right: x + text.length * 20,
  bottom: y + 20,
});

/**
 * The defaults agree with ID: its 17th digit, 3, is odd, which means male. The sex shares a line
 * with its label, while the birth date stands apart and is found to the right in the same row.
 */
const front = (number: string, sex = '男', birth = '1985年3月7日') => [
  line('姓名', 60, 80),
  line('张伟明', 160, 80),
  line(`性别${sex}民族汉`, 60, 140),
  line('出生', 60, 200),
  line(birth, 160, 200),
  line('公民身份号码', 60, 440),
  line(number, 270, 440),
];

describe('reading an ID card', () => {
  // Only the first zero becomes an O. The wrong-digit case swaps in 2 or 1, whichever is sure to
  // differ from the real check digit.
  it.each([
    ['a clean number', ID, '男', '1985年3月7日', ID],
    ['a small x read as the capital it is', '51010719850307149x', '男', '1985年3月7日', '51010719850307149X'],
    ['an O read for a zero', ID.replace('0', 'O'), '男', '1985年3月7日', ID],
    ['a wrong check digit', ID.slice(0, 17) + (ID[17] === '1' ? '2' : '1'), '男', '1985年3月7日', undefined],
    ['the printed sex not the number’s', ID, '女', '1985年3月7日', undefined],
    ['the printed birth date not the number’s', ID, '男', '1985年3月8日', undefined],
  ])('%s', (_name, number, sex, birth, offered) => {
    const reading = readingOf('idFront', front(number, sex, birth), TODAY);
    expect(reading.values.legalcertno).toBe(offered);
    // A refused number has to be reported as missing, not just dropped; the name is still read.
    expect(reading.missing.includes('legalcertno')).toBe(offered === undefined);
    expect(reading.values.legalrepresentative).toBe('张伟明');
  });

  // Only the first term has two real dates in rising order. 长期 leaves one date, the third runs
  // backwards, and 30 February rolls over into March, so both of its dates are discarded.
  it.each([
    ['2016.03.07-2036.03.07', '2036-03-07'],
    ['2016.03.07-长期', undefined],
    ['2036.03.07-2016.03.07', undefined],
    ['2016.02.30-2036.02.30', undefined],
  ])('validity %s', (term, end) => {
    const reading = readingOf(
      'idBack',
      [line('签发机关', 120, 380), line(`有效期限${term}`, 120, 440)],
      TODAY,
    );
    expect(reading.values.legalvalid).toBe(end);
  });
});

describe('reading a licence', () => {
  // Two columns, the way a licence prints them: the right column's address wraps beside the
  // left column's business scope, and a label stands apart from its value.
  const licence = [
    line(`统一社会信用代码${CODE.replace('0', 'O')}`, 50, 260),
    line('名称', 50, 340),
    line('成都天府云杉商贸有限公司', 140, 340),
    line('类型', 50, 390),
    line('有限责任公司', 140, 390),
    line('注册资本壹佰万元整', 420, 340),
    line('法定代表人张伟明', 50, 440),
    line('营业期限2019年06月18日至', 420, 440),
    line('2039年06月17日', 500, 470),
    line('经营范围日用百货、', 50, 500),
    line('住所成都市高新区', 420, 500),
    line('电子产品的销售。', 130, 530),
    line('中段1388号', 460, 530),
  ];

  it('takes each value from its own column and wrapped lines, and the code once its check passes', () => {
    // The O in the printed code comes back as 0. The term joins two lines before its end date is
    // taken, and 壹佰万 is 1,000,000 yuan, hence "100".
    expect(readingOf('licence', licence).values).toEqual({
      licenseno: CODE,
      companyname: '成都天府云杉商贸有限公司',
      legalrepresentative: '张伟明',
      capital: '100',
      licensetime: '2039-06-17',
      address: '成都市高新区中段1388号',
      busiscope: '日用百货、电子产品的销售。',
    });
  });

  it('leaves out a code failing its check and a term without end', () => {
    const failing = licence.map((l) =>
      l.text.startsWith('统一') ? line(`统一社会信用代码${CODE.slice(0, 17)}0`, 50, 260) : l,
    );
    // Dropping the wrapped second line matters: its date would otherwise still be joined to the
    // term.
    const open = failing
      .filter((l) => !l.text.startsWith('2039'))
      .map((l) => (l.text.startsWith('营业期限') ? line('营业期限2019年06月18日至长期', 420, 440) : l));
    const reading = readingOf('licence', open);
    expect(reading.values.licenseno).toBeUndefined();
    expect(reading.values.licensetime).toBeUndefined();
    // The order is that of DOCUMENT_MEMBERS, not of the lines on the page.
    expect(reading.missing).toEqual(['licenseno', 'licensetime']);
  });

  // 伍拾万零伍仟 adds up as 500,000 + 5,000 = 505,000 yuan, so 50.5. In the dollar case 元 is stripped
  // but 美 remains, which is no numeral, so the whole amount is refused.
  it.each([
    ['壹佰万元整', '100'],
    ['人民币伍拾万元整', '50'],
    ['壹仟贰佰伍拾万元', '1250'],
    ['伍拾万零伍仟元', '50.5'],
    ['叁亿元', '30000'],
    ['100万元', '100'],
    ['1,000,000元', '100'],
    ['壹佰万美元整', ''],
    ['', ''],
  ])('registered capital %s is %s in ten thousands', (text, value) => {
    expect(capitalInTenThousands(text)).toBe(value);
  });
});

describe('values filled from a reading', () => {
  it('stay marked, and reach a new step 4, only while the record holds what was filled', () => {
    const record = { legalcertno: ID, legalrepresentative: '张伟明' } as unknown as RegisterInfo;
    markRead({ legalcertno: ID, legalrepresentative: '张伟明' });
    record.legalrepresentative = '张伟'; // changed since
    // The number still matches its mark and is copied; the name in the record no longer does, so
    // that row stays empty.
    expect(withFilledReadings({ legalcertno: '', legalrepresentative: '' }, record)).toEqual({
      legalcertno: ID,
      legalrepresentative: '',
    });
    expect(isMarkedRead('legalcertno', ID)).toBe(true);
    expect(isMarkedRead('legalrepresentative', '张伟')).toBe(false);
    // A typed value is never replaced.
    expect(withFilledReadings({ legalcertno: '110', legalrepresentative: '' }, record).legalcertno).toBe(
      '110',
    );
  });
});
