import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { accountBody } from '../account/accountBody';
import { korvioApi } from '../net/korvioApi';
import { postForm } from '../net/postForm';
import type { StackNavigation } from '../navigation/types';
import { parsePageReply, usePagedList } from '../widgets/usePagedList';
import { openEditRegistration } from '../register/registerEntry';
import { ShoperListOperations, type ShoperRecord } from './shoperOperations';
import { getTypeWithFun } from './shoperTables';

export const FIRST_LOAD_WAIT_MS = 500;
export const NO_MORE_DATA_DELAY_MS = 1000;

/** What the merchant screen may ask of each of its lists. */
export interface ShoperListHandle {
  requestWithSearchtext(text: string): void;
}

export interface ShoperListProps {
  selFun: number;
  inputValue: string;
  navigation: Pick<StackNavigation, 'navigate' | 'push'>;
  ref?: Ref<ShoperListHandle>;
}

type Query = { telOrName: string };

/** One review-state list: its pages, its search text and the operations of its row menus. */
export function useShoperList({ selFun, inputValue, navigation, ref }: ShoperListProps) {
  // Convention: `is_hud_visible` is true while the overlay is hidden.
  const [is_hud_visible, setHudHidden] = useState(true);

  const list = usePagedList<ShoperRecord, Query>({
    initialQuery: { telOrName: inputValue },
    loadPage(page, query, done) {
      const body = accountBody([
        ['page', String(page)],
        ['telOrName', query.telOrName],
        ['type', String(getTypeWithFun(selFun))],
      ]);
      postForm(korvioApi.Api_DiveZaSearch, body, (reply) => done(parsePageReply<ShoperRecord>(reply)));
    },
    noMoreDataDelayMs: NO_MORE_DATA_DELAY_MS,
    firstLoadWaitMs: FIRST_LOAD_WAIT_MS,
  });

  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const operationsRef = useRef<ShoperListOperations | null>(null);
  if (!operationsRef.current) {
    operationsRef.current = new ShoperListOperations(selFun, {
      setOverlayVisible: (visible) => setHudHidden(!visible),
      startHeaderRefreshing: () => list.reload(),
      showRegisterQualification: () => void openEditRegistration(navigationRef.current),
    });
  }
  const operations = operationsRef.current;
  useEffect(() => {
    operations.open();
    return () => operations.close();
  }, [operations]);

  // The list takes the screen's confirmed search text over at every redraw.
  list.setQuery({ telOrName: inputValue });

  const { requestWithQuery } = list;
  const requestWithSearchtext = useCallback(
    (text: string) => requestWithQuery({ telOrName: text }),
    [requestWithQuery],
  );
  useImperativeHandle(ref, () => ({ requestWithSearchtext }), [requestWithSearchtext]);

  const rows = list.dataList;
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const selectCellWithIndex = useCallback(
    (rowIndex: number) => operations.selectCellWithIndex(rowIndex, rowsRef.current),
    [operations],
  );

  return {
    listProps: list.listProps,
    dataList: rows,
    is_hud_visible,
    selectCellWithIndex,
    requestWithSearchtext,
    requestData: list.requestData,
    _loadMoreData: list._loadMoreData,
    operations,
  };
}
