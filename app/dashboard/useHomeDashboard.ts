/**
 * The Home dashboard's values and operations: `detailData`, `is_hud_visible`, the pull
 * indicator, `requestData`, and the two ways out (`openJournal`, `addMerchant`).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { queryClient } from '../net/queryClient';
import type { TabScreenProps } from '../navigation/types';
import { onAccountLoaded } from '../account/startUp';
import { showToast } from '../platform/toast';
import { afterAccount } from '../widgets/afterAccount';
import { takeWizardReload } from '../register/wizardReload';
import { HomeFailure, fetchHome, homeKey, homeRequest } from './homeRequest';

/** First-show wait while the host's account has not arrived. */
export const ACCOUNT_WAIT_MS = 1000;

/** The parts of the Home tab's navigation the dashboard uses. */
export type HomeNavigation = Pick<TabScreenProps<'Home'>['navigation'], 'navigate' | 'push' | 'setParams'>;

export type HomeDashboard = ReturnType<typeof useHomeDashboard>;

const loadHome = () => {
  const [path, body] = homeRequest();
  return fetchHome(korvioApi.baseUrl + path, body);
};

/**
 * `detailData` is undefined until the first figures arrive: the cards then show their
 * placeholders, never a zero. The figures are a query of their own, so an operation that
 * changes a merchant or an agent reloads them.
 */
export function useHomeDashboard(navigation: HomeNavigation) {
  // Home waits for the account once; the login's early load is in the cache by then.
  const [started, setStarted] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The header title follows the account, also when it arrives after the first wait.
  const [shopName, setShopName] = useState<unknown>(() => accountManager.shopName);
  const [uid, setUid] = useState<unknown>(() => accountManager.uid);

  const figures = useQuery(
    {
      queryKey: homeKey(uid as string),
      queryFn: loadHome,
      enabled: started,
      // Loads come from a pull or an operation's invalidation.
      staleTime: Infinity,
    },
    queryClient,
  );
  const { refetch, isFetching, error, errorUpdatedAt } = figures;

  useEffect(() => {
    return onAccountLoaded(() => {
      setShopName(accountManager.shopName);
      setUid(accountManager.uid);
    });
  }, []);

  useEffect(
    () =>
      afterAccount(ACCOUNT_WAIT_MS, () => {
        if (!accountManager.uid) navigation.setParams({ headerTitle: accountManager.shopName });
        setShopName(accountManager.shopName);
        setUid(accountManager.uid);
        setStarted(true);
        if (takeWizardReload()) {
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro runs a required module on first use
          const entry = require('../register/registerEntry') as typeof import('../register/registerEntry');
          void entry.resumeAfterReload(navigation);
        }
      }),
    // Created once with the tab; later loads come only from a pull or an invalidation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Every failed load says why, once.
  useEffect(() => {
    if (!errorUpdatedAt || !error) return;
    const message = error instanceof HomeFailure ? error.reply.resultMsg : '';
    if (message) showToast(message);
  }, [error, errorUpdatedAt]);

  // One load at a time: a trackpad flick fires many pulls in the moment before a redraw.
  const pulling = useRef(false);
  const requestData = useCallback(async () => {
    if (pulling.current) return;
    pulling.current = true;
    // A pull while a load runs joins it instead of sending another.
    await refetch({ cancelRefetch: false });
    pulling.current = false;
    setRefreshing(false);
  }, [refetch]);

  const onPull = useCallback(() => {
    if (isFetching || pulling.current) return;
    setRefreshing(true);
    void requestData();
  }, [isFetching, requestData]);

  const detailData = figures.data;
  // Home's own overlay while the first figures are on their way.
  const is_hud_visible = detailData !== undefined || !!error;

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
