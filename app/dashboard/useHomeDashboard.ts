/**
 * The Home dashboard's values and operations: `detailData`, `is_hud_visible`, the pull
 * indicator, `requestData`, and the two ways out (`openJournal`, `addMerchant`).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { accountManager } from '../account/accountManager';
import { accountBody } from '../net/formBody';
import { korvioApi } from '../net/korvioApi';
import { postForm } from '../net/postForm';
import { showToast } from '../platform/toast';
import type { TabScreenProps } from '../navigation/types';
import { openNewRegistration } from '../register/registerEntry';
import { onAccountLoaded } from '../startUp';
import { type DetailData, asDetailData } from './dashboardModel';

/** First-show wait while the host's account has not arrived. */
export const ACCOUNT_WAIT_MS = 1000;

/** The parts of the Home tab's navigation the dashboard uses. */
export type HomeNavigation = Pick<TabScreenProps<'Home'>['navigation'], 'navigate' | 'push' | 'setParams'>;

export function useHomeDashboard(navigation: HomeNavigation) {
  const [detailData, setDetailData] = useState<DetailData>({});
  const [is_hud_visible, setHudVisible] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The header title follows the account, also when it arrives after the first wait.
  const [shopName, setShopName] = useState<unknown>(() => accountManager.shopName);
  const alive = useRef(true);
  // One load at a time: a trackpad flick fires many pulls while the first one runs.
  const loading = useRef(false);

  useEffect(() => {
    setShopName(accountManager.shopName);
    return onAccountLoaded(() => setShopName(accountManager.shopName));
  }, []);

  const requestData = useCallback(() => {
    loading.current = true;
    postForm(korvioApi.Api_gentFlowingIndex, accountBody(), (reply) => {
      loading.current = false;
      if (!alive.current) return;
      setHudVisible(true);
      setRefreshing(false);
      if (reply.isResultTrue) setDetailData(asDetailData(reply.data));
      else showToast(reply.resultMsg);
    });
  }, []);

  const onPull = useCallback(() => {
    if (loading.current) return;
    setRefreshing(true);
    requestData();
  }, [requestData]);

  useEffect(() => {
    alive.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!accountManager.uid) {
      setHudVisible(false);
      timer = setTimeout(() => {
        navigation.setParams({ headerTitle: accountManager.shopName });
        setShopName(accountManager.shopName);
        requestData();
      }, ACCOUNT_WAIT_MS);
    } else if (!loading.current) {
      // StrictMode runs this twice at once: the first load is already out.
      requestData();
    }
    return () => {
      alive.current = false;
      if (timer) clearTimeout(timer);
    };
    // Created once with the tab; later loads come only from a pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openJournal = (selFlag: number, moneySum: readonly unknown[]) =>
    navigation.navigate('Journal', { selFlag, moneySum });

  const addMerchant = () => void openNewRegistration(navigation);

  return { detailData, is_hud_visible, refreshing, shopName, requestData, onPull, openJournal, addMerchant };
}
