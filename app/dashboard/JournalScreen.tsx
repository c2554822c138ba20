/*
 * Draws the flow journal: a row of period tabs, a card with the chosen period's figure, and a line
 * chart. The route gives the starting period and the figures, while `useJournal` holds the
 * selection and loads the series. Pressing a tab calls `selectPeriod`, which changes the card at
 * once; the chart changes when that period's list comes from the cache or the server. The figure
 * is never recalculated from the loaded list.
 */
import React, { useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '../navigation/types';
import { safeDictNum } from '../net/safeDict';
import { LineChart } from '../platform/chart';
import { LoadingOverlay } from '../platform/loading';
import { HeaderBackButton } from '../widgets/HeaderBackButton';
import { PERIODS, journalOption } from './journalModel';
import { useJournal } from './useJournal';
import { colors } from '../theme';

export const CHART_HEIGHT = 300;

export default function JournalScreen({ navigation, route }: StackScreenProps<'Journal'>) {
  // Without route params the screen opens on the total, and with `moneySum` undefined the figure
  // shows as 0.
  const { selFlag, moneySum } = route.params ?? { selFlag: 0 };
  // `is_hud_visible` reads the opposite way round: it is false while a load is running, so the
  // overlay below is shown on its negation.
  const journal = useJournal(selFlag);
  const { width } = useWindowDimensions();
  // Rebuilt only when the series changes, so selecting a tab or resizing the window passes the
  // chart the same option object.
  const option = useMemo(() => journalOption(journal.series), [journal.series]);
  // `moneySum` has the same order as `PERIODS`, so the selected period is also its index: with
  // [100, 20, 3] and period 2 the card shows "¥3". A value that is not an array gives 0.
  const figure = Array.isArray(moneySum) ? safeDictNum(moneySum[journal.selected]) : 0;

  // A layout effect sets the header before the screen is painted, so the title and back button do
  // not appear a frame late.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '流水',
      headerTitleStyle: { color: colors.onBrand },
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} testID="journal-scroll">
        <View style={styles.periodBar} accessibilityRole="tablist">
          {PERIODS.map((p, i) => {
            // Compares a position with a period type, which works because each entry of `PERIODS`
            // has its own index as `type`. Reordering that list would break the highlight, the
            // card's name and the figure together.
            const on = journal.selected === i;
            return (
              <Pressable
                key={p.type}
                style={[styles.periodButton, on && styles.periodOn]}
                onPress={() => journal.selectPeriod(p.type)}
                testID={`journal-period-${i}`}
                accessibilityRole="tab"
                accessibilityLabel={p.name}
                aria-selected={on}
              >
                <Text style={[styles.periodText, on && styles.periodTextOn]}>{p.name}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.summary} testID="journal-summary">
          <Text style={styles.summaryName}>{PERIODS[journal.selected].name}</Text>
          <Text style={styles.summaryFigure} testID="journal-figure">
            {'¥' + String(figure)}
          </Text>
        </View>
        <LineChart option={option} width={width} height={CHART_HEIGHT} testID="journal-chart" />
      </ScrollView>
      <LoadingOverlay visible={!journal.is_hud_visible} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  periodBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 32,
    height: 36,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  periodButton: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  periodOn: { backgroundColor: colors.accent },
  periodText: { color: colors.label, fontSize: 14 },
  periodTextOn: { color: colors.onBrand },
  summary: {
    height: 160,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: colors.chart,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryName: { color: colors.onBrand, fontSize: 18 },
  summaryFigure: { color: colors.onBrand, fontSize: 30, fontWeight: '800', marginTop: 10 },
});
