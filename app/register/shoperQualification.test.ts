/*
 * Tests the qualification step without a screen: prefill from the shared record, the bank branch
 * pick, the check, the card number warning and the copy back into the record. Form values and the
 * three photo slots travel separately, so the check and the copy take both. Most check cases start
 * from a form that passes and change one thing, which ties the message to that change. A failed
 * check blocks with a message, whereas the warning is a separate text, or null, for a form that
 * passes.
 */
import { registerInfoModel, loadRegisterInfoForEdit } from './registerInfoModel';
import { EMPTY_PHOTO, photoFromId, type PhotoSlotValue } from './photoRoutine';
import { luhnFailingCards } from '../../protocol/realWorldValues';
import {
  bankPicked,
  checkQualification,
  dataStateInit,
  emptyQualificationForm,
  infoSetToModel,
  qualificationWarning,
  type QualificationForm,
} from './shoperQualification';

/**
 * The slots are ID card front, ID card back and shop door. A default applies for `undefined`
 * alone, so `photos(undefined, undefined, '')` empties just the last one.
 */
const photos = (
  a = 'http://h/images/a',
  b = 'http://h/images/b',
  c = 'http://h/images/c',
): PhotoSlotValue[] => [a, b, c].map(photoFromId);

/** A form that passes the check. */
function filledForm(patch: Partial<QualificationForm> = {}): QualificationForm {
  const typed: QualificationForm = {
    ...emptyQualificationForm(),
    shortname: '翟记茶馆有限公司',
    contactname: '翟明',
    email: 'zhai_ming@tea.cn',
    telno: '02886001234',
    aliRate: '38',
    wxRate: '38',
    name: '翟明',
    mobile: '13900001111',
    accountno: '6222021001122334458',
  };
  // The patch goes on after the branch pick, which sets `acctype` and both bank values; the other
  // way round a case could not blank them.
  return { ...bankPicked(typed, { name: '中国工商银行成都高新支行', code: '102651000011' }), ...patch };
}

beforeEach(() => registerInfoModel.removeMyself());

describe('dataStateInit', () => {
  it('a new registration takes only the rates, as text, and starts with empty slots', () => {
    registerInfoModel.aliRate = 38 as unknown as string;
    registerInfoModel.wxRate = '45';
    // A record not loaded for editing may hold old values; this one must stay out of the form
    // although the rates are taken.
    registerInfoModel.shortname = 'left over';
    const { form, photos: slots } = dataStateInit();
    expect(form).toEqual({ ...emptyQualificationForm(), aliRate: '38', wxRate: '45' });
    expect(slots).toEqual([EMPTY_PHOTO, EMPTY_PHOTO, EMPTY_PHOTO]);
  });

  it('rates the record does not hold show as empty fields', () => {
    delete (registerInfoModel as Record<string, unknown>).aliRate;
    (registerInfoModel as Record<string, unknown>).wxRate = null;
    const { form } = dataStateInit();
    expect([form.aliRate, form.wxRate]).toEqual(['', '']);
    // The `delete` above removed the member from the shared record, so it is put back for the
    // tests that follow.
    registerInfoModel.aliRate = '';
  });

  it('an edited record fills every value and shows the stored upload ids as the thumbnails', () => {
    // Loaded values come in mixed types: the number 2886001234 must show as text, a null photo as
    // an empty slot, and `accounttype` `'1'` as the number 1, while `acctype` stays the text
    // `'0'`.
    loadRegisterInfoForEdit(
      JSON.stringify({
        infoId: '5243',
        shortname: '翟记茶馆',
        telno: 2886001234,
        email: 'a@b.cn',
        contactname: '翟明',
        idFrontImgPathId: 'http://h/images/f',
        idBackImgPathId: 'http://h/images/b',
        shopDoorPhoto: null,
        name: '翟明',
        mobile: '13900001111',
        accountno: '6222',
        openbankcode: 'vereze银行成都金融城支行',
        bankcode: 'vereze银行成都金融城支行',
        acctype: '0',
        accounttype: '1',
        aliRate: 40,
        wxRate: '41',
      }),
    );
    const { form, photos: slots } = dataStateInit();
    expect(form).toEqual({
      shortname: '翟记茶馆',
      contactname: '翟明',
      email: 'a@b.cn',
      telno: '2886001234',
      aliRate: '40',
      wxRate: '41',
      name: '翟明',
      mobile: '13900001111',
      accountno: '6222',
      openbankcode: 'vereze银行成都金融城支行',
      bankcode: 'vereze银行成都金融城支行',
      acctype: '0',
      accounttype: 1,
    });
    expect(slots).toEqual([photoFromId('http://h/images/f'), photoFromId('http://h/images/b'), EMPTY_PHOTO]);
    expect(slots[0]).toEqual({ path: 'http://h/images/f', id: 'http://h/images/f' });
  });

  it.each([
    ['1', 1],
    ['', 0],
    [0, 0],
    [null, 0],
  ])('an edited record with accounttype %p shows option %p', (stored, option) => {
    loadRegisterInfoForEdit(JSON.stringify({ accounttype: stored }));
    expect(dataStateInit().form.accounttype).toBe(option);
  });
});

describe('bank branch pick', () => {
  it.each([
    ['vereze银行成都金融城支行', 0],
    ['中国工商银行成都高新支行', 1],
  ])('%s gives acctype %i and fills both bank values with the name', (name, acctype) => {
    // Both rows pass the same `code`, so the differing `acctype` comes from the name: 0 for the
    // `vereze` branch, 1 for the other. The name, not the code, fills the two bank values.
    const form = bankPicked(emptyQualificationForm(), { name, code: '314651000011' });
    expect([form.acctype, form.openbankcode, form.bankcode]).toEqual([acctype, name, name]);
  });
});

describe('"下一步" check', () => {
  // With everything empty the email is reported, so the order of the checks shows in the message.
  // Rates are whole numbers, hence `0.38` is refused. `6222 0210 0112` has 12 digits without its
  // blanks, short of the 16 required.
  it.each<[string, Partial<QualificationForm>, PhotoSlotValue[], string]>([
    [
      'a wholly empty form: email leads the table',
      { ...emptyQualificationForm() },
      [EMPTY_PHOTO, EMPTY_PHOTO, EMPTY_PHOTO],
      '请填写email',
    ],
    ['no merchant name: the table label, not the row title', { shortname: '' }, photos(), '请填写商户简称'],
    ['ID card front removed', {}, photos(''), '请填写法定代表人身份证正面'],
    ['shop photo missing', {}, photos(undefined, undefined, ''), '请填写门头照'],
    ['no branch picked', { openbankcode: '', bankcode: '' }, photos(), '请填写开户网点号'],
    ['an empty stored card category', { acctype: '' }, photos(), '请填写卡类别'],
    ['no Alipay rate', { aliRate: '' }, photos(), '请填写支付宝费率'],
    ['no WeChat rate', { wxRate: '' }, photos(), '请填写微信费率'],
    ['a malformed e-mail', { email: 'zhai.ming@tea' }, photos(), 'email格式不对'],
    ['a percent Alipay rate', { aliRate: '0.38' }, photos(), '支付宝费率需为23~55之间的整数'],
    ['a WeChat rate out of range', { wxRate: '999' }, photos(), '微信费率需为23~60之间的整数'],
    [
      'a landline as the settlement mobile',
      { mobile: '028-8600-1234' },
      photos(),
      '请输入正确的结算户手机号',
    ],
    [
      'a personal card number too short',
      { accountno: '6222 0210 0112' },
      photos(),
      '结算户账号需为16~19位数字',
    ],
  ])('%s', (_, patch, slots, message) => {
    expect(checkQualification(filledForm(patch), slots)).toEqual({ result: false, resultMsg: message });
  });

  // The upper bounds 55 and 60 belong to the ranges. Grouping, blanks and `+86` must not count
  // against a value, and a numeric 0 is a filled-in choice, although an empty `acctype` text is
  // refused above.
  it.each<[string, Partial<QualificationForm>]>([
    ['the rates at their bounds', { aliRate: '55', wxRate: '60' }],
    [
      'values typed in groups, with +86 and blanks',
      { mobile: '+86 139-0000-1111', accountno: '6222 0210 0112 2334 458', email: ' zhai@tea.cn ' },
    ],
    ['card values held as numbers 0', { acctype: 0, accounttype: 0 }],
    ['an empty contact telephone', { telno: '' }],
  ])('passes with %s', (_, patch) => {
    expect(checkQualification(filledForm(patch), photos()).result).toBe(true);
  });
});

describe('card number warning', () => {
  it.each(luhnFailingCards)(
    'a personal card %s failing the Luhn test is a warning, a corporate one is not',
    (card) => {
      // The Luhn test must not block the step: the check passes and the doubt appears in the
      // warning alone, for personal accounts.
      expect(checkQualification(filledForm({ accountno: card }), photos()).result).toBe(true);
      expect(qualificationWarning(filledForm({ accountno: card }))).toBe('卡号校验未通过，请核对');
      expect(qualificationWarning(filledForm({ accountno: card, accounttype: 1 }))).toBeNull();
    },
  );

  it('a card passing the test needs no confirmation', () => {
    // The blanks are ignored. Doubling every second digit from the right gives a Luhn sum of 80, a
    // multiple of 10, so there is no warning.
    expect(qualificationWarning(filledForm({ accountno: '6228 4800 1234 5678 903' }))).toBeNull();
  });
});

describe('infoSetToModel', () => {
  it('stores the mobile, the card number and the e-mail as they were checked', () => {
    // Separators and the trailing blank must not reach the record, or it would hold something
    // other than what the check accepted.
    infoSetToModel(
      filledForm({ mobile: '139 0000 1111', accountno: '6222-0210-0112-2334-458', email: 'a@b.cn ' }),
      photos(),
    );
    expect(registerInfoModel).toMatchObject({
      mobile: '13900001111',
      accountno: '6222021001122334458',
      email: 'a@b.cn',
    });
  });

  it('copies the form and the upload ids into the record, card values as text, and leaves the rest', () => {
    registerInfoModel.username = '13900000009';
    registerInfoModel.authorizepic = 'http://h/images/z';
    const form = filledForm({ accounttype: 1 });
    infoSetToModel(form, photos());
    expect(registerInfoModel).toMatchObject({
      username: '13900000009',
      authorizepic: 'http://h/images/z',
      shortname: '翟记茶馆有限公司',
      telno: '02886001234',
      email: 'zhai_ming@tea.cn',
      contactname: '翟明',
      idFrontImgPathId: 'http://h/images/a',
      idBackImgPathId: 'http://h/images/b',
      shopDoorPhoto: 'http://h/images/c',
      name: '翟明',
      mobile: '13900001111',
      accountno: '6222021001122334458',
      openbankcode: '中国工商银行成都高新支行',
      bankcode: '中国工商银行成都高新支行',
      acctype: '1',
      accounttype: '1',
      aliRate: '38',
      wxRate: '38',
    });
    // Copying the form does not mark the record as edited.
    expect(registerInfoModel.isEdited).toBe(false);
  });
});
