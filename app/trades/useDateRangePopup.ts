import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useScreen } from '../theme';
import { onScreenChange } from '../platform/screenChange';
import {
  calendarMonthCount,
  dayOf,
  getCustomTime,
  periodFromTaps,
  type ChosenPeriod,
  type Day,
} from './tradeDates';
import { useLatest } from '../platform/useLatest';

export const SLIDE_MS = 200;

/** A calendar as created at one opening: its first day and how many months it lists. */
export interface CalendarSettings {
  start: Day;
  months: number;
}

/** The marked range of the calendar: what the last two taps make. */
export interface MarkedRange {
  from: Day;
  to: Day;
}

/**
 * The sliding date-range panel. The chosen period survives closing; the calendar, its
 * marks and the previous tap are made anew at every opening.
 */
export function useDateRangePopup(sureCaback: (period: ChosenPeriod) => void) {
  const [upflag, setUpflag] = useState(true);
  const upflagRef = useRef(true);
  // Drawn from the opening until the closing slide ends: a closed panel is not drawn at all,
  // so neither the keyboard nor a screen reader can reach its buttons.
  const [drawn, setDrawn] = useState(false);
  // Closed, the panel waits one window height down; a resized window moves it along.
  const { height } = useScreen();
  const heightRef = useLatest(height);
  const [upValue] = useState(() => new Animated.Value(height));
  useEffect(() => {
    if (upflagRef.current) upValue.setValue(height);
  }, [height, upValue]);
  const chosen = useRef<ChosenPeriod>({ startTime: '', endTime: '', showTime: '' });
  const previousTap = useRef<Day | undefined>(undefined);
  const [calendar, setCalendar] = useState<CalendarSettings | null>(null);
  const [marked, setMarked] = useState<MarkedRange | null>(null);
  const sureRef = useLatest(sureCaback);

  const slideTo = useCallback(
    (toValue: number) => {
      Animated.timing(upValue, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && upflagRef.current) setDrawn(false);
      });
    },
    [upValue],
  );

  const showMasterView = useCallback(() => {
    if (upflagRef.current) {
      const now = new Date();
      const start = getCustomTime(now);
      setCalendar({ start, months: calendarMonthCount(start, dayOf(now)) });
      previousTap.current = undefined;
      setMarked(null);
      upflagRef.current = false;
      setUpflag(false);
      setDrawn(true);
      slideTo(0);
    } else {
      upflagRef.current = true;
      setUpflag(true);
      slideTo(heightRef.current);
    }
  }, [heightRef, slideTo]);

  /** Every tap on an enabled day, with the day tapped before it since the calendar was made. */
  const onSelectionChange = useCallback((tapped: Day, previous?: Day) => {
    const period = periodFromTaps(tapped, previous);
    chosen.current = period;
    const before = previous ?? tapped;
    setMarked(
      period.startTime === period.endTime ? { from: tapped, to: tapped } : { from: before, to: tapped },
    );
  }, []);

  const onDayPress = useCallback(
    (tapped: Day) => {
      const previous = previousTap.current;
      previousTap.current = tapped;
      onSelectionChange(tapped, previous);
    },
    [onSelectionChange],
  );

  const sureButtonAction = useCallback(() => {
    if (upflagRef.current) return;
    showMasterView();
    sureRef.current({ ...chosen.current });
  }, [showMasterView, sureRef]);

  const cancelButtonAction = useCallback(() => {
    if (!upflagRef.current) showMasterView();
  }, [showMasterView]);

  // The panel belongs to the transaction tab: another screen shown closes it at once, and a
  // "确定" tapped after that confirms nothing.
  useEffect(
    () =>
      onScreenChange(() => {
        if (upflagRef.current) return;
        upflagRef.current = true;
        setUpflag(true);
        upValue.setValue(heightRef.current);
        setDrawn(false);
      }),
    [heightRef, upValue],
  );

  return {
    upflag,
    drawn,
    upValue,
    calendar,
    marked,
    showMasterView,
    onSelectionChange,
    onDayPress,
    sureButtonAction,
    cancelButtonAction,
  };
}

export type DateRangePopupModel = ReturnType<typeof useDateRangePopup>;
