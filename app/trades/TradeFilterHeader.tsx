/*
 * Draws the top of the trade list: period tabs, the pay-type menu, the totals and, when all pay
 * types are selected, a split by type with a pie. It holds no state: the selected period and pay
 * type come in as props, and presses go out through the callbacks. The raw totals pass through
 * summaryView once per data object, and both the text lines and the pie read from that result, so
 * they show the same figures. The pie sits in its own failure boundary, apart from the text.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, gloabelStyle, screen } from '../theme';
import { PieChart } from '../platform/chart';
import { ACCENT, PERIOD_TEXTS, Payed_All, type PayIcon } from './tradeCodes';
import { summaryView, type PayTypeData } from './tradeSummary';
import { PayTypeIcon } from './PayTypeIcon';
import { PayTypeMenu } from './PayTypeMenu';
import { LoadFailureBoundary } from '../platform/LoadFailureBoundary';

/**
 * Also the minimum height of the pie's column, so the row keeps its height when there is no pie to
 * draw.
 */
export const PIE_SIZE = 80;

/** What the pie shows, in words: each slice's share of the whole. */
export function pieSummary(slices: ReadonlyArray<{ name: string; value: number }>): string {
  // Stays 0 for an empty list, which the next step checks before dividing.
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  // Shares are rounded one by one, so they need not add up to 100: values 25, 50 and 25 give 25%,
  // 50% and 25%, but three equal values give 33% each. A total of 0 gives 0% and not NaN.
  const parts = slices.map((s) => `${s.name} ${total > 0 ? Math.round((s.value / total) * 100) : 0}%`);
  return `支付方式占比：${parts.join('，')}`;
}
/**
 * Matched by position with the slices from summaryView, so both must keep the same order. Names
 * are attached before zero slices are filtered out; doing it afterwards would shift them, giving
 * Alipay's slice the WeChat name when WeChat is zero.
 */
const SLICE_NAMES = ['微信支付', '支付宝', '其他支付'];

export interface TradeFilterHeaderProps {
  /**
   * Replace this object when the figures change: the view is memoised on its identity, so editing
   * it in place would leave the old numbers on screen.
   */
  payTypeData: PayTypeData;
  /**
   * Position of the selected tab, counted from 0, with the custom period last. A value outside the
   * tabs highlights none.
   */
  dateSel: number;
  /**
   * Besides setting the menu's text, this decides whether the split and the pie are drawn: they
   * appear for Payed_All and are left out for a single type.
   */
  payType: number;
  /**
   * Text of the last tab, supplied by the parent so that it can change with the chosen range.
   */
  customTitle: string;
  /**
   * Called on each press, also for the tab already selected, so the custom tab can be pressed
   * again.
   */
  selectPeriod(index: number): void;
  selectPayType(code: number): void;
}

/** Row 0 of the transaction list: period buttons, pay-type menu and the summary. */
export function TradeFilterHeader(props: TradeFilterHeaderProps) {
  const { dateSel, payType, customTitle } = props;
  // Keyed on the data alone, so changing the tab does not recompute the figures or hand the chart
  // new slices.
  const view = useMemo(() => summaryView(props.payTypeData), [props.payTypeData]);
  // A zero slice would still draw its border.
  const slices = useMemo(
    () =>
      view.slices
        .map((s, i) => ({ name: SLICE_NAMES[i], value: s.value, color: s.color }))
        .filter((s) => s.value > 0),
    [view],
  );
  // The custom title comes after the fixed texts. The wide style and the longer spoken label below
  // test for index 3, so they rely on PERIOD_TEXTS having three entries.
  const titles = [...PERIOD_TEXTS, customTitle];

  return (
    <View testID="trade-filter-header">
      <View style={styles.band}>
        <View style={styles.periods} accessibilityRole="tablist">
          {titles.map((title, i) => {
            // Drives the fill, the text colour and the selected state read by screen readers, so
            // the three cannot disagree.
            const on = i === dateSel;
            return (
              <Pressable
                key={i}
                style={[styles.period, i === 3 ? styles.periodWide : null, on ? styles.periodOn : null]}
                onPress={() => props.selectPeriod(i)}
                testID={`trade-period-${i}`}
                accessibilityRole="tab"
                accessibilityLabel={i === 3 ? `自定义时间段 ${title}` : title}
                aria-selected={on}
              >
                <Text
                  style={[styles.periodText, on ? styles.periodTextOn : null]}
                  numberOfLines={1}
                  testID={`trade-period-${i}-text`}
                >
                  {title}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.menuRow}>
          <PayTypeMenu payType={payType} onSelect={props.selectPayType} />
        </View>
      </View>
      <View style={styles.summary} testID="trade-summary">
        <Text style={styles.summaryLine}>
          金额
          <Text style={styles.figure} testID="trade-summary-paymoney">
            {view.paymoney}
          </Text>
          {'    '}交易
          <Text style={styles.figure} testID="trade-summary-count">
            {view.count}
          </Text>
          笔
        </Text>
      </View>
      <View style={styles.divider} />
      {payType === Payed_All ? (
        <View style={styles.split} testID="trade-split">
          <View style={styles.lines}>
            <SplitLine icon="wx" label="微信支付" amount={view.wxPaymoney} count={view.wxCount} id="wx" />
            <SplitLine icon="ali" label="支付宝" amount={view.aliPaymoney} count={view.aliCount} id="ali" />
            <SplitLine
              icon="other"
              label="其他支付"
              amount={view.otherPaymoney}
              count={view.otherCount}
              id="other"
            />
          </View>
          <View style={styles.pie}>
            {slices.length > 0 ? (
              <View testID="trade-pie" accessibilityRole="image" accessibilityLabel={pieSummary(slices)}>
                {/* Without its chart chunk the pie stays blank; the figures beside it still tell. */}
                <LoadFailureBoundary fallback={null}>
                  <PieChart size={PIE_SIZE} slices={slices} />
                </LoadFailureBoundary>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One line of the split: badge, name, amount and count. The fixed label width and the minimum
 * amount width keep the columns aligned across the lines.
 */
function SplitLine({
  icon,
  label,
  amount,
  count,
  id,
}: {
  /**
   * Picks the badge's glyph and colour; the visible name comes separately in `label`.
   */
  icon: PayIcon;
  label: string;
  /**
   * Already formatted text, shown as it is; no rounding or currency sign is added here.
   */
  amount: string;
  count: string;
  /**
   * Becomes part of the test IDs: "other" gives trade-split-other, trade-split-other-amount and
   * trade-split-other-count.
   */
  id: string;
}) {
  return (
    <View style={styles.splitLine} testID={`trade-split-${id}`}>
      <PayTypeIcon icon={icon} />
      <Text style={[styles.splitText, styles.splitLabel]}>{label}</Text>
      <Text style={[styles.splitText, styles.splitAmount]} testID={`trade-split-${id}-amount`}>
        {amount}
      </Text>
      <Text style={styles.splitText} testID={`trade-split-${id}-count`}>
        {count}笔
      </Text>
    </View>
  );
}

/**
 * Built once when the module loads, so the colours and the one-pixel divider are fixed from then
 * on. The tabs ask for 3 × 62 + 120 = 306 points plus 16 of margins, while a 320-point screen
 * leaves 304 inside the band's padding, so flexShrink and the zero minimum width are what make
 * them fit. In the split, flex 2 against flex 1 gives the lines two thirds of the width and the
 * pie one third.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.surface, paddingVertical: 10, paddingHorizontal: 8 },
  periods: { flexDirection: 'row', justifyContent: 'space-around' },
  // Set widths that give way on a narrow screen (320 points) instead of running over it.
  period: {
    flexBasis: 62,
    flexShrink: 1,
    minWidth: 0,
    marginHorizontal: 2,
    height: 32,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ACCENT,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodWide: { flexBasis: 120 },
  periodOn: { backgroundColor: ACCENT },
  periodText: { color: ACCENT, fontSize: 14 },
  periodTextOn: { color: colors.onBrand },
  menuRow: { marginTop: 10, paddingHorizontal: 6, flexDirection: 'row' },
  summary: { backgroundColor: colors.surface, paddingVertical: 16, paddingHorizontal: 14 },
  summaryLine: { fontSize: 15, color: colors.textStrong },
  figure: { color: gloabelStyle.labelColor_sec },
  divider: { height: screen.onePixel, backgroundColor: gloabelStyle.border },
  split: { backgroundColor: colors.surface, flexDirection: 'row', paddingVertical: 10 },
  lines: { flex: 2, paddingLeft: 14, justifyContent: 'space-around' },
  splitLine: { flexDirection: 'row', alignItems: 'center', height: 26 },
  splitText: { fontSize: 12, color: gloabelStyle.labelColor },
  splitLabel: { width: 56, marginLeft: 6 },
  splitAmount: { minWidth: 70, marginRight: 8 },
  pie: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: PIE_SIZE },
});
