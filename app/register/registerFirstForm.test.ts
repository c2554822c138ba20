/*
 * Runs the checks, request bodies, reply handling and agreement addresses of the first
 * registration step against fixed inputs. The check tables patch one valid form and compare the
 * refusal text, so they also pin the order in which problems are reported. The body and reply
 * tests work on the shared `accountManager` and `registerInfoModel`, which are set up again before
 * each of them.
 */
import { accountManager } from '../account/accountManager';
import { registerInfoModel } from './registerInfoModel';
import {
  AGREEMENT_REFUSED_MSG,
  agreementAddress,
  applyRegisterReply,
  checkAccount,
  checkPhone,
  registerBody,
  smsCodeBody,
  type RegisterFirstForm,
} from './registerFirstForm';

/**
 * Matches the phone and code of `valid`, so the unpatched form passes and a refusal comes from the
 * row's own patch or sent code.
 */
const sent = { code: '123456', tel: '13900000009' };
const valid: RegisterFirstForm = {
  phoneValue: '13900000009',
  verifyValue: '123456',
  merchantName: '小店',
  agreementSel: true,
};

describe('phone verification checks', () => {
  // Spaces, dashes and a leading 86 or +86 don't count against a number: "+86 139 0000 0009"
  // passes as 13900000009. Length alone is not enough, since eleven letters and an eleven-digit
  // number starting with 12 are both refused.
  it.each([
    ['', false, '请输入手机号码'],
    ['1390000000', false, '请输入正确的电话号码'],
    ['13900000009', true, ''],
    ['139 0000 0009', true, ''],
    ['139-0000-0009', true, ''],
    ['+86 139 0000 0009', true, ''],
    ['8613900000009', true, ''],
    ['abcdefghijk', false, '请输入正确的电话号码'],
    ['139000000091234', false, '请输入正确的电话号码'],
    ['12900000009', false, '请输入正确的电话号码'],
    ['028-88889999', false, '请输入正确的电话号码'],
  ])('checkPhone(%j)', (tel, result, resultMsg) => {
    expect(checkPhone(tel)).toEqual({ result, resultMsg });
  });

  // The first row empties three fields at once to show that the phone is reported before the code
  // and the merchant name. A null third column means no code was requested yet.
  it.each<[string, Partial<RegisterFirstForm>, typeof sent | null, string]>([
    [
      'empty phone comes first',
      { phoneValue: '', verifyValue: '', merchantName: '' },
      sent,
      '请输入手机号码',
    ],
    ['empty code', { verifyValue: '' }, sent, '请输入验证码'],
    ['a code before any was requested', {}, null, '验证码错误'],
    ['a wrong code', { verifyValue: '654321' }, sent, '验证码错误'],
    ['the code with spaces and full-width digits', { verifyValue: ' １２3 456 ' }, sent, ''],
    ['the number typed in groups after the request', { phoneValue: '+86 139-0000-0009' }, sent, ''],
    ['the right code for another number', { phoneValue: '13900000008' }, sent, '验证码错误'],
    ['an empty code sent back', { verifyValue: 'x' }, { code: '', tel: valid.phoneValue }, '验证码错误'],
    ['empty merchant name', { merchantName: '' }, sent, '请输入商户名称'],
    ['agreement not ticked', { agreementSel: false }, sent, AGREEMENT_REFUSED_MSG],
    ['everything right', {}, sent, ''],
  ])('checkAccount: %s', (_case, patch, sentCode, resultMsg) => {
    // The expected flag is derived from the message: an empty text stands for a pass.
    expect(checkAccount({ ...valid, ...patch }, sentCode)).toEqual({ result: resultMsg === '', resultMsg });
  });
});

describe('request bodies and the register reply', () => {
  beforeEach(() => {
    accountManager.uid = 'u1';
    // The "&" would split the form body if it were sent raw, so the bodies below must carry it as
    // %26.
    accountManager.pwd = 'p&1';
    // The record is one module-level object, so values written by an earlier test would otherwise
    // still be there.
    registerInfoModel.removeMyself();
  });

  it('sends the credentials first, then the call fields in order, each value encoded', () => {
    expect(smsCodeBody('+86 139 0000 0009')).toBe('uid=u1&pwd=p%261&tel=13900000009&');
    expect(registerBody({ ...valid, phoneValue: '139-0000-0009', merchantName: '张记+茶&馆=1' })).toBe(
      'uid=u1&pwd=p%261&tel=13900000009&merchantName=' + encodeURIComponent('张记+茶&馆=1') + '&',
    );
  });

  it.each([
    ['rates as texts', '{"wxRate":"39","aliRate":"34","infoId":"5"}', '39', '34'],
    ['rates as numbers', '{"wxRate":39,"aliRate":34}', '39', '34'],
    ['rates left out', '{"infoId":"5"}', '', ''],
    ['no object', 'null', '', ''],
  ])('a reply with %s starts the record', (_case, resultMsg, wxRate, aliRate) => {
    // A stale rate is planted so that the rows without rates prove it is overwritten with "" and
    // not merely left unset.
    registerInfoModel.wxRate = 'old';
    expect(applyRegisterReply({ isResultTrue: true, resultMsg }, '13900000009')).toBeNull();
    expect(registerInfoModel).toMatchObject({ username: '13900000009', wxRate, aliRate, isEdited: false });
  });

  it('leaves the record alone when the reply is not JSON', () => {
    expect(applyRegisterReply({ isResultTrue: true, resultMsg: 'ok' }, '13900000009')).toEqual(
      expect.any(String),
    );
    // Parsing comes before the first write to the record, so a failed read leaves the number as
    // empty as `beforeEach` made it.
    expect(registerInfoModel.username).toBe('');
  });
});

describe('agreement addresses', () => {
  // The base URL is passed in explicitly, so the rows don't depend on the current
  // `korvioApi.baseUrl`. An empty one counts like production; another host is joined directly with
  // the page path, its trailing slash being the separator.
  it.each([
    ['before the start the provider pages', '', 'https://m.korvio.com/agreement/service.html'],
    [
      'the production host the provider pages',
      'https://api.korvio.com/',
      'https://m.korvio.com/agreement/service.html',
    ],
    [
      'a training server its own copies',
      'http://192.168.1.20:8787/',
      'http://192.168.1.20:8787/agreement/service.html',
    ],
  ])('%s', (_case, baseUrl, address) => {
    expect(agreementAddress('service', baseUrl)).toBe(address);
  });
});
