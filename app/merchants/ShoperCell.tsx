/*
 * Draws one merchant row of fixed height: name, submitter and menu button on top, and below them a
 * part chosen by selFun. ShoperCell turns the record into display strings once, through cellTexts,
 * and hands them with the id prefix to LowerPart, so the JSX has no null checks of its own. The
 * row keeps no record state. A tap on the menu reports just the row index, and the owner of the
 * list has to find the merchant behind it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors, gloabelStyle, useScreen } from '../theme';
import type { ShoperRecord } from './shoperOperations';
import { cellTexts } from './shoperCellTexts';
import { Shoper_All, Shoper_Auditing, Shoper_Refering, Shoper_Reject, Shoper_Stoped } from './shoperTables';

export interface ShoperCellProps {
  rowIndex: number;
  /**
   * Chooses the lower part and is also built into the testIDs, so rows with the same index in
   * different tabs keep different ids.
   */
  selFun: number;
  /**
   * Null or undefined still draws a full row: cellTexts falls back to an empty object, which gives
   * empty texts and 无 for the remark.
   */
  content: ShoperRecord | null | undefined;
  /**
   * Gets the position and not the record, so the receiver must look it up in the rows that are on
   * display at the time of the tap.
   */
  callbackSelectCell: (rowIndex: number) => void;
}

/** One merchant in a review-state list; only its menu button reacts to a tap. */
export function ShoperCell({ rowIndex, selFun, content, callbackSelectCell }: ShoperCellProps) {
  const t = cellTexts(content);
  // Prefix for the ids of all parts: tab 0, row 3 gives shoper-cell-0-3, and the name becomes
  // shoper-cell-0-3-name.
  const id = `shoper-cell-${selFun}-${rowIndex}`;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.card}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1} testID={`${id}-name`}>
            {t.name}
          </Text>
          <Text style={styles.submitter} numberOfLines={1} testID={`${id}-agent`}>
            <Text style={styles.small}>提交者:</Text>
            <Text style={styles.agentName}>{t.agentName}</Text>
          </Text>
          <Pressable
            style={styles.menuButton}
            onPress={() => callbackSelectCell(rowIndex)}
            hitSlop={6}
            testID={`${id}-menu`}
            accessibilityRole="button"
            accessibilityLabel={'商户操作:' + t.name}
          >
            <Ionicons name="menu" size={15} color={colors.iconMuted} />
          </Pressable>
        </View>
        <LowerPart selFun={selFun} t={t} id={id} />
      </View>
      <View style={styles.strip} />
    </View>
  );
}

/**
 * Expects strings already prepared by ShoperCell, which is why it can join labels and values
 * directly. The ids it builds extend the prefix of the same row.
 */
function LowerPart({ selFun, t, id }: { selFun: number; t: ReturnType<typeof cellTexts>; id: string }) {
  const { width } = useScreen();
  // Built ahead of the switch because four of the five cases place it; the Shoper_All case leaves
  // it out.
  const time = (
    <Text style={styles.time} numberOfLines={1} testID={`${id}-time`}>
      {t.time}
    </Text>
  );
  switch (selFun) {
    // Amounts are shown as they came, without rounding: '30573.7' reads ¥30573.7, and an absent
    // amount leaves a lone ¥. An empty updateErrorMsg drops its whole text, label included.
    case Shoper_All:
      return (
        <View style={styles.gap}>
          <View style={styles.line}>
            <Text numberOfLines={1} testID={`${id}-allMoney`}>
              <Text style={styles.small}>总流水:</Text>
              <Text style={styles.money}>{'¥' + t.allMoney}</Text>
            </Text>
            <Text numberOfLines={1} style={styles.spaced} testID={`${id}-dayMoney`}>
              <Text style={styles.small}>当日流水:</Text>
              <Text style={styles.money}>{'¥' + t.dayMoney}</Text>
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.small} numberOfLines={1} testID={`${id}-updateState`}>
              {'审核状态:' + t.updateState}
            </Text>
            {t.updateErrorMsg !== '' ? (
              <Text
                style={[styles.small, styles.spaced, styles.shrink]}
                numberOfLines={1}
                testID={`${id}-updateErrorMsg`}
              >
                {'资料错误提示:' + t.updateErrorMsg}
              </Text>
            ) : null}
          </View>
        </View>
      );
    case Shoper_Refering:
      return <View style={[styles.line, styles.gap]}>{time}</View>;
    case Shoper_Auditing:
      return (
        <View style={[styles.line, styles.gap]}>
          {time}
          <Text style={styles.updateTime} numberOfLines={1} testID={`${id}-updateTime`}>
            <Text style={styles.grey}>更新时间:</Text>
            <Text style={styles.orange}>{t.updateTime}</Text>
          </Text>
        </View>
      );
    // The reason box grows with the screen: a width of 360 gives 360 / 3 + 16 = 136. Two lines at
    // line height 12 need 24, which fits the box height of 25. This line has no top gap, unlike
    // the other cases.
    case Shoper_Reject:
      return (
        <View style={styles.line}>
          {time}
          <View style={[styles.rejectBox, { width: width / 3 + 16 }]}>
            <Text style={styles.reject} numberOfLines={2} testID={`${id}-errorMsg`}>
              {'驳回原因:' + t.errorMsg}
            </Text>
          </View>
        </View>
      );
    // No empty check is needed for the remark, since cellTexts has already replaced "" with 无.
    case Shoper_Stoped:
      return (
        <View style={[styles.line, styles.gap]}>
          {time}
          <Text style={[styles.grey, styles.remark]} numberOfLines={1} testID={`${id}-remark`}>
            {'备注:' + t.remark}
          </Text>
        </View>
      );
    // An unknown selFun leaves the lower half blank; the row keeps its height because that is
    // fixed in the styles.
    default:
      return null;
  }
}

/**
 * The heights depend on each other: card 90 plus strip 10 make the row's 100. The Shoper_All case
 * fills the card exactly, with 16 + 22 for the first line, 8 for the gap and two lines of 22, so a
 * taller line there would be cut off by overflow hidden.
 */
const styles = StyleSheet.create({
  row: { height: 100 },
  card: { height: 90, backgroundColor: colors.surface, overflow: 'hidden' },
  strip: { height: 10, backgroundColor: gloabelStyle.background },
  firstLine: {
    marginTop: 16,
    height: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { width: 100, marginLeft: 16, color: colors.text },
  submitter: { width: 120 },
  small: { fontSize: 11, color: colors.text },
  agentName: { fontSize: 11, color: 'green' },
  menuButton: { width: 20, height: 35, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 8 },
  line: { height: 22, marginLeft: 16, marginRight: 16, flexDirection: 'row', alignItems: 'center' },
  money: { fontSize: 13, color: gloabelStyle.labelColor_sec },
  spaced: { marginLeft: 16 },
  shrink: { flexShrink: 1 },
  time: { width: 100, fontSize: 13, color: gloabelStyle.labelColor },
  grey: { fontSize: 13, color: gloabelStyle.labelColor },
  orange: { fontSize: 13, color: gloabelStyle.labelColor_sec },
  updateTime: { width: 150 },
  remark: { width: 120 },
  rejectBox: { height: 25, justifyContent: 'center' },
  reject: { fontSize: 11, lineHeight: 12, color: gloabelStyle.labelColor_sec },
});
