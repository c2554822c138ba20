import { useCallback, useRef, useState } from 'react';
import { korvioApi } from '../net/korvioApi';
import { postForm } from '../net/postForm';
import { accountBody } from '../account/accountBody';
import { showToast } from '../platform/toast';
import { usePagedList } from '../widgets/usePagedList';
import { CUSTOM_DATE_TYPE, CUSTOM_TITLE, Date_Day, Payed_All } from './tradeCodes';
import { dataStateInit, emptyPayTypeData, type PayTypeData } from './tradeSummary';
import {
  initialTradeFilter,
  payorderFields,
  tradePageResult,
  type TradeFilter,
  type TradeListRow,
} from './tradeList';
import type { ChosenPeriod } from './tradeDates';
import { useDateRangePopup } from './useDateRangePopup';

/** The first request waits this long while the account has not arrived yet. */
export const FIRST_LOAD_WAIT_MS = 500;

/** Values of the filter header. They live here, not in the header row, which the list may unmount. */
export function useTradeFilterHeader(headerSelCallBack: (kind: 0 | 1, code: number) => void) {
  const [dateSel, setDateSel] = useState<number>(Date_Day);
  const [payType, setPayType] = useState<number>(Payed_All);
  const [customTitle, setCustomTitle] = useState(CUSTOM_TITLE);

  const selectPeriod = (index: number) => {
    setDateSel(index);
    headerSelCallBack(0, index + 1);
  };
  const selectPayType = (code: number) => {
    setPayType(code);
    headerSelCallBack(1, code);
  };
  return { dateSel, payType, customTitle, selectPeriod, selectPayType, setTimeBtTitle: setCustomTitle };
}

/**
 * The transaction tab: paged `Api_AgentPayorder` loads with the filter, the summary of
 * the last page-1 reply, the overlay during filter reloads and the custom period.
 */
export function useTradeScreen() {
  const [payTypeData, setPayTypeData] = useState<PayTypeData>(emptyPayTypeData);
  const [is_hud_visible, setHudVisible] = useState(true);
  // The popup confirms into calenderSureCallBack, which needs the header made below.
  const sureRef = useRef<(period: ChosenPeriod) => void>(() => undefined);
  const popup = useDateRangePopup(useCallback((period: ChosenPeriod) => sureRef.current(period), []));
  const { showMasterView } = popup;

  const list = usePagedList<TradeListRow, TradeFilter>({
    initialQuery: initialTradeFilter,
    firstLoadWaitMs: FIRST_LOAD_WAIT_MS,
    loadPage(page, query, done) {
      postForm(korvioApi.Api_AgentPayorder, accountBody(payorderFields(page, query)), (reply) =>
        done(tradePageResult(reply, page)),
      );
    },
    // Only the reply of the load the overlay was raised for lifts it.
    onOverlay: (shown) => setHudVisible(!shown),
    onResult(result, page) {
      if (result.ok && page === 1) setPayTypeData(dataStateInit(result.payload));
    },
    onFailure(resultMsg) {
      showToast(resultMsg);
    },
  });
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

  const header = useTradeFilterHeader(headerSelCallBack);
  const { setTimeBtTitle } = header;

  const calenderSureCallBack = useCallback(
    ({ startTime, endTime, showTime }: ChosenPeriod) => {
      setTimeBtTitle(showTime);
      setQuery({ dateType: String(CUSTOM_DATE_TYPE), beginTime: startTime, endTime });
      reloadUnderOverlay();
    },
    [setTimeBtTitle, setQuery, reloadUnderOverlay],
  );
  sureRef.current = calenderSureCallBack;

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
