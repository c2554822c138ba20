/*
 * Exercises the form checks behind wizard steps 2, 3 and 4, plus the bare ID card pattern.
 * Complete forms serve as the baseline, and the rows spread a small change over them and compare
 * the whole outcome, message included. Since a check stops at its first problem, the expected text
 * also fixes the order: missing fields in table order, then formats. A last set of shared sample
 * values is run through the step 2 or step 4 check, depending on the member.
 */
import { shoperInfoCheckManager as checks } from './shoperInfoCheckManager';
import { realWorldValues } from '../../protocol/realWorldValues';

const fail = (resultMsg: string) => ({ result: false, resultMsg });
const pass = { result: true, resultMsg: '' };

// A step-2 form as the screen holds it: texts, and the two card choices as numbers.
const qualification = {
  email: 'a@b.cn',
  telno: '',
  shortname: '小店',
  contactname: '张三',
  idFrontImgPathId: 'f1',
  idBackImgPathId: 'b1',
  shopDoorPhoto: 'd1',
  name: '张三',
  mobile: '13800000000',
  accountno: '6222021001122334458',
  openbankcode: '某某支行',
  bankcode: '某某支行',
  acctype: 1,
  accounttype: 0,
  aliRate: '38',
  wxRate: '38',
};

/**
 * `isonline` must be the number 0: the check compares strictly, so the text "0" would be treated
 * as offline and skip the required fields.
 */
const online = {
  isonline: 0,
  credentialsimage4: 'p4',
  netbusino: 'n',
  companyweb: 'w',
  systemopendate: '2018-01-01',
};

// Step 4 keeps its licence photo as `licenseImgId`, so `credentialsimage` is absent from its form.
const licenseForm = {
  licenseImgId: '',
  licensetime: '2030-01-01',
  licenseno: '91510100MA6123456W',
  capital: '100',
  legalrepresentative: '李四',
  legalcertno: '510100199001011235',
  legalvalid: '2030-01-01',
  companyname: '某公司',
  busiscope: '零售',
  provinceid: '23-四川省',
  officeaddr: '天府大道',
  t_province: '23-四川省',
  address: '天府大道',
  busitype: '3-民营',
  institutionid: 'rorevezivodirozezov',
};

/**
 * Blanks the numeric choices as well, so a row that needs a particular `isonline` has to set it
 * after this spread.
 */
const emptyAll = (form: Record<string, unknown>) => Object.fromEntries(Object.keys(form).map((k) => [k, '']));

describe('checkQualificationInfo', () => {
  // Only an empty string counts as missing. With both card choices empty the message names
  // `acctype`, which stands before `accounttype` in the table, while undefined and null slip
  // through.
  it.each([
    ['a complete form', {}, pass],
    [
      'a wholly empty form fails on email first, as the table leads with it',
      emptyAll(qualification),
      fail('请填写email'),
    ],
    ['an empty merchant name uses the table label', { shortname: '' }, fail('请填写商户简称')],
    ['an empty shop photo', { shopDoorPhoto: '' }, fail('请填写门头照')],
    ['card choices held as empty text (edit load)', { acctype: '', accounttype: '' }, fail('请填写卡类别')],
    ['the last entry', { wxRate: '' }, fail('请填写微信费率')],
    ['absent or null members never count as missing', { shortname: undefined, name: null }, pass],
    ['a bad e-mail after all fields are present', { email: 'a@bcd' }, fail('email格式不对')],
    ['the e-mail is tested before the rates', { email: 'a@b', aliRate: '0.38' }, fail('email格式不对')],
    [
      'a corporate account number is not held to a card’s format',
      { accounttype: 1, accountno: '5100-1234-5678' },
      pass,
    ],
  ])('%s', (_, change, expected) => {
    // An undefined in `change` still replaces the base value, which is how the absent-member row
    // removes `shortname`.
    expect(checks.checkQualificationInfo({ ...qualification, ...change })).toEqual(expected);
  });
});

describe('checkInfoSec', () => {
  // The offline row would fail on four empty fields if the check didn't return before looking at
  // them. In the last row the fields read as undefined, not "", so nothing is reported even though
  // the merchant is online.
  it.each([
    ['offline passes with every online field empty', { ...emptyAll(online), isonline: 1 }, pass],
    ['online with all fields', online, pass],
    [
      'online without the permit photo',
      { ...online, credentialsimage4: '' },
      fail('线上模式,请填写网络经营许可证'),
    ],
    [
      'online without the launch date',
      { ...online, systemopendate: '' },
      fail('线上模式,请填写平台上线时间'),
    ],
    ['online, fields absent rather than empty', { isonline: 0 }, pass],
  ])('%s', (_, form, expected) => {
    expect(checks.checkInfoSec(form)).toEqual(expected);
  });
});

describe('checkLicense', () => {
  // The base form lacks `credentialsimage`, the first entry of the table, so that entry reads
  // undefined and is passed over; an empty `licenseImgId` is never looked up. Adding the member as
  // "" makes it the first thing reported.
  it.each([
    ['a complete form, licence photo still empty under its own name', {}, pass],
    ['an empty validity date comes first', { licensetime: '', address: '' }, fail('请填写营业执照有效期')],
    ['an empty legal name uses the table label', { legalrepresentative: '' }, fail('请填写法人名字')],
    ['no business region', { provinceid: '' }, fail('请填写经营省市区')],
    ['no business type', { busitype: '' }, fail('请填写商户性质')],
    [
      'the licence photo is tested when held under its record name',
      { credentialsimage: '' },
      fail('请填写营业执照'),
    ],
    ['an ID number ending in a small x', { legalcertno: '51010019900101123x' }, fail('身份证格式不对')],
    ['a 15-digit ID number', { legalcertno: '510100900101123' }, pass],
    [
      'the licence number is tested before the ID number',
      { licenseno: '营业执照', legalcertno: '510100199001011234' },
      fail('营业执照号码需为18位统一社会信用代码'),
    ],
  ])('%s', (_, change, expected) => {
    expect(checks.checkLicense({ ...licenseForm, ...change })).toEqual(expected);
  });
});

describe('real-world values', () => {
  // Decides which check a sample goes through. A step 2 member added to the shared values must be
  // listed here too, or its samples would be sent to `checkLicense`.
  const step2 = new Set(['email', 'mobile', 'accountno', 'aliRate', 'wxRate']);
  // Flattens the table into one case per value; a null message marks a value that has to be
  // accepted.
  const cases = Object.entries(realWorldValues).flatMap(([member, values]) =>
    values.map(([value, message]) => [member, value, message] as const),
  );
  it.each(cases)('%s %j gives %p', (member, value, message) => {
    // The sample replaces one member of a complete form, so a refusal can be put down to that
    // value.
    const result = step2.has(member)
      ? checks.checkQualificationInfo({ ...qualification, [member]: value })
      : checks.checkLicense({ ...licenseForm, [member]: value });
    expect(result).toEqual(message === null ? pass : fail(message));
  });
});

describe('format tests', () => {
  // Only the shape is tested here: 15 digits, or 17 followed by a digit or a capital X.
  // 123456789012345678 therefore passes although `checkLicense` goes on to test birth date and
  // check digit. The pattern is anchored at both ends, so a trailing space fails.
  it.each([
    ['123456789012345', true],
    ['12345678901234567X', true],
    ['123456789012345678', true],
    ['12345678901234567x', false],
    ['1234567890123456', false],
    ['1234567890123456789', false],
    ['12345678901234567X ', false],
    ['', false],
  ])('checkIdCardRight(%j) is %s', (text, ok) => {
    expect(checks.checkIdCardRight(text)).toBe(ok);
  });
});
