import { useCallback, useReducer } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { accountManager } from '../account/accountManager';
import type { TabScreenProps } from '../navigation/types';
import { dialHotline, selfRegisterAddress, type MineRowKey } from './mineActions';

/** The Mine screen's account lines and row taps. */
export function useMine(navigation: TabScreenProps<'Mine'>['navigation']) {
  // The account is read at every drawing; showing the tab draws it again in case it arrived meanwhile.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useFocusEffect(useCallback(() => redraw(), []));

  const pressRow = useCallback(
    (key: MineRowKey) => {
      if (key === 'register') navigation.navigate('Web', { url: selfRegisterAddress() });
      else if (key === 'hotline') void dialHotline();
      else navigation.navigate('AboutKorvio');
    },
    [navigation],
  );

  return { tel: String(accountManager.tel ?? ''), shopName: String(accountManager.shopName ?? ''), pressRow };
}
