/*
 * Draws the home dashboard as a scrolling column of cards. dashboardView turns home.detailData
 * into display values, and the cards take their figures, counts, rankings and latest entries from
 * that one view. view.loaded tells "nothing received yet" from "received but empty": it picks the
 * placeholder texts and keeps the figure buttons inactive until there is something to open.
 * Loading state, the pull handler and the actions behind the buttons come in through home, while
 * the scroll offset is kept here for the pull check.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LoadingOverlay } from '../platform/loading';
import { colors, gloabelStyle } from '../theme';
import { usePullToRefresh } from '../widgets/pullToRefresh';
import { rowName } from '../widgets/rowName';
import { KEY_FIGURES, NOT_LOADED, dashboardView } from './dashboardModel';
import type { HomeDashboard } from './useHomeDashboard';

// Stand-ins for the four key-figure background images.
const FIGURE_BACKGROUNDS = [colors.chart, colors.accent, colors.figureOrange, colors.figurePurple];

/**
 * Children land in a right-aligned area that takes the rest of the row. The merchant card puts its
 * two count lines there; the other cards pass nothing and leave it empty.
 */
function CardTitle({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.cardTitle}>
      <View style={styles.redBar} />
      <Text style={styles.cardTitleText}>{title}</Text>
      <View style={styles.cardTitleRight}>{children}</View>
    </View>
  );
}

/** An entry such as "1祁记便利店 ¥58037.91" as its name and its amount (with the space before it). */
function rankParts(line: string): [string, string] {
  // The last space is the one that splits, so a merchant name containing spaces stays whole. In
  // the entry above it is at index 6, which gives "1祁记便利店" and " ¥58037.91".
  const space = line.lastIndexOf(' ');
  // Without a space, as in "1甲", the index is -1 and the whole line becomes the name. A space at
  // index 0 is treated the same way, so the name part is not left empty. The empty amount makes
  // the caller skip the second Text.
  return space > 0 ? [line.slice(0, space), line.slice(space)] : [line, ''];
}

/**
 * Shows one ranking, or a placeholder when there are no lines. The placeholder's testID ends in
 * -empty once loaded and in -loading before that, so the two states can be told apart without
 * reading the text.
 */
function RankingColumn(props: { title: string; lines: string[]; loaded: boolean; testID: string }) {
  const { title, lines, loaded, testID } = props;
  // The placeholder follows a line holding a single space, which pushes it down to where the
  // second entry would stand.
  return (
    <View style={styles.rankColumn} testID={testID}>
      <Text style={styles.rankTitle}>{title}</Text>
      {lines.length > 0 ? (
        lines.map((line, i) => {
          // A narrow column cuts the merchant's name, never its amount.
          const [name, amount] = rankParts(line);
          // The index serves as key because the entries are plain strings and two of them may be
          // equal. The row carries no state of its own, so reuse by position does no harm.
          return (
            <View key={i} style={styles.rankEntry} testID={`${testID}-${i}`}>
              <Text
                style={[styles.rankLine, styles.rankName]}
                numberOfLines={1}
                testID={`${testID}-${i}-name`}
              >
                {name}
              </Text>
              {amount ? (
                <Text style={[styles.rankLine, styles.rankAmount]} numberOfLines={1}>
                  {amount}
                </Text>
              ) : null}
            </View>
          );
        })
      ) : (
        <>
          <Text style={styles.rankLine}> </Text>
          <Text style={styles.rankLine} testID={loaded ? `${testID}-empty` : `${testID}-loading`}>
            {loaded ? '暂无数据' : NOT_LOADED}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The cards (the figures, the merchant counts and rankings, the latest entries, the add button)
 * and the overlay while they first load.
 */
export function HomeCards({ home }: { home: HomeDashboard }) {
  // Worked out again on every render, so the cards below share the same snapshot of the data. A
  // failed reload that leaves home.detailData alone therefore leaves the shown figures alone too.
  const view = dashboardView(home.detailData);
  // The web pull is a wheel turn or drag; only at the top is it a pull and not a scroll.
  const offset = useRef(0);
  // The position is passed as a function so that it is read when the pull is judged, not when this
  // renders. onScroll writes it to a ref, which spares a render for each scroll event. Zero or
  // less counts as the top, since an overscroll can report a negative offset.
  const pull = usePullToRefresh(home.refreshing, home.onPull, () => offset.current <= 0);
  // Two conditions here are easy to get wrong. home.is_hud_visible is read inverted: the overlay
  // shows while it is false. An empty recent list is replaced by two cells, a message and a null,
  // and the null cell draws single spaces so that the card keeps the height of two entries. The
  // null cell also gets no testID.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="home-scroll"
        onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        {...pull.scrollProps}
      >
        {pull.indicator}
        <View style={styles.card}>
          <CardTitle title="关键数据" />
          <View style={styles.divider} />
          <View style={styles.grid}>
            {[0, 1, 2, 3].map((i) => {
              // KEY_FIGURES is read for indexes 0 to 2. The fourth tile has a fixed name and text,
              // so the order of the conditions keeps index 3 away from both KEY_FIGURES and
              // view.figures.
              const name = i < 3 ? KEY_FIGURES[i].name : '本月分润';
              const figure = i < 3 ? view.figures[i] : '暂未开放';
              // onPress is undefined for the fourth tile and for all tiles before the data
              // arrives, so a press does nothing. Otherwise the tile's index goes out with the
              // amounts in view.moneySum, and the journal starts from the figures shown here.
              return (
                <Pressable
                  key={i}
                  style={[styles.figureButton, { backgroundColor: FIGURE_BACKGROUNDS[i] }]}
                  onPress={i < 3 && view.loaded ? () => home.openJournal(i, view.moneySum) : undefined}
                  testID={`home-figure-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={rowName(name, figure)}
                >
                  <Text style={styles.figureName}>{name}</Text>
                  <Text style={styles.figureValue} testID={`home-figure-${i}-value`}>
                    {figure}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.card}>
          <CardTitle title="商户数据">
            <Text style={styles.countLine} testID="home-counts">
              代理商
              <Text style={styles.themeFigure} testID="home-agent-count">
                {view.totalagentCount}
              </Text>
              家 商户
              <Text style={styles.themeFigure} testID="home-merchant-count">
                {view.totalMerchantCount}
              </Text>
              家
            </Text>
            <Text style={styles.addLine} testID="home-adds">
              本月商户<Text style={styles.orange}>+{view.monthAddMerchantCount}</Text>代理
              <Text style={styles.orange}>+{view.monthAddAgentmerchantCount}</Text> | 当日商户
              <Text style={styles.orange}>+{view.todayAddMerchantCount}</Text>代理
              <Text style={styles.orange}>+{view.todayAddAgentmerchantCount}</Text>
            </Text>
          </CardTitle>
          <View style={styles.divider} />
          <View style={styles.rankRow}>
            <RankingColumn
              title="上月TOP3"
              lines={view.lastMonthTop}
              loaded={view.loaded}
              testID="home-rank-last"
            />
            <View style={styles.vLine} />
            <RankingColumn
              title="本月TOP3"
              lines={view.currentMonthTop}
              loaded={view.loaded}
              testID="home-rank-current"
            />
          </View>
        </View>

        <View style={styles.halfRow}>
          <View style={[styles.card, styles.halfCard]} testID="home-recent">
            <CardTitle title="最近提交" />
            {(view.recent.length > 0
              ? view.recent
              : [{ merchantname: view.loaded ? '暂无提交' : NOT_LOADED, time: '' }, null]
            ).map((cell, i) => (
              <View key={i} style={styles.recentCell} testID={cell ? `home-recent-${i}` : undefined}>
                <Text style={styles.recentName} numberOfLines={1}>
                  {cell?.merchantname ?? ' '}
                </Text>
                <Text style={styles.recentTime}>{cell?.time || ' '}</Text>
              </View>
            ))}
          </View>
          <View style={[styles.card, styles.halfCard]}>
            <CardTitle title="新增商户" />
            <Pressable
              style={styles.addButton}
              onPress={home.addMerchant}
              testID="home-add-merchant"
              accessibilityRole="button"
              accessibilityLabel="新增商户"
            >
              <Ionicons name="add-circle" size={64} color={gloabelStyle.themeColor} />
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <LoadingOverlay visible={!home.is_hud_visible} />
    </>
  );
}

/**
 * Some of these values depend on each other. Two tiles of 48.5% fill 97% of a row and
 * space-between leaves the other 3% as the gap; above 50% each tile would wrap to its own row.
 * halfCard has to follow card in the style array, because its margin of 5 replaces card's 10. With
 * halfRow's own 5 the outer edges again stand at 10, in line with the full-width cards. rankName
 * may shrink and rankAmount may not, which is what cuts the name first.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 6,
    paddingBottom: 10,
  },
  cardTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 8,
  },
  redBar: { width: 3, height: 14, backgroundColor: colors.danger, marginRight: 6 },
  cardTitleText: { fontSize: 15, color: colors.text, fontWeight: '600' },
  cardTitleRight: { flex: 1, alignItems: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gloabelStyle.border, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 10 },
  figureButton: {
    width: '48.5%',
    height: 76,
    borderRadius: 6,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figureName: { color: colors.onBrand, fontSize: 14 },
  figureValue: { color: colors.onBrand, fontSize: 18, fontWeight: '600', marginTop: 4 },
  countLine: { fontSize: 13, color: colors.textStrong, textAlign: 'right' },
  themeFigure: { color: gloabelStyle.themeColor },
  addLine: { fontSize: 11, color: colors.textMuted, marginTop: 2, textAlign: 'right' },
  orange: { color: colors.labelHighlight },
  rankRow: { flexDirection: 'row', paddingHorizontal: 10 },
  rankColumn: { flex: 1, paddingHorizontal: 6 },
  rankTitle: { fontSize: 14, color: colors.text, marginBottom: 4 },
  rankLine: { fontSize: 13, color: colors.label, lineHeight: 20 },
  rankEntry: { flexDirection: 'row' },
  rankName: { flexShrink: 1 },
  rankAmount: { flexShrink: 0 },
  vLine: { width: StyleSheet.hairlineWidth, backgroundColor: gloabelStyle.border },
  halfRow: { flexDirection: 'row', marginHorizontal: 5 },
  halfCard: { flex: 1, marginHorizontal: 5 },
  recentCell: { paddingHorizontal: 10, paddingVertical: 4 },
  recentName: { fontSize: 14, color: colors.textStrong },
  recentTime: { fontSize: 11, color: colors.label, marginTop: 2 },
  addButton: { flex: 1, minHeight: 90, alignItems: 'center', justifyContent: 'center' },
});
