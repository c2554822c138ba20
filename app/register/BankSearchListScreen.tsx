import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '../navigation/types';
import { colors, gloabelStyle, useScreen } from '../theme';
import { HeaderBackButton } from '../widgets/HeaderBackButton';
import { RefreshListView, RefreshState, type RefreshListViewHandle } from '../widgets/RefreshListView';
import { useEndEditingProps } from '../platform/endEditing';
import { useBankSearchList } from './useBankSearchList';
import { EmptyListText } from '../widgets/EmptyListText';
import { rowName } from '../widgets/rowName';
import {
  PULL_FOOTER_IDLE_TEXT,
  PULL_HEADER_IDLE_TEXT,
  PULL_LOADING_TEXT,
  PULL_NO_MORE_DATA_TEXT,
  type BankBranch,
} from './bankSearch';
import { FieldInput, rowStyles } from '../widgets/formRows';

/**
 * The spoken label turns a missing name or code into an empty string and a numeric code into text,
 * while the two visible lines draw the values as they arrive. A tap passes on the whole item, not
 * its index.
 */
function SearchResultCell({
  item,
  index,
  onPress,
}: {
  item: BankBranch;
  index: number;
  onPress: (item: BankBranch) => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}
      onPress={() => onPress(item)}
      testID={`bank-search-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={rowName(String(item.name ?? ''), String(item.code ?? ''))}
    >
      <Text style={styles.cellName} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.cellCode} numberOfLines={1}>
        {item.code}
      </Text>
      <View style={styles.cellDivider} />
    </Pressable>
  );
}

/**
 * The list's own header and footer rows, read from the list's refresh states each time
 * the list redraws. The list draws its spinner and its loading and all-loaded footers
 * itself; these rows give the hints around them.
 */
function pullRows(list: React.RefObject<RefreshListViewHandle | null>, rowCount: React.RefObject<number>) {
  // Before the list has mounted the handle is null, which counts as not refreshing, so the idle
  // hint is shown.
  function Header() {
    const refreshing = list.current?.headerState === RefreshState.Refreshing;
    return (
      <View style={styles.pullRow} testID="bank-search-pull-header">
        <Text style={styles.pullText}>{refreshing ? PULL_LOADING_TEXT : PULL_HEADER_IDLE_TEXT}</Text>
      </View>
    );
  }
  function Footer() {
    // With no rows there is nothing to pull further, and in any state but Idle the hint would
    // stand beside the list's own footer. While the handle is still null the row count alone
    // decides.
    if (rowCount.current === 0 || (list.current && list.current.footerState !== RefreshState.Idle))
      return null;
    return (
      <View style={styles.pullRow} testID="bank-search-pull-footer">
        <Text style={styles.pullText}>{PULL_FOOTER_IDLE_TEXT}</Text>
      </View>
    );
  }
  return { Header, Footer };
}

/** Picks a bank branch by keyword for registration step 2. */
export default function BankSearchListScreen({ navigation, route }: StackScreenProps<'BankSearchList'>) {
  const search = useBankSearchList(route.params?.callback, () => navigation.goBack());
  const { width } = useScreen();
  // One renderItem for the list's life, so a new page draws only its own rows.
  const { selectResult } = search;
  const renderItem = useCallback(
    ({ item, index }: { item: BankBranch; index: number }) => (
      <SearchResultCell item={item} index={index} onPress={selectResult} />
    ),
    [selectResult],
  );
  const endEditing = useEndEditingProps(search.inputEnd);
  // The pull rows are drawn by the list each time it draws, and read its states and the row
  // count as they are then; the count is kept up to date by each drawing.
  const rowCount = useRef(0);
  // eslint-disable-next-line react-hooks/refs -- read by the pull rows as the list draws, see above
  rowCount.current = search.dataList.length;
  // eslint-disable-next-line react-hooks/refs -- the rows read the refs only when they are drawn
  const [rows] = useState(() => pullRows(search.listRef, rowCount));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '机构选择',
      headerTitleStyle: { color: colors.onBrand },
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  return (
    <View style={styles.page} testID="bank-search-screen">
      <View style={styles.searchBar}>
        <View style={[styles.searchBox, { width: width - 32 }]}>
          <Ionicons name="search" size={15} color={colors.iconMuted} />
          <FieldInput
            style={rowStyles.searchInput}
            value={search.inputValue}
            onChangeText={search.changeInput}
            {...endEditing}
            placeholder="请输入银行网点关键字"
            placeholderTextColor={colors.textMuted}
            maxLength={30}
            returnKeyType="search"
            testID="bank-search-input"
            accessibilityLabel="请输入银行网点关键字"
          />
        </View>
      </View>
      <RefreshListView<BankBranch>
        {...search.listProps}
        style={styles.list}
        initialNumToRender={20}
        footerRefreshingText={PULL_LOADING_TEXT}
        footerNoMoreDataText={PULL_NO_MORE_DATA_TEXT}
        ListHeaderComponent={rows.Header}
        ListFooterComponent={rows.Footer}
        ListEmptyComponent={search.loaded ? <EmptyListText testID="bank-search-empty" /> : null}
        keyExtractor={(item, index) => String(item.code ?? '') + '-' + index}
        renderItem={renderItem}
        // The first tap on a result picks it, also while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        testID="bank-search-list"
      />
    </View>
  );
}

/**
 * Divider thickness in points, the same on every screen density, unlike
 * `StyleSheet.hairlineWidth`.
 */
const HAIRLINE = 0.5;

/**
 * The divider is positioned absolutely, so it takes no part in centring the two text lines within
 * the 60-point cell. Its left inset of 16 matches the cell's padding, which lines it up with the
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  searchBar: {
    height: 60,
    marginBottom: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchBox: {
    height: 30,
    borderRadius: 8,
    backgroundColor: colors.divider,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  list: { flex: 1, backgroundColor: colors.surface },
  pullRow: {
    height: 64,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  pullText: { fontSize: 13, color: colors.textFooter },
  cell: {
    height: 60,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 16,
  },
  cellPressed: { backgroundColor: colors.surfaceSoft },
  cellName: { fontSize: 15, color: colors.text },
  cellCode: { fontSize: 13, color: colors.label, marginTop: 4 },
  cellDivider: {
    position: 'absolute',
    left: 16,
    right: 0,
    bottom: 0,
    height: HAIRLINE,
    backgroundColor: colors.hairline,
  },
});
