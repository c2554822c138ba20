/**
 * The flow journal's values and operations: the selected period, one cached list per
 * period, the chart series and `is_hud_visible`. Each reply is filed under the period
 * it was asked for and drawn only while that period is still selected.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { accountManager } from '../account/accountManager';
import { accountBody } from '../account/accountBody';
import { korvioApi } from '../net/korvioApi';
import { GuardedOperation } from '../net/guardedOperation';
import { safeList } from '../net/safeDict';
import {
  type FlowEntry,
  type JournalSeries,
  type Period,
  buildSeries,
  emptySeries,
  periodOf,
} from './journalModel';

export const ACCOUNT_WAIT_MS = 500;

export function useJournal(selFlag: unknown) {
  const [selected, setSelected] = useState<Period>(() => periodOf(selFlag));
  const selectedRef = useRef(selected);
  const caches = useRef<Record<Period, FlowEntry[]>>({ 0: [], 1: [], 2: [] });
  const [series, setSeries] = useState<JournalSeries>(emptySeries);
  const [is_hud_visible, setHudVisible] = useState(true);
  // One guarded request per period: periods load side by side, each at most once at a time
  // (a second tap, or StrictMode's second effect run), and nothing lands after the screen closed.
  const [periodOps] = useState(() => [0, 1, 2].map(() => new GuardedOperation()));

  const loadPeriod = useCallback(
    (period: Period) => {
      const cached = caches.current[period];
      if (cached.length > 0) {
        setSeries(buildSeries(cached));
        setHudVisible(true);
        return;
      }
      const settle = () => setHudVisible(true);
      periodOps[period].post(
        korvioApi.Api_gentFlowingDetail,
        accountBody([['type', period]]),
        (reply) => {
          settle();
          const list = safeList<FlowEntry>(reply.data);
          caches.current[period] = list;
          if (selectedRef.current === period) setSeries(buildSeries(list));
        },
        { overlay: false, onFailure: settle },
      );
    },
    [periodOps],
  );

  const selectPeriod = useCallback(
    (period: Period) => {
      selectedRef.current = period;
      setSelected(period);
      setHudVisible(false);
      loadPeriod(period);
    },
    [loadPeriod],
  );

  useEffect(() => {
    periodOps.forEach((op) => op.open());
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (accountManager.uid) loadPeriod(selectedRef.current);
    else timer = setTimeout(() => loadPeriod(selectedRef.current), ACCOUNT_WAIT_MS);
    return () => {
      periodOps.forEach((op) => op.close());
      if (timer) clearTimeout(timer);
    };
  }, [loadPeriod, periodOps]);

  return { selected, series, is_hud_visible, selectPeriod, loadPeriod };
}
