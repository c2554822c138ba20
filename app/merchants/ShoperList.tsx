import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { LoadingOverlay } from '../platform/loading';
import { gloabelStyle } from '../theme';
import { RefreshListView } from '../widgets/RefreshListView';
import { EmptyListText } from '../widgets/EmptyListText';
import { ShoperCell } from './ShoperCell';
import type { ShoperRecord } from './shoperOperations';
import { type ShoperListProps, useShoperList } from './useShoperList';

/** The merchants of one review state, page by page. */
export function ShoperList(props: ShoperListProps) {
  const { selFun } = props;
  const { listProps, loaded, is_hud_visible, selectCellWithIndex } = useShoperList(props);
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
        // Before page 1 has come nothing is said: "no rows yet" is not "no merchants".
        ListEmptyComponent={loaded ? <EmptyListText testID={`shoper-list-${selFun}-empty`} /> : null}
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
