/*
 * Checks the pure step from server payload to drawn text, without rendering anything. The cases
 * separate "not arrived" (`undefined`, placeholders) from "arrived but empty" (zeros and empty
 * lists), then cover mixed values and the header title's fallback.
 */
import { dashboardView, homeTitle } from './dashboardModel';

describe('dashboard reply to view', () => {
  test('before the first payload every figure and count is a placeholder, never a zero or an empty text', () => {
    const v = dashboardView(undefined);
    expect(v.loaded).toBe(false);
    expect(v.figures).toEqual(['--', '--', '--']);
    expect([v.totalagentCount, v.totalMerchantCount, v.todayAddMerchantCount]).toEqual(['--', '--', '--']);
  });

  test('an empty payload shows zeros, "暂无数据" columns are empty lists, nothing recent', () => {
    // Only `undefined` counts as not loaded. `asDetailData` turns each of these into `{}`, so they
    // all give the same loaded view.
    for (const payload of [{}, null, [], 'text']) {
      const v = dashboardView(payload as any);
      expect(v.figures).toEqual(['¥0', '¥0', '¥0']);
      expect(v.moneySum).toEqual([0, 0, 0]);
      expect([
        v.totalagentCount,
        v.totalMerchantCount,
        v.monthAddMerchantCount,
        v.todayAddAgentmerchantCount,
      ]).toEqual(['0', '0', '0', '0']);
      expect([v.lastMonthTop, v.currentMonthTop, v.recent]).toEqual([[], [], []]);
    }
  });

  test('figures as sent, null members as 0, rankings numbered from 1, every entry listed', () => {
    const v = dashboardView({
      totalMoney: 12345.6,
      totalmonthMoney: '88.00',
      todayMoney: null,
      totalagentCount: 3,
      totalMerchantCount: 0,
      lastMonthMerchantWaterRankings: ['A', 'B', 'C', 'D', 'E'],
      currentMonthMerchantWaterRankings: { not: 'a list' },
      recentlySubmittedMerchants: [
        { merchantname: '小店', time: '2026-05-01 10:00' },
        { merchantname: null },
        null,
      ],
    });
    // Text stays text: converting '88.00' to a number would lose its decimals and show ¥88.
    expect(v.figures).toEqual(['¥12345.6', '¥88.00', '¥0']);
    // The journal receives the values without the "¥", each in the type it was sent in; only the
    // null becomes 0.
    expect(v.moneySum).toEqual([12345.6, '88.00', 0]);
    expect(v.totalagentCount).toBe('3');
    expect(v.lastMonthTop).toEqual(['1A', '2B', '3C', '4D', '5E']);
    // An object in place of a list gives no ranking lines instead of throwing.
    expect(v.currentMonthTop).toEqual([]);
    expect(v.recent).toEqual([
      { merchantname: '小店', time: '2026-05-01 10:00' },
      { merchantname: '', time: '' },
      { merchantname: '', time: '' },
    ]);
  });

  test.each([
    ['', '首页'],
    [undefined, '首页'],
    ['星光小卖部', '星光小卖部'],
  ])('title for shopName %p is %p', (shopName, title) => {
    expect(homeTitle(shopName)).toBe(title);
  });
});
