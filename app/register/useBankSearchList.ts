/**
 * The bank-branch search: a search text, the server's pages of matching branches, and
 * the pick that goes back to the opening screen through its `callback`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { korvioApi } from '../net/korvioApi';
import { request } from '../net/request';
import { queryKeys } from '../net/queryClient';
import { parsePageReply, usePagedList } from '../widgets/usePagedList';
import { useGuardedOperation } from '../net/guardedOperation';
import { bankCodeBody, searchPickOf, type BankBranch, type SearchPick } from './bankSearch';

interface Query {
  name: string;
}

export function useBankSearchList(callback: ((pick: SearchPick) => void) | undefined, goBack: () => void) {
  const [inputValue, setInputValue] = useState('');
  const inputRef = useRef('');
  // One pick per list: a second tap before the list has closed would go back a screen too far.
  const { leave } = useGuardedOperation();
  const callbackRef = useRef(callback);
  const goBackRef = useRef(goBack);
  useEffect(() => {
    callbackRef.current = callback;
    goBackRef.current = goBack;
  }, [callback, goBack]);

  // Nothing loads on opening: the list waits for the search box or a pull.
  const list = usePagedList<BankBranch, Query>({
    queryKey: queryKeys.bankBranches,
    initialQuery: { name: '' },
    fetchPage: (page, query) =>
      request(korvioApi.Api_DiveZaBankCode, bankCodeBody(query.name, page)).then((reply) =>
        parsePageReply<BankBranch>(reply),
      ),
  });
  const { requestWithQuery } = list;

  const changeInput = useCallback((text: string) => {
    inputRef.current = text;
    setInputValue(text);
  }, []);

  /** End of editing: a refresh from code, as if pulled, with the text as typed. */
  const inputEnd = useCallback(() => requestWithQuery({ name: inputRef.current }), [requestWithQuery]);

  const selectResult = useCallback(
    (row: BankBranch) =>
      leave(() => {
        callbackRef.current?.(searchPickOf(row));
        goBackRef.current();
      }),
    [leave],
  );

  return {
    inputValue,
    changeInput,
    inputEnd,
    selectResult,
    dataList: list.dataList,
    loaded: list.loaded,
    listProps: list.listProps,
    listRef: list.listRef,
    requestData: list.requestData,
    _onloadMore: list._loadMoreData,
  };
}
