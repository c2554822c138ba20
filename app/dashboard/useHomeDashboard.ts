/**
 * The Home dashboard's values and operations: `detailData`, `is_hud_visible`, the pull
 * indicator, `requestData`, and the two ways out (`openJournal`, `addMerchant`).
 */
import { useCallback, useEffect, useState } from 'react';
import { accountManager } from '../account/accountManager';
import { useGuardedOperation } from '../net/guardedOperation';
import type { TabScreenProps } from '../navigation/types';
import { onAccountLoaded } from '../account/startUp';
import { type DetailData, asDetailData } from './dashboardModel';
import { homeRequest } from './homeRequest';

/** First-show wait while the host's account has not arrived. */
export const ACCOUNT_WAIT_MS = 1000;

/** The parts of the Home tab's navigation the dashboard uses. */
export type HomeNavigation = Pick<TabScreenProps<'Home'>['navigation'], 'navigate' | 'push' | 'setParams'>;

export type HomeDashboard = ReturnType<typeof useHomeDashboard>;

export function useHomeDashboard(navigation: HomeNavigation) {
  const [detailData, setDetailData] = useState<DetailData>({});
  const [is_hud_visible, setHudVisible] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The header title follows the account, also when it arrives after the first wait.
  const [shopName, setShopName] = useState<unknown>(() => accountManager.shopName);
  // One load at a time (a trackpad flick fires many pulls while the first one runs); a
  // reply after the tab closed changes nothing. Home draws its own overlay and spinner.
  const { post, running } = useGuardedOperation();

  useEffect(() => {
    setShopName(accountManager.shopName);
    return onAccountLoaded(() => setShopName(accountManager.shopName));
  }, []);

  const requestData = useCallback(() => {
    const settle = () => {
      setHudVisible(true);
      setRefreshing(false);
    };
    post(
      ...homeRequest(),
      (reply) => {
        settle();
        setDetailData(asDetailData(reply.data));
      },
      { overlay: false, onFailure: settle },
    );
  }, [post]);

  const onPull = useCallback(() => {
    if (running()) return;
    setRefreshing(true);
    requestData();
  }, [requestData, running]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!accountManager.uid) {
      setHudVisible(false);
      timer = setTimeout(() => {
        navigation.setParams({ headerTitle: accountManager.shopName });
        setShopName(accountManager.shopName);
        requestData();
      }, ACCOUNT_WAIT_MS);
    } else if (!running()) {
      // StrictMode runs this twice at once: the first load is already out.
      requestData();
    }
    return () => {
      if (timer) clearTimeout(timer);
    };
    // Created once with the tab; later loads come only from a pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openJournal = (selFlag: number, moneySum: readonly unknown[]) =>
    navigation.navigate('Journal', { selFlag, moneySum });

  const addMerchant = () => {
    // The wizard's entry (the draft store, the question about an unfinished one) runs on the tap.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro runs a required module on first use
    const entry = require('../register/registerEntry') as typeof import('../register/registerEntry');
    void entry.openNewRegistration(navigation);
  };

  return { detailData, is_hud_visible, refreshing, shopName, requestData, onPull, openJournal, addMerchant };
}
