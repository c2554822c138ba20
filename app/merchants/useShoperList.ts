import { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { accountBody } from '../account/accountBody';
import { korvioApi } from '../net/korvioApi';
import { request } from '../net/request';
import { queryKeys } from '../net/queryClient';
import type { StackNavigation } from '../navigation/types';
import { parsePageReply, usePagedList } from '../widgets/usePagedList';
import { openEditRegistration } from '../register/registerEntry';
import { ShoperListOperations, type ShoperRecord } from './shoperOperations';
import { getTypeWithFun } from './shoperTables';
import { useLatest } from '../platform/useLatest';

export const FIRST_LOAD_WAIT_MS = 500;
export const NO_MORE_DATA_DELAY_MS = 1000;

/** What the merchant screen may ask of each of its lists. */
export interface ShoperListHandle {
  requestWithSearchtext(text: string): void;
}

export interface ShoperListProps {
  selFun: number;
  /** The merchant screen shows this list's tab. */
  shown?: boolean;
  inputValue: string;
  navigation: Pick<StackNavigation, 'navigate' | 'push'>;
  ref?: Ref<ShoperListHandle>;
}

type Query = { telOrName: string };

const shoperKey = (row: ShoperRecord) => row.infoId;

/** One review-state list: its pages, its search text and the operations of its row menus. */
export function useShoperList({ selFun, shown, inputValue, navigation, ref }: ShoperListProps) {
  // Convention: `is_hud_visible` is true while the overlay is hidden.
  const [is_hud_visible, setHudHidden] = useState(true);

  const list = usePagedList<ShoperRecord, Query>({
    queryKey: [...queryKeys.merchants, selFun],
    initialQuery: { telOrName: inputValue },
    fetchPage(page, query) {
      const body = accountBody([
        ['page', String(page)],
        ['telOrName', query.telOrName],
        ['type', String(getTypeWithFun(selFun))],
      ]);
      return request(korvioApi.Api_DiveZaSearch, body).then((reply) => parsePageReply<ShoperRecord>(reply));
    },
    rowKey: shoperKey,
    shown,
    noMoreDataDelayMs: NO_MORE_DATA_DELAY_MS,
    firstLoadWaitMs: FIRST_LOAD_WAIT_MS,
  });

  // A screen's navigation object stays the same for the screen's life.
  const [operations] = useState(
    () =>
      new ShoperListOperations(selFun, {
        setOverlayVisible: (visible) => setHudHidden(!visible),
        showRegisterQualification: () => void openEditRegistration(navigation),
      }),
  );
  useEffect(() => {
    operations.open();
    return () => operations.close();
  }, [operations]);

  // The list takes the screen's confirmed search text over for its next page 1.
  const { requestWithQuery, setQuery } = list;
  useEffect(() => setQuery({ telOrName: inputValue }), [setQuery, inputValue]);

  const requestWithSearchtext = useCallback(
    (text: string) => requestWithQuery({ telOrName: text }),
    [requestWithQuery],
  );
  useImperativeHandle(ref, () => ({ requestWithSearchtext }), [requestWithSearchtext]);

  const rows = list.dataList;
  // The rows a menu opens on, without a new cell renderer for every page.
  const rowsRef = useLatest(rows);
  const selectCellWithIndex = useCallback(
    (rowIndex: number) => operations.selectCellWithIndex(rowIndex, rowsRef.current),
    [operations, rowsRef],
  );

  return {
    listProps: list.listProps,
    dataList: rows,
    loaded: list.loaded,
    is_hud_visible,
    selectCellWithIndex,
    requestWithSearchtext,
    requestData: list.requestData,
    _loadMoreData: list._loadMoreData,
    operations,
  };
}
