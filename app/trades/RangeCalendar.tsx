/*
 * Wraps the calendar library's scrolling month list for picking a range of days. Loading the
 * module registers the Chinese locale, so it is in place before the component can draw. The parent
 * owns the selection: the marked range comes in as props and is turned into the library's day
 * marks, and a pressed day goes back out as a plain year, month and day. The component is the
 * default export because the popup loads it through React's lazy.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CalendarList, LocaleConfig, type DateData } from 'react-native-calendars';
import { ACCENT } from './tradeCodes';
import { MONTH_NAMES, WEEK_DAY_NAMES, calendarKey, daysBetween, type Day } from './tradeDates';
import type { CalendarSettings, MarkedRange } from './useDateRangePopup';
import { colors } from '../theme';

// The configuration is global to the library, so other calendars in the app would get this locale
// too. The day names start with Sunday, as the library expects, whatever day the weeks are laid
// out from.
LocaleConfig.locales.zh = {
  monthNames: MONTH_NAMES,
  monthNamesShort: MONTH_NAMES,
  dayNames: WEEK_DAY_NAMES,
  dayNamesShort: WEEK_DAY_NAMES,
  today: '今天',
  formatAccessibilityLabel: "yyyy'年'M'月'd'日' dddd",
};
LocaleConfig.defaultLocale = 'zh';

/** Week days from Monday, as the calendar lays them out. */
const WEEK_FROM_MONDAY = [...WEEK_DAY_NAMES.slice(1), WEEK_DAY_NAMES[0]];

/**
 * The month title over each month: a heading with the weekday names under it. The library's own
 * header is an unnamed slider with a stray heading level on the web, which screen readers trip on.
 */
function MonthHeader({
  month,
  testID,
}: {
  /**
   * Asks for no more than the two getters used here, so either a native Date or the library's own
   * date object fits.
   */
  month?: { getFullYear(): number; getMonth(): number };
  testID?: string;
}) {
  // getMonth counts from 0, so March 2018 gives 2018 and 2 and reads "2018年3月". Without a month
  // the title is empty.
  const title = month ? `${month.getFullYear()}年${month.getMonth() + 1}月` : '';
  return (
    <View style={styles.header} testID={testID}>
      <Text style={styles.monthText} role="heading" aria-level={2} testID={testID && `${testID}.title`}>
        {title}
      </Text>
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEK_FROM_MONDAY.map((name) => (
          <Text key={name} style={styles.dayName} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface RangeCalendarProps {
  settings: CalendarSettings;
  marked: MarkedRange | null;
  onDayPress(day: Day): void;
}

/** The scrolling month list of the popup, from the start date's month forward, weeks from Monday. */
export default function RangeCalendar({ settings, marked, onDayPress }: RangeCalendarProps) {
  // The same key is the opening month and the earliest day that can be picked.
  const startKey = calendarKey(settings.start);
  // Rebuilt only when `marked` is a new object, so other redraws pass the library the same marks.
  const markedDates = useMemo(() => {
    // No selection yet means no marks.
    if (!marked) return {};
    const keys = daysBetween(marked.from, marked.to);
    const marks: Record<string, object> = {};
    // The first and last keys get the rounded ends of the band. For a range of one day, index 0 is
    // also the last index, so that day has both ends.
    keys.forEach((key, i) => {
      marks[key] = {
        color: ACCENT,
        textColor: colors.onBrand,
        startingDay: i === 0,
        endingDay: i === keys.length - 1,
      };
    });
    return marks;
  }, [marked]);

  // The start month itself is not part of the future range, hence months - 1: a setting of 4 shows
  // the start month and 3 more. With no past range, the list cannot scroll back before the start
  // month.
  return (
    <CalendarList
      testID="trade-calendar"
      current={startKey}
      minDate={startKey}
      pastScrollRange={0}
      futureScrollRange={settings.months - 1}
      firstDay={1}
      monthFormat="MMMM yyyy"
      markingType="period"
      markedDates={markedDates}
      disableAllTouchEventsForDisabledDays
      hideExtraDays={false}
      customHeader={MonthHeader}
      onDayPress={(d: DateData) => onDayPress({ year: d.year, month: d.month, day: d.day })}
      theme={{ todayTextColor: ACCENT, arrowColor: ACCENT, textMonthFontWeight: 'bold' }}
    />
  );
}

/**
 * The weekday cells have a set width and are spread with space-around, the way to keep them over
 * the day columns; changing the width or the padding shifts them.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 10, marginTop: 6 },
  monthText: { fontSize: 16, fontWeight: 'bold', color: colors.text, margin: 10, textAlign: 'center' },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayName: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontSize: 13,
    color: colors.textMuted,
  },
});
