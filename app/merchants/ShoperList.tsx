/*
 * Joins the paging hook, the list widget and the row component. useShoperList supplies the list
 * props and the menu handler, renderItem passes that handler to the rows, and a tap returns the
 * row index to the hook.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { LoadingOverlay } from '../platform/loading';
import { gloabelStyle } from '../theme';
import { RefreshListView } from '../widgets/RefreshListView';
import { ShoperCell } from './ShoperCell';
import type { ShoperRecord } from './shoperOperations';
import { type ShoperListProps, useShoperList } from './useShoperList';

/** The merchants of one review state, page by page. */
export function ShoperList(props: ShoperListProps) {
  const { selFun } = props;
  // is_hud_visible works the other way round from its name: the overlay is shown while it is
  // false.
  const { listProps, is_hud_visible, selectCellWithIndex } = useShoperList(props);
  // Memoized so that the list gets the same function until the tab or the menu handler changes.
  const renderItem: ListRenderItem<ShoperRecord> = useCallback(
    ({ item, index }) => (
      <ShoperCell rowIndex={index} selFun={selFun} content={item} callbackSelectCell={selectCellWithIndex} />
    ),
    [selFun, selectCellWithIndex],
  );
  return (
    <View style={styles.page} testID={`shoper-list-page-${selFun}`}>
      <RefreshListView<ShoperRecord>
        {...listProps}
        renderItem={renderItem}
        keyExtractor={keyOfRow}
        testID={`shoper-list-${selFun}`}
        style={styles.page}
      />
      <LoadingOverlay visible={!is_hud_visible} />
    </View>
  );
}

// Rows are keyed by position: a reply may repeat or omit infoId.
const keyOfRow = (_row: ShoperRecord, index: number) => String(index);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
});
