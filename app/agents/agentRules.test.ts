/*
 * Checks the rules behind adding and listing sub-agents by calling the functions directly, without
 * rendering a screen or sending a request. The cases follow the feature's path: who may add, which
 * levels are offered, whether phone and code pass, what body is sent, and how a list reply is
 * read. The account is the one piece of shared state, and the body tests fill it first.
 */
import { accountManager } from '../account/accountManager';
import { addableLevel, levelChoices } from './agentLevels';
import { addAgentBody, checkPhone, checkVerifyCode, emptyAgentForm } from './agentRegisterForm';
import { parseSubAgentReply } from './subAgents';

describe('who may add sub-agents', () => {
  // The refused rows cover both ends of the range and the values Number() would quietly convert:
  // '' and ' ' become 0, and true becomes 1, which would otherwise count as the highest level.
  it.each([
    ['not received yet ("5")', '5', null],
    ['the lowest level', 4, null],
    ['level 4 as text', '4', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['blank text', ' ', null],
    ['non-numeric', 'abc', null],
    ['a boolean', true, null],
    ['zero', 0, null],
    ['a fraction', 1.5, null],
    ['level 1', 1, 1],
    ['level 3 as text', '3', 3],
  ])('%s', (_name, level, expected) => {
    expect(addableLevel(level)).toBe(expected);
  });

  it.each([
    [1, true, ['县、区代', '市代', '省代'], [4, 3, 2]],
    [2, false, ['客户经理', '支行'], [4, 3]],
    [3, true, ['县、区代'], [4]],
    [3, 'false', ['客户经理'], [4]],
    [4, true, [], []],
    ['', true, [], []],
  ])('level %p (isAgent %p) is offered the levels below it, lowest first', (own, isAgent, names, codes) => {
    // Names and codes are compared separately, so a shifted name index fails even when the codes
    // are right. For level 2 with isAgent false the loop visits 4 and 3 and reads names[3] and
    // names[2]: 客户经理, then 支行.
    const choices = levelChoices(own, isAgent);
    expect(choices.map((c) => c.name)).toEqual(names);
    expect(choices.map((c) => c.code)).toEqual(codes);
  });
});

describe('add-agent form checks', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '请输入正确的电话号码'],
    ['abcdefghijk', '请输入正确的电话号码'],
    ['138000000011', '请输入正确的电话号码'],
    ['+86 138-0000-0001', ''],
  ])('phone %p', (tel, message) => {
    // An empty message stands for a pass, so one column gives both expected fields. The last row
    // passes with a country prefix, a space and hyphens.
    expect(checkPhone(tel)).toEqual({ result: message === '', resultMsg: message });
  });

  // The code is kept with the number it was sent to. That is why the right code fails once the
  // form's number has changed.
  const sent = { code: '123456', tel: '13900000009' };
  it.each([
    ['nothing typed', { tel: sent.tel, verifyValue: '' }, sent, '请输入验证码'],
    ['no code requested', { tel: sent.tel, verifyValue: '123456' }, null, '验证码错误'],
    ['a different code', { tel: sent.tel, verifyValue: '123457' }, sent, '验证码错误'],
    ['the code, number changed since', { tel: '13900000008', verifyValue: '123456' }, sent, '验证码错误'],
    ['the code with a space', { tel: sent.tel, verifyValue: '123456 ' }, sent, ''],
    ['the code for its number', { tel: sent.tel, verifyValue: '123456' }, sent, ''],
  ])('code: %s', (_name, form, code, message) => {
    expect(checkVerifyCode(form, code)).toEqual({ result: message === '', resultMsg: message });
  });
});

describe('add-agent request body', () => {
  // accountBody puts uid and pwd in front of the fields, so both need known values for an exact
  // comparison.
  beforeEach(() => {
    accountManager.uid = 'u1';
    accountManager.pwd = 'p1';
  });

  it.each([
    [
      'every field, sent untrimmed',
      {
        agentName: ' 张三 ',
        address: '成都',
        agentLevel: 4,
        agentLeveStr: '县、区代',
        shareProfix: '10',
        aliRate: '30',
        wxRate: '40',
        tel: '13900000009',
      },
      'uid=u1&pwd=p1&agentTel=13900000009&agentName=%20%E5%BC%A0%E4%B8%89%20&agentAddr=%E6%88%90%E9%83%BD&agentLevel=4&profitRatio=10&aliRate=30&wxRate=40&',
    ],
    [
      'no level chosen, "&" and emoji in the name, text in a rate',
      { agentName: 'A&B😀', aliRate: 'abc' },
      'uid=u1&pwd=p1&agentTel=&agentName=A%26B%F0%9F%98%80&agentAddr=&agentLevel=&profitRatio=&aliRate=abc&wxRate=&',
    ],
  ])('%s', (_name, patch, body) => {
    // Each patch is laid over the empty form. Fields it omits still appear in the body as a name
    // with an empty value, such as wxRate= in the second case.
    expect(addAgentBody({ ...emptyAgentForm, ...patch })).toBe(body);
  });
});

describe('sub-agent list reply', () => {
  // Text passes through unchanged and other payloads are turned into JSON, so the same helper can
  // also build a reply that does not parse.
  const reply = (payload: unknown) => ({
    isResultTrue: true,
    resultMsg: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

  it('reads content as JSON text, "" as no rows, and never a page count', () => {
    const rows = [{ agentId: '7', agentName: 'A', isStop: false }];
    expect(
      parseSubAgentReply(
        reply({ content: JSON.stringify(rows), agentLevel: 1, isAgent: true, pageCount: 5 }),
      ),
    ).toEqual({
      ok: true,
      rows,
      payload: { content: JSON.stringify(rows), agentLevel: 1, isAgent: true, pageCount: 5 },
    });
    expect(parseSubAgentReply(reply({ content: '', agentLevel: 2 }))).toMatchObject({ ok: true, rows: [] });
  });

  it('turns a refusal or a payload that is not JSON into a failure with its message', () => {
    expect(parseSubAgentReply({ isResultTrue: false, resultMsg: '服务器繁忙' })).toEqual({
      ok: false,
      resultMsg: '服务器繁忙',
    });
    const bad = parseSubAgentReply(reply('not json'));
    expect(bad.ok).toBe(false);
    // The test on ok narrows the result to its failure shape; TypeScript does not allow reading
    // resultMsg from the union without it.
    expect(bad.ok === false && bad.resultMsg).toBe('服务器返回异常，请稍后再试');
  });
});
