/*
 * Checks the plain functions behind the transaction list without rendering anything: filter to
 * request body, reply to rows, summary figures to pie slices, and codes to row texts. Most cases
 * sit in tables whose first entry names the case or is the input code. The account manager is the
 * one piece of shared state, filled in before each request test because the body starts with its
 * credentials.
 */
import { accountBody } from '../account/accountBody';
import { accountManager } from '../account/accountManager';
import {
  initialTradeFilter,
  payorderFields,
  tradePageResult,
  HEADER_ROW,
  type TradeFilter,
} from './tradeList';
import {
  dataStateInit,
  fenText,
  summaryView,
  toFen,
  emptyPayTypeData,
  type PayTypeData,
} from './tradeSummary';
import { payTypeLook, tradeStateText } from './tradeCodes';

describe('agentPayorder request fields', () => {
  beforeEach(() => {
    accountManager.uid = '1001';
    // The space shows that values are percent-encoded: it must come out as %20.
    accountManager.pwd = 'p w';
  });

  // 10000 is the menu's entry for all pay types, which is sent as a code, unlike the empty text of
  // a filter nobody has touched.
  const custom: TradeFilter = {
    dateType: '4',
    beginTime: '2018-3-1',
    endTime: '2018-3-15',
    payType: '10000',
  };
  it.each<[string, number, TradeFilter, string]>([
    ['first load, nothing chosen', 1, initialTradeFilter, 'page=1&dateType=&beginTime=&endTime=&payType=&'],
    [
      'one week',
      1,
      { ...initialTradeFilter, dateType: '2' },
      'page=1&dateType=2&beginTime=&endTime=&payType=&',
    ],
    [
      'this month, WeChat',
      1,
      { ...initialTradeFilter, dateType: '3', payType: '2' },
      'page=1&dateType=3&beginTime=&endTime=&payType=2&',
    ],
    [
      'custom range, all pay types',
      1,
      custom,
      'page=1&dateType=4&beginTime=2018-3-1&endTime=2018-3-15&payType=10000&',
    ],
    [
      'today after a custom range keeps the dates',
      3,
      { ...custom, dateType: '1' },
      'page=3&dateType=1&beginTime=2018-3-1&endTime=2018-3-15&payType=10000&',
    ],
  ])('%s', (_name, page, filter, tail) => {
    // Comparing the whole text pins the field order and the "&" after the last field as well as
    // the values.
    expect(accountBody(payorderFields(page, filter))).toBe('uid=1001&pwd=p%20w&' + tail);
  });
});

describe('page replies', () => {
  const reply = (payload: unknown) => ({ isResultTrue: true, resultMsg: JSON.stringify(payload) });

  it('puts the header placeholder before the rows of page 1 only', () => {
    const content = [{ payId: 'a' }, { payId: 'b' }];
    const one = tradePageResult(reply({ pageCount: 3, content }), 1);
    const two = tradePageResult(reply({ pageCount: 3, content }), 2);
    // A failed result makes the left side `false`, so the comparison fails as it should; the check
    // also narrows the type to the one with rows.
    expect(one.ok && one.rows).toEqual([HEADER_ROW, ...content]);
    expect(one.ok && one.pageCount).toBe(3);
    expect(two.ok && two.rows).toEqual(content);
  });

  it('keeps the header on an empty period and without content', () => {
    // The reply has no `content` at all, which gives no records, and page 1 still gets its header.
    const r = tradePageResult(reply({ pageCount: 1 }), 1);
    expect(r.ok && r.rows).toEqual([HEADER_ROW]);
  });

  it('fails on a refusal and on text that is no JSON', () => {
    // The server's refusal text passes through unchanged, ready to be shown.
    expect(tradePageResult({ isResultTrue: false, resultMsg: '维护中' }, 1)).toEqual({
      ok: false,
      resultMsg: '维护中',
    });
    expect(tradePageResult({ isResultTrue: true, resultMsg: '<html>' }, 1).ok).toBe(false);
  });
});

describe('summary figures', () => {
  it('copies the twelve members as texts; absent, null and junk become ""', () => {
    // `yiPaymoney` is left out on purpose and must still appear as "". Numbers become texts, and "
    // 7.5 " loses its spaces.
    const data = dataStateInit({
      count: 12,
      wxCount: '5',
      aliCount: null,
      yiCount: 'NaN',
      qqCount: {},
      ylCount: 1,
      paymoney: '100.00',
      wxPaymoney: 25,
      aliPaymoney: undefined,
      qqPaymoney: 'abc',
      ylPaymoney: ' 7.5 ',
    });
    expect(data).toEqual({
      count: '12',
      wxCount: '5',
      aliCount: '',
      yiCount: '',
      qqCount: '',
      ylCount: '1',
      paymoney: '100.00',
      wxPaymoney: '25',
      aliPaymoney: '',
      yiPaymoney: '',
      qqPaymoney: '',
      ylPaymoney: '7.5',
    });
    expect(dataStateInit(null)).toEqual(emptyPayTypeData());
  });

  // Fills the members a case does not name with "", so each case lists only the figures it depends
  // on.
  const figures = (f: Partial<PayTypeData>): PayTypeData => ({ ...emptyPayTypeData(), ...f });

  it('gives 90, 180 and 90 degrees and 25.00 other for 100 = 25 WeChat + 50 Alipay', () => {
    const v = summaryView(
      figures({
        paymoney: '100.00',
        wxPaymoney: '25.00',
        aliPaymoney: '50.00',
        count: '10',
        wxCount: '3',
        aliCount: '4',
      }),
    );
    // Shares of 360 degrees in the order WeChat, Alipay, other: 25/100 gives 90, 50/100 gives 180,
    // and the remaining 25 gives 90.
    expect(v.slices.map((s) => s.value)).toEqual([90, 180, 90]);
    expect(v.slices.map((s) => s.color)).toEqual(['#20b922', '#21a6e7', '#fdd137']);
    expect(v.otherPaymoney).toBe('25.00');
    expect(v.otherCount).toBe('3');
  });

  // The amounts are worked out in whole fen. 0.3 - 0.1 - 0.2 is slightly below zero in floating
  // point, but 30 - 10 - 20 is exactly 0. The long amounts exceed what a number holds exactly, yet
  // still leave 89 - 1 = 88 fen. 10.005 rounds to 1001 and 5.004 to 500, leaving 501. With neither
  // a WeChat nor an Alipay amount there are no slices, even when the total is 88.10.
  it.each<[string, Partial<PayTypeData>, string, string, number]>([
    // [case, figures, other amount, other count, slices]
    [
      'float remainder of 0.3 - 0.1 - 0.2',
      { paymoney: '0.30', wxPaymoney: '0.10', aliPaymoney: '0.20' },
      '0.00',
      '0',
      3,
    ],
    [
      'no transactions',
      { paymoney: '0.00', wxPaymoney: '0.00', aliPaymoney: '0.00', count: '0', wxCount: '0', aliCount: '0' },
      '0.00',
      '0',
      0,
    ],
    ['every member missing', {}, '0.00', '0', 0],
    ['only other pay types', { paymoney: '88.10', count: '2' }, '88.10', '2', 0],
    [
      'many digits',
      { paymoney: '12345678901234567.89', wxPaymoney: '0.01', aliPaymoney: '12345678901234567.00' },
      '0.88',
      '0',
      3,
    ],
    [
      'half a fen rounds to whole fen',
      { paymoney: '10.005', wxPaymoney: '5.004', aliPaymoney: '' },
      '5.01',
      '0',
      3,
    ],
  ])('%s', (_name, f, other, otherCount, sliceCount) => {
    const v = summaryView(figures(f));
    expect(v.otherPaymoney).toBe(other);
    expect(v.otherCount).toBe(otherCount);
    expect(v.slices).toHaveLength(sliceCount);
    for (const s of v.slices) expect(s.value).toBeGreaterThanOrEqual(0);
    // An empty pie adds up to 0, so the full circle is checked only when slices are expected.
    if (sliceCount) expect(v.slices.reduce((a, s) => a + s.value, 0)).toBeCloseTo(360, 6);
  });

  it('never makes a negative other slice when the parts exceed the total', () => {
    const v = summaryView(figures({ paymoney: '10.00', wxPaymoney: '8.00', aliPaymoney: '4.00' }));
    // 10.00 - 8.00 - 4.00 stays negative in the text; only the slice is held at 0, since a pie
    // cannot draw a negative angle.
    expect(v.otherPaymoney).toBe('-2.00');
    expect(v.slices[2].value).toBe(0);
  });

  it('reads money texts as whole fen and writes them back without -0.00', () => {
    // Less than half a fen rounds to zero, and a BigInt has no negative zero that could print as
    // -0.00.
    expect(toFen('-0.004')).toBe(BigInt(0));
    expect(fenText(BigInt(0))).toBe('0.00');
    expect(fenText(BigInt(-5))).toBe('-0.05');
    expect(fenText(toFen('1.1'))).toBe('1.10');
    // Exponent notation is read as a number: 1e2 is 100.00, or 10000 fen.
    expect(toFen('1e2')).toBe(BigInt(10000));
  });
});

describe('row texts', () => {
  // Codes go through Number, so the text "2" works like 2, while undefined becomes NaN and finds
  // no text. The refund text ends in two spaces because the refunded amount follows it.
  it.each<[unknown, string]>([
    [1, '等待支付'],
    [2, '支付成功'],
    [3, '订单撤销'],
    [4, '支付异常'],
    [5, '已退款  '],
    [0, ''],
    ['2', '支付成功'],
    [undefined, ''],
  ])('state %p shows %p', (code, text) => expect(tradeStateText(code)).toBe(text));
  // Code 3 has no name but lies above WeChat's 2, so it gets the "other" icon with an empty name.
  // 0 and NaN fail that comparison and get no icon.
  it.each<[unknown, string | null, string]>([
    [1, 'ali', '支付宝'],
    [2, 'wx', '微信'],
    [5, 'other', '翼支付'],
    [9, 'other', 'QQ钱包'],
    [10, 'other', '银联钱包'],
    [3, 'other', ''],
    [0, null, ''],
    [undefined, null, ''],
  ])('pay type %p', (code, icon, name) => expect(payTypeLook(code)).toEqual({ icon, name }));
});
