import React, { useMemo } from 'react';
import { CalendarList, LocaleConfig, type DateData } from 'react-native-calendars';
import { ACCENT } from './tradeCodes';
import { MONTH_NAMES, WEEK_DAY_NAMES, calendarKey, daysBetween, type Day } from './tradeDates';
import type { CalendarSettings, MarkedRange } from './useDateRangePopup';
import { colors } from '../theme';

LocaleConfig.locales.zh = {
  monthNames: MONTH_NAMES,
  monthNamesShort: MONTH_NAMES,
  dayNames: WEEK_DAY_NAMES,
  dayNamesShort: WEEK_DAY_NAMES,
  today: '今天',
  formatAccessibilityLabel: "yyyy'年'M'月'd'日' dddd",
};
LocaleConfig.defaultLocale = 'zh';

export interface RangeCalendarProps {
  settings: CalendarSettings;
  marked: MarkedRange | null;
  onDayPress(day: Day): void;
}

/** The scrolling month list of the popup, from the start date's month forward, weeks from Monday. */
export default function RangeCalendar({ settings, marked, onDayPress }: RangeCalendarProps) {
  const startKey = calendarKey(settings.start);
  const markedDates = useMemo(() => {
    if (!marked) return {};
    const keys = daysBetween(marked.from, marked.to);
    const marks: Record<string, object> = {};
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
      onDayPress={(d: DateData) => onDayPress({ year: d.year, month: d.month, day: d.day })}
      theme={{ todayTextColor: ACCENT, arrowColor: ACCENT, textMonthFontWeight: 'bold' }}
    />
  );
}
