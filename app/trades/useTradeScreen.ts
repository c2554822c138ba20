import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { korvioApi } from '../net/korvioApi';
import { request } from '../net/request';
import { queryKeys } from '../net/queryClient';
import { accountBody } from '../account/accountBody';
import { showToast } from '../platform/toast';
import { usePagedList } from '../widgets/usePagedList';
import { CUSTOM_DATE_TYPE, CUSTOM_TITLE, Date_Day, Payed_All } from './tradeCodes';
import { dataStateInit, emptyPayTypeData, type PayTypeData } from './tradeSummary';
import {
  initialTradeFilter,
  isHeaderRow,
  payorderFields,
  tradePageResult,
  type TradeFilter,
  type TradeListRow,
} from './tradeList';
import type { ChosenPeriod } from './tradeDates';
import { useDateRangePopup } from './useDateRangePopup';

/** The first request waits this long while the account has not arrived yet. */
export const FIRST_LOAD_WAIT_MS = 500;

// The filter header row stands first on every page 1 and is never dropped.
const tradeKey = (row: TradeListRow) => (isHeaderRow(row) ? undefined : row.payId);

/**
 * Values of the filter header. They live here, not in the header row, which the list may
 * unmount. The highlight is that of the rows on show: a filter whose load failed is not lit.
 */
export function useTradeFilterHeader(
  shown: TradeFilter,
  headerSelCallBack: (kind: 0 | 1, code: number) => void,
) {
  const [customTitle, setCustomTitle] = useState(CUSTOM_TITLE);
  const dateSel = shown.dateType === '' ? Date_Day : Number(shown.dateType) - 1;
  const payType = shown.payType === '' ? Payed_All : Number(shown.payType);

  const selectPeriod = (index: number) => headerSelCallBack(0, index + 1);
  const selectPayType = (code: number) => headerSelCallBack(1, code);
  return { dateSel, payType, customTitle, selectPeriod, selectPayType, setTimeBtTitle: setCustomTitle };
}

/**
 * The transaction tab: paged `Api_AgentPayorder` loads with the filter, the summary of
 * the last page-1 reply, the overlay during filter reloads and the custom period.
 */
export function useTradeScreen() {
  const [is_hud_visible, setHudVisible] = useState(true);
  // The popup confirms into calenderSureCallBack, which needs the header made below.
  const sureRef = useRef<(period: ChosenPeriod) => void>(() => undefined);
  const popup = useDateRangePopup(useCallback((period: ChosenPeriod) => sureRef.current(period), []));
  const { showMasterView } = popup;

  const list = usePagedList<TradeListRow, TradeFilter>({
    queryKey: queryKeys.trades,
    initialQuery: initialTradeFilter,
    firstLoadWaitMs: FIRST_LOAD_WAIT_MS,
    fetchPage: (page, query) =>
      request(korvioApi.Api_AgentPayorder, accountBody(payorderFields(page, query))).then((reply) =>
        tradePageResult(reply, page),
      ),
    rowKey: tradeKey,
    // Only the reply of the load the overlay was raised for lifts it.
    onOverlay: (shown) => setHudVisible(!shown),
    onFailure(resultMsg) {
      showToast(resultMsg);
    },
  });
  const { firstPayload } = list;
  const payTypeData = useMemo<PayTypeData>(
    () => (firstPayload ? dataStateInit(firstPayload) : emptyPayTypeData()),
    [firstPayload],
  );
  const { setQuery, reloadUnderOverlay } = list;

  const headerSelCallBack = useCallback(
    (kind: 0 | 1, code: number) => {
      if (kind === 1) setQuery({ payType: String(code) });
      else if (code === CUSTOM_DATE_TYPE) {
        showMasterView();
        return;
      } else setQuery({ dateType: String(code) });
      reloadUnderOverlay();
    },
    [setQuery, reloadUnderOverlay, showMasterView],
  );

  const header = useTradeFilterHeader(list.shownQuery, headerSelCallBack);
  const { setTimeBtTitle } = header;

  const calenderSureCallBack = useCallback(
    ({ startTime, endTime, showTime }: ChosenPeriod) => {
      setTimeBtTitle(showTime);
      setQuery({ dateType: String(CUSTOM_DATE_TYPE), beginTime: startTime, endTime });
      reloadUnderOverlay();
    },
    [setTimeBtTitle, setQuery, reloadUnderOverlay],
  );
  useEffect(() => {
    sureRef.current = calenderSureCallBack;
  }, [calenderSureCallBack]);

  return {
    list,
    payTypeData,
    is_hud_visible,
    header,
    popup,
    headerSelCallBack,
    calenderSureCallBack,
    requestData: list.requestData,
    _loadMoreData: list._loadMoreData,
  };
}
