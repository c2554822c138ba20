/*
 * Puts the transaction tab together from the state that `useTradeScreen` returns. Its list props
 * feed the paged list, where row 0 becomes the filter header and the others become payments. The
 * loading overlay and the date popup are laid after the list and driven by the same state object.
 */
import React, { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TabScreenProps } from '../navigation/types';
import { LoadingOverlay } from '../platform/loading';
import { RefreshListView } from '../widgets/RefreshListView';
import { colors, gloabelStyle } from '../theme';
import { isHeaderRow, type TradeListRow } from './tradeList';
import { useTradeScreen } from './useTradeScreen';
import { TradeFilterHeader } from './TradeFilterHeader';
import { TradeRow } from './TradeRow';
import { DateRangePopup } from './DateRangePopup';

/** The 交易 tab: filter header as row 0, then the agent's transactions page by page. */
export default function TradeScreen({ navigation }: TabScreenProps<'Trade'>) {
  const trade = useTradeScreen();
  const { header, payTypeData } = trade;

  useLayoutEffect(() => {
    navigation.setOptions({ title: '交易', headerTitleStyle: { color: colors.onBrand } });
  }, [navigation]);

  // Gets a new identity when `header` or `payTypeData` changes. It is also passed as `extraData`,
  // so the list redraws the header then even though its rows are unchanged.
  const renderItem = useCallback(
    ({ item, index }: { item: TradeListRow; index: number }) =>
      isHeaderRow(item) ? (
        <TradeFilterHeader
          payTypeData={payTypeData}
          dateSel={header.dateSel}
          payType={header.payType}
          customTitle={header.customTitle}
          selectPeriod={header.selectPeriod}
          selectPayType={header.selectPayType}
        />
      ) : (
        <TradeRow item={item} index={index} />
      ),
    [payTypeData, header],
  );

  // The index in the key keeps rows with an equal or missing `payId` apart: "A-3" and "A-4". The
  // overlay shows while `is_hud_visible` is false.
  return (
    <View style={styles.page} testID="trade-screen">
      <RefreshListView<TradeListRow>
        {...trade.list.listProps}
        testID="trade-list"
        renderItem={renderItem}
        extraData={renderItem}
        keyExtractor={(item, index) =>
          isHeaderRow(item) ? 'header' : `${String(item.payId ?? '')}-${index}`
        }
      />
      <LoadingOverlay visible={!trade.is_hud_visible} />
      <DateRangePopup popup={trade.popup} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background, overflow: 'hidden' },
});
