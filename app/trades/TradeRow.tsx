/*
 * Draws one payment of the transaction list as three lines: id and state, merchant and amount,
 * time and pay type. Codes become texts through `tradeStateText` and `payTypeLook`; the other
 * fields pass through `shown` unformatted. The row holds no state of its own, and `memo` skips a
 * redraw while `item` and `index` stay the same.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, gloabelStyle, screen } from '../theme';
import { Trade_Refund, payTypeLook, tradeStateText } from './tradeCodes';
import type { TradeRecord } from './tradeList';
import { PayTypeIcon } from './PayTypeIcon';

/**
 * Turns a missing field into an empty text instead of "undefined"; 0 is kept and shows as "0".
 */
const shown = (value: unknown) => (value == null ? '' : String(value));

/** One payment order; amounts and times exactly as the server sends them. */
export const TradeRow = memo(function TradeRow({ item, index }: { item: TradeRecord; index: number }) {
  // The server may send the code as text: "9" gives the shared icon and "QQ钱包", 11 the same icon
  // without a name, and a missing code neither.
  const look = payTypeLook(item.payType);
  // `Number()` lets a `payState` of "5" count as a refund too; `rebates` then follows in the same
  // text, inheriting its size and changing only the colour.
  return (
    <View style={styles.block} testID={`trade-row-${index}`}>
      <View style={[styles.line, styles.divided]}>
        <Text style={styles.small} numberOfLines={1} testID={`trade-row-${index}-payId`}>
          {shown(item.payId)}
        </Text>
        <Text style={styles.state} testID={`trade-row-${index}-state`}>
          {tradeStateText(item.payState)}
          {Number(item.payState) === Trade_Refund ? (
            <Text style={styles.rebates}>{shown(item.rebates)}</Text>
          ) : null}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.large, styles.name]} numberOfLines={1} testID={`trade-row-${index}-merchant`}>
          {shown(item.merchantName)}
        </Text>
        <Text style={[styles.large, styles.money]} testID={`trade-row-${index}-money`}>
          {shown(item.payMoney)}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.small} testID={`trade-row-${index}-time`}>
          {shown(item.payTime)}
        </Text>
        <View style={styles.payType}>
          {look.icon ? <PayTypeIcon icon={look.icon} /> : null}
          <Text style={[styles.small, styles.payName]} testID={`trade-row-${index}-paytype`}>
            {look.name}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * `name` takes the width that the amount leaves over, so a long merchant name is cut and not the
 * money.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.surface, marginTop: 8, paddingHorizontal: 12 },
  line: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divided: { borderBottomWidth: screen.onePixel, borderBottomColor: gloabelStyle.border },
  small: { fontSize: 12, color: gloabelStyle.labelColor },
  large: { fontSize: 16 },
  name: { flex: 1, color: colors.text, marginRight: 8 },
  money: { color: gloabelStyle.labelColor_sec },
  state: { fontSize: 13, color: colors.textStrong },
  rebates: { color: colors.negative },
  payType: { flexDirection: 'row', alignItems: 'center' },
  payName: { marginLeft: 4 },
});
