import React, { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, useScreen } from '../theme';
import { ACCENT } from './tradeCodes';
import type { DateRangePopupModel } from './useDateRangePopup';
import { loadRangeCalendar } from './loadRangeCalendar';
import { LoadFailureBoundary } from '../platform/LoadFailureBoundary';
import { Overlay } from '../platform/overlay';

export const CALENDAR_LOAD_FAILED = '日历加载失败，点击重试';

const RangeCalendar = lazy(loadRangeCalendar);
// A retry after a failed load needs a lazy component of its own: React keeps a failed one failed.
const retries = [RangeCalendar];
function calendarOfAttempt(attempt: number) {
  retries[attempt] ??= lazy(loadRangeCalendar);
  return retries[attempt];
}

const TITLE = '请选择时间段';

/**
 * The white panel that slides up over the list with "取消", the title and "确定". It is drawn in
 * the app's overlay, so it is a dialog named by its title that holds the keyboard while open,
 * closes on Escape or the back key like "取消", and gives focus back to the period button.
 */
export function DateRangePopup({ popup }: { popup: DateRangePopupModel }) {
  // A failed load stays failed in its lazy component: each retry asks for the chunk anew.
  const [attempt, setAttempt] = useState(0);
  const { width, height } = useScreen();
  const retry = (
    <Pressable
      style={styles.retry}
      onPress={() => setAttempt((n) => n + 1)}
      testID="trade-calendar-retry"
      accessibilityRole="button"
      accessibilityLabel={CALENDAR_LOAD_FAILED}
    >
      <Text style={styles.retryText}>{CALENDAR_LOAD_FAILED}</Text>
    </Pressable>
  );
  // The overlay covers the window; the panel keeps its place under the screen's header.
  const anchor = useRef<View>(null);
  const [top, setTop] = useState(0);
  useEffect(() => {
    if (popup.drawn) anchor.current?.measureInWindow((_x, y) => setTop(y || 0));
  }, [popup.drawn]);
  return (
    <>
      <View ref={anchor} style={styles.anchor} pointerEvents="none" />
      {popup.drawn ? (
        <Overlay title={TITLE} onCancel={popup.cancelButtonAction}>
          <Animated.View
            style={[
              styles.panel,
              { top, width, height: height - 120, transform: [{ translateY: popup.upValue }] },
            ]}
            pointerEvents={popup.upflag ? 'none' : 'auto'}
            testID="trade-date-popup"
            accessibilityElementsHidden={popup.upflag}
            aria-hidden={popup.upflag}
          >
            <View style={styles.bar}>
              <Pressable
                style={styles.button}
                onPress={popup.cancelButtonAction}
                testID="trade-date-cancel"
                accessibilityRole="button"
                accessibilityLabel="取消"
              >
                <Text style={styles.buttonText}>取消</Text>
              </Pressable>
              <Text style={styles.title}>{TITLE}</Text>
              <Pressable
                style={styles.button}
                onPress={popup.sureButtonAction}
                testID="trade-date-sure"
                accessibilityRole="button"
                accessibilityLabel="确定"
              >
                <Text style={styles.buttonText}>确定</Text>
              </Pressable>
            </View>
            {!popup.upflag && popup.calendar ? (
              <View style={styles.calendar}>
                <LoadFailureBoundary key={attempt} fallback={retry}>
                  <Suspense fallback={<ActivityIndicator style={styles.loading} color={ACCENT} />}>
                    {React.createElement(calendarOfAttempt(attempt), {
                      settings: popup.calendar,
                      marked: popup.marked,
                      onDayPress: popup.onDayPress,
                    })}
                  </Suspense>
                </LoadFailureBoundary>
              </View>
            ) : null}
          </Animated.View>
        </Overlay>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, top: 0, width: 0, height: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    backgroundColor: colors.surface,
    zIndex: 10,
    elevation: 10,
  },
  bar: {
    marginTop: 16,
    marginHorizontal: 16,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    width: 62,
    height: 32,
    borderRadius: 4,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onBrand, fontSize: 14 },
  title: { color: colors.label, fontSize: 15 },
  calendar: { flex: 1, marginTop: 8 },
  loading: { marginTop: 40 },
  retry: { marginTop: 40, alignSelf: 'center', padding: 12 },
  retryText: { color: colors.textFooter, fontSize: 14 },
});
