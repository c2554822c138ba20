/*
 * Drives a merchant list's operation menu from the opened action sheet to the request it sends,
 * with network, sheet, dialog, toast and dialler all mocked. Each test builds its own operations
 * object through `setup`, opens a menu on a row and picks an entry by label. It then checks the
 * request path and body, or the mocked platform call made instead. Replies are handed in by the
 * test, so a request stays out until the test answers it. The registration record is a shared
 * singleton, which is why it is reset before each test.
 */
import { accountManager } from '../account/accountManager';
import type { ServerReply } from '../net/ServerReply';
import { showActionSheet } from '../platform/actionSheet';
import { showAlert, type DialogButton } from '../platform/dialog';
import { showToast } from '../platform/toast';
import { registerInfoModel } from '../register/registerInfoModel';
import { callAction } from '../platform/callAction';
import { queryClient } from '../net/queryClient';
import { clearSent, resetRegisterRecord, sentRequests } from '../testSupport';
import { ShoperListOperations, type ShoperRecord } from './shoperOperations';

jest.mock('../net/request');
jest.mock('../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/callAction', () => ({ callAction: jest.fn() }));

/**
 * The same singleton seen as a plain key map, so tests can look up keys its type does not declare.
 */
const record = registerInfoModel as Record<string, unknown>;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a spy made inside a test must be
  // restored there.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // These two values open each expected body, as in `uid=U1&pwd=P1&infoId=501&isOpen=0&`.
  accountManager.uid = 'U1';
  accountManager.pwd = 'P1';
  resetRegisterRecord();
});
afterEach(() => jest.useRealTimers());

/**
 * Row 0 has `hasInfo` 1, so 提交 sends it to review directly. Row 1 carries markup characters in its
 * name, which the delete dialog must show unchanged.
 */
const rows: ShoperRecord[] = [
  { infoId: '501', name: '甲记茶馆', tel: '13900000501', hasInfo: 1 },
  { infoId: '502', name: '乙记&<script>', tel: '13900000502', hasInfo: 0 },
];

function setup(selFun: number) {
  const host = {
    setOverlayVisible: jest.fn(),
    showRegisterQualification: jest.fn(),
  };
  const ops = new ShoperListOperations(selFun, host);
  /** Opens row `row`'s menu and returns the sheet's options and a picker by label. */
  const openMenu = (row: number, list: readonly ShoperRecord[] = rows) => {
    ops.selectCellWithIndex(row, list);
    const [title, options, onPick] = jest.mocked(showActionSheet).mock.calls.at(-1)!;
    // The sheet's options leave out 取消, and the operations add 1 to the picked index to get back
    // to the menu entry. On tab 0, 编辑 is option 2 and becomes entry 3. A label that is not offered
    // gives -1, hence entry 0, the cancel entry, and nothing happens.
    return { title, options, pick: (label: string) => onPick(options.indexOf(label)) };
  };
  const requests = () => sentRequests().map(({ path, body }) => [path, body]);
  // Answers the newest request unless `n` names another; with no request sent it throws, which
  // fails the test.
  const reply = (r: ServerReply, n = -1) => sentRequests().at(n)!.answer(r);
  const alertButtons = (): DialogButton[] => jest.mocked(showAlert).mock.calls.at(-1)![2] ?? [];
  return { ops, host, openMenu, requests, reply, alertButtons };
}

describe('operation menu per review-state tab', () => {
  // What each entry sends for row 0 (infoId 501, hasInfo 1), or what it does instead.
  const body = (isOpen: string) => `uid=U1&pwd=P1&infoId=501&isOpen=${isOpen}&`;
  const sends = (path: string, isOpen: string) => ({ request: [path, body(isOpen)] });
  const pause = sends('diveZaEnable', '0');
  const run = sends('diveZaEnable', '1');
  const submit = sends('diveZaSubmitById', '1');
  const edit = sends('diveZaGetInfo', '0');
  // The order of the labels matters: `Object.keys` gives them back as written, and that list is
  // compared with the sheet's options.
  const table: Array<[number, string, Record<string, { request?: string[]; other?: string }>]> = [
    [0, '所有商户', { 暂停: pause, 重置密码: { other: 'reset' }, 编辑: edit, 联系商户: { other: 'call' } }],
    [1, '待提交', { 提交: submit, 编辑: edit, 联系商户: { other: 'call' }, 删除: { other: 'confirm' } }],
    [2, '审核中', { 编辑: edit, 联系商户: { other: 'call' }, 删除: { other: 'confirm' } }],
    [3, '已驳回', { 编辑: edit, 联系商户: { other: 'call' }, 删除: { other: 'confirm' } }],
    [4, '已暂停', { 开启: run, 编辑: edit, 联系商户: { other: 'call' }, 删除: { other: 'confirm' } }],
  ];

  it.each(table)(
    'tab %i (%s) offers its entries in order and each does its own operation',
    async (selFun, _label, entries) => {
      const t = setup(selFun);
      const { title, options } = t.openMenu(0);
      expect(title).toBe('商户操作');
      expect(options).toEqual(Object.keys(entries));
      for (const [label, expected] of Object.entries(entries)) {
        // One operations object serves all entries of a tab, so earlier calls are wiped before
        // each entry. The sheet's recorded call goes too, which is why the menu is opened again
        // before picking.
        jest.clearAllMocks();
        clearSent();
        t.openMenu(0).pick(label);
        if (expected.request) {
          expect(t.requests()).toEqual([expected.request]);
          expect(t.host.setOverlayVisible).toHaveBeenLastCalledWith(true);
          await t.reply({ isResultTrue: false, resultMsg: '先完成上一个' }); // free the list for the next entry
        } else {
          expect(sentRequests()).toHaveLength(0);
          if (expected.other === 'call') expect(callAction).toHaveBeenCalledWith('tel:13900000501');
          // The exact argument match also proves that this alert comes with no message and no
          // buttons.
          if (expected.other === 'reset') expect(showAlert).toHaveBeenCalledWith('重置密码');
          if (expected.other === 'confirm')
            expect(showAlert).toHaveBeenCalledWith('确定删除该商户吗？', '名称:甲记茶馆', expect.any(Array));
        }
      }
    },
  );

  it.each([
    ['pause', 0, '暂停'],
    ['resume', 4, '开启'],
    ['submit', 1, '提交'],
  ])(
    'a successful %s hides the overlay, toasts 操作成功 and reloads every merchant tab and Home',
    async (_, selFun, label) => {
      const t = setup(selFun);
      // The spy still calls through to the real client.
      const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
      t.openMenu(0).pick(label);
      await t.reply({ isResultTrue: true, resultMsg: '操作成功' });
      // Exactly one show and one hide, in that order.
      expect(t.host.setOverlayVisible.mock.calls).toEqual([[true], [false]]);
      expect(showToast).toHaveBeenCalledWith('操作成功');
      // Query keys match by prefix, so `['merchants']` also covers each tab's list, whose key adds
      // the tab index, such as `['merchants', 3]`.
      expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['merchants'], ['home']]);
      invalidate.mockRestore();
    },
  );

  it('a refused operation toasts the server message and leaves the list alone', async () => {
    const t = setup(0);
    t.openMenu(0).pick('暂停');
    await t.reply({ isResultTrue: false, resultMsg: '只有审核通过的商户可以暂停' });
    expect(showToast).toHaveBeenCalledWith('只有审核通过的商户可以暂停');
    expect(t.host.setOverlayVisible).toHaveBeenLastCalledWith(false);
  });

  it('a second tap while a request is out sends nothing; after the reply the next one goes', async () => {
    const t = setup(0);
    t.openMenu(0).pick('暂停');
    t.openMenu(0).pick('暂停');
    expect(t.requests()).toHaveLength(1);
    // A refused reply must free the guard just as a successful one does, or the list would accept
    // no further operation.
    await t.reply({ isResultTrue: false, resultMsg: '网络错误' });
    t.openMenu(0).pick('暂停');
    expect(t.requests()).toHaveLength(2);
  });
});

describe('submit and delete', () => {
  // Zero as number or text, null, a missing value and unreadable text all lead to the edit load. A
  // non-zero number goes to review, and the text '1' counts as 1.
  it.each([
    [0, 'diveZaGetInfo', '0'],
    ['0', 'diveZaGetInfo', '0'],
    [null, 'diveZaGetInfo', '0'],
    ['abc', 'diveZaGetInfo', '0'],
    [undefined, 'diveZaGetInfo', '0'],
    ['1', 'diveZaSubmitById', '1'],
    [3, 'diveZaSubmitById', '1'],
  ])('提交 with hasInfo %p sends %s', (hasInfo, path, isOpen) => {
    const t = setup(1);
    t.openMenu(0, [{ infoId: '77', name: 'n', tel: 't', hasInfo }]).pick('提交');
    expect(t.requests()).toEqual([[path, `uid=U1&pwd=P1&infoId=77&isOpen=${isOpen}&`]]);
  });

  it('删除 asks first: 取消 sends nothing, 确定 sends diveZaDelMer with isOpen 0', async () => {
    const t = setup(3);
    t.openMenu(1).pick('删除');
    expect(showAlert).toHaveBeenCalledWith('确定删除该商户吗？', '名称:乙记&<script>', expect.any(Array));
    const [cancel, sure] = t.alertButtons();
    expect([cancel.text, cancel.style, sure.text]).toEqual(['取消', 'cancel', '确定']);
    // The cancel button has no `onPress`, so this optional call does nothing.
    cancel.onPress?.();
    expect(sentRequests()).toHaveLength(0);
    sure.onPress?.();
    expect(t.requests()).toEqual([['diveZaDelMer', 'uid=U1&pwd=P1&infoId=502&isOpen=0&']]);
  });
});

describe('the merchant acted on is the one whose menu was opened', () => {
  const reloaded: ShoperRecord[] = [{ infoId: '900', name: '别家', tel: '13100000900', hasInfo: 1 }];

  it('another menu opened and cancelled before a pending delete confirmation does not retarget it', async () => {
    const t = setup(1);
    t.openMenu(0).pick('删除');
    const [, sure] = t.alertButtons();
    // This replaces the operations' `chosen` with merchant 900, while the open dialog's button
    // still holds the record it was built with. Reading `chosen` at confirmation time would delete
    // 900 instead of 501.
    t.openMenu(0, reloaded); // the same index, now another merchant
    sure.onPress?.();
    expect(t.requests()).toEqual([['diveZaDelMer', 'uid=U1&pwd=P1&infoId=501&isOpen=0&']]);
  });

  it('the dialled number and the confirmation never carry "undefined"', async () => {
    const t = setup(2);
    t.openMenu(0, [{ infoId: null, name: null, tel: null }]).pick('联系商户');
    expect(callAction).toHaveBeenCalledWith('tel:');
    // An absent member must behave like the null ones above, giving an empty text after the label.
    t.openMenu(0, [{}]).pick('删除');
    expect(showAlert).toHaveBeenLastCalledWith('确定删除该商户吗？', '名称:', expect.any(Array));
  });
});

describe('edit load', () => {
  it('copies the server record by name, extras included, sets isEdited and opens step 2', async () => {
    const t = setup(3);
    registerInfoModel.username = '13000000000'; // left over from an earlier registration
    t.openMenu(0).pick('编辑');
    // `username` is absent here, so the leftover number must be cleared, and `isEdited` must end
    // true although the payload says false.
    const loaded = { infoId: '501', email: 'a@b.cn', isonline: 1, customerNo: 'C-1', isEdited: false };
    await t.reply({ isResultTrue: true, resultMsg: JSON.stringify(loaded) });
    expect(registerInfoModel).toMatchObject({
      infoId: '501',
      email: 'a@b.cn',
      isonline: 1,
      customerNo: 'C-1',
      username: '',
      isEdited: true,
    });
    expect(t.host.showRegisterQualification).toHaveBeenCalledTimes(1);
    // An edit load opens the wizard without the success toast the other operations show.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('never copies keys that would replace the record’s reset or prototype', async () => {
    const t = setup(1);
    t.openMenu(0).pick('编辑');
    // The payload is written as JSON text because `JSON.parse` makes `__proto__` an ordinary own
    // key, whereas an object literal would set the prototype and `JSON.stringify` would drop it.
    await t.reply({
      isResultTrue: true,
      resultMsg:
        '{"removeMyself":"x","__proto__":{"polluted":1},"constructor":"c","prototype":"p","email":"e@f.cn"}',
    });
    // The ordinary key still arrives, so the unwanted keys are skipped without refusing the whole
    // payload.
    expect(registerInfoModel.email).toBe('e@f.cn');
    // Own properties are checked because `record.constructor` is inherited and would be defined in
    // any case.
    expect(Object.prototype.hasOwnProperty.call(record, 'constructor')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(record, 'prototype')).toBe(false);
    expect(record.polluted).toBeUndefined();
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // Had the text "x" replaced this method, the call would throw.
    registerInfoModel.removeMyself();
    expect(registerInfoModel.email).toBe('');
  });

  // `[1]` parses as JSON but is not an object, so it gets the same message as text that does not
  // parse.
  it.each([
    ['not JSON', '<html>', '服务器返回异常，请稍后再试'],
    ['a list', '[1]', '服务器返回异常，请稍后再试'],
  ])('a payload that is %s toasts the plain text and stays on the list', async (_, resultMsg, message) => {
    const t = setup(1);
    t.openMenu(0).pick('编辑');
    // The reply itself reports success, so it is the payload check that keeps the wizard closed.
    await t.reply({ isResultTrue: true, resultMsg });
    expect(showToast).toHaveBeenCalledWith(message);
    expect(t.host.showRegisterQualification).not.toHaveBeenCalled();
    expect(registerInfoModel.isEdited).toBe(false);
  });
});
