/*
 * Draws one sub-agent as a card and reports taps to its parent. The card keeps no state:
 * everything shown comes from the row passed in, so a new row redraws it, and the two buttons
 * merely call back. Row values pass through String because numbers and text are both accepted, and
 * missing ones are shown as blanks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors, gloabelStyle, hairlineWidth } from '../theme';
import type { SubAgent } from './subAgents';

/**
 * The menu callback hands back the row along with its index, so the parent can still identify the
 * agent by its id after the list has been reordered. The detail callback gets no arguments, so a
 * parent that needs the row must bind it itself.
 */
interface Props {
  item: SubAgent;
  index: number;
  selectCellWithIndex: (index: number, row: SubAgent) => void;
  onDetail: () => void;
}

/** One sub-agent card: name and state, turnover, contact, merchant count. */
export function AgentCell({ item, index, selectCellWithIndex, onDetail }: Props) {
  // Text form of the id, so 11 and "11" give the same test IDs.
  const id = String(item.agentId);
  const name = String(item.agentName ?? '');
  // Only a literal `true` in isStop shows "(暂停)"; a missing value or the text "true" shows "(开启)".
  // The `??` fallbacks replace null and undefined alone, so a count of 0 still reads "0家", while a
  // missing amount leaves a bare "¥".
  return (
    <View style={styles.card} testID={`agent-cell-${id}`}>
      <View style={styles.topBar}>
        <Text style={styles.name} numberOfLines={1} testID={`agent-name-${id}`}>
          {name + (item.isStop === true ? '(暂停)' : '(开启)')}
        </Text>
        <Pressable
          style={styles.menuButton}
          onPress={() => selectCellWithIndex(index, item)}
          testID={`agent-menu-${id}`}
          accessibilityRole="button"
          accessibilityLabel={`${name} 操作`}
        >
          <Ionicons name="menu" size={15} color={colors.onBrand} />
        </Pressable>
      </View>
      <View style={styles.moneyLine}>
        <Text style={styles.label}>总流水:</Text>
        <Text style={styles.money}>{'¥' + String(item.allMoney ?? '')}</Text>
        <Text style={[styles.label, styles.gap]}>当日流水:</Text>
        <Text style={styles.money}>{'¥' + String(item.dayMoney ?? '')}</Text>
      </View>
      <Text style={[styles.label, styles.contacts]}>{'联系人:' + String(item.contacts ?? '')}</Text>
      <View style={styles.divider} />
      <View style={styles.bottomBar}>
        <Text style={styles.countLabel}>商户数量</Text>
        <Text style={styles.count}>{String(item.mNum ?? '') + '家'}</Text>
        <View style={styles.spacer} />
        <Pressable
          onPress={onDetail}
          style={styles.detail}
          testID={`agent-detail-${id}`}
          accessibilityRole="button"
          accessibilityLabel="详情"
        >
          <Text style={styles.detailText}>详情</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the coloured top bar to the rounded corners; without it
 * the bar's square corners would stick out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    marginHorizontal: 8,
    marginTop: 16,
    overflow: 'hidden',
  },
  topBar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: gloabelStyle.themeColor,
  },
  name: { flex: 1, marginLeft: 8, color: colors.onBrand, fontSize: 13 },
  menuButton: { width: 20, height: 35, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  moneyLine: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  label: { color: gloabelStyle.labelColor, fontSize: 13 },
  money: { color: gloabelStyle.labelColor_sec, fontSize: 13 },
  gap: { marginLeft: 16 },
  contacts: { paddingHorizontal: 8, marginBottom: 8 },
  divider: { height: hairlineWidth, backgroundColor: colors.divider },
  bottomBar: { height: 30, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  countLabel: { color: gloabelStyle.labelColor_sec, fontSize: 11 },
  count: { marginLeft: 8, color: gloabelStyle.themeColor, fontSize: 11 },
  spacer: { flex: 1 },
  detail: { width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
  detailText: { color: gloabelStyle.themeColor, fontSize: 11 },
});
