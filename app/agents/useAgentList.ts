import { useCallback, useEffect, useRef, useState } from 'react';
import { korvioApi } from '../net/korvioApi';
import { request } from '../net/request';
import { queryKeys } from '../net/queryClient';
import { useGuardedOperation } from '../net/guardedOperation';
import { accountBody } from '../account/accountBody';
import { showToast } from '../platform/toast';
import { showActionSheet } from '../platform/actionSheet';
import { showAlert } from '../platform/dialog';
import { usePagedList } from '../widgets/usePagedList';
import type { StackNavigation } from '../navigation/types';
import { LEVEL_TOO_LOW_MSG, addableLevel } from './agentLevels';
import {
  MENU_TITLE,
  SWITCH_DONE_MSG,
  menuEntries,
  parseSubAgentReply,
  type MenuTarget,
  type SubAgent,
} from './subAgents';

/** Before the first reply: a level that blocks adding. */
const LEVEL_NOT_RECEIVED = '5';
const FIRST_LOAD_WAIT_MS = 500;
const MENU_DELAY_MS = 200;
const agentKey = (row: SubAgent) => row.agentId;

interface Query {
  searchCode: string;
}

/** The sub-agent tab: list, search, row menu and the add guard. */
export function useAgentList(navigation: Pick<StackNavigation, 'navigate'>) {
  const [listOverlay, setListOverlay] = useState(false);
  const op = useGuardedOperation();
  const { post } = op;
  const inputValue = useRef('');
  const cellIndex = useRef<number | null>(null);
  const menuTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const list = usePagedList<SubAgent, Query>({
    queryKey: queryKeys.agents,
    initialQuery: { searchCode: '' },
    firstLoadWaitMs: FIRST_LOAD_WAIT_MS,
    // One page holds every sub-agent: the request always asks for page 1.
    fetchPage: (_page, query) =>
      request(
        korvioApi.Api_GetSubAgent,
        accountBody([
          ['page', 1],
          ['searchCode', query.searchCode],
        ]),
      ).then(parseSubAgentReply),
    rowKey: agentKey,
    onOverlay: setListOverlay,
  });
  // Before the first reply: a level that blocks adding. Kept out of the callbacks' identity,
  // so a reply does not redraw the header that holds the search box.
  const hierarchy = useRef({ agentLevel: LEVEL_NOT_RECEIVED as unknown, isAgent: '' as unknown });
  const { firstPayload } = list;
  useEffect(() => {
    hierarchy.current = {
      agentLevel: firstPayload?.agentLevel ?? LEVEL_NOT_RECEIVED,
      isAgent: firstPayload?.isAgent ?? '',
    };
  }, [firstPayload]);
  // The loader's own functions are stable; the hook's result object is new on every render.
  const { requestData, reload, setQuery, reloadUnderOverlay } = list;

  useEffect(() => () => clearTimeout(menuTimer.current), []);

  const refresh = reloadUnderOverlay;

  const inputEnd = useCallback(
    (text: string) => {
      // Leaving the box without a change is no new search.
      if (text === inputValue.current) return;
      inputValue.current = text;
      setQuery({ searchCode: text });
      reloadUnderOverlay();
    },
    [setQuery, reloadUnderOverlay],
  );

  const navigatePress = useCallback(() => {
    const level = addableLevel(hierarchy.current.agentLevel);
    if (level === null) {
      showToast(LEVEL_TOO_LOW_MSG);
      return;
    }
    navigation.navigate('AgentRegister', {
      agentLevel: level,
      isAgent: hierarchy.current.isAgent,
      blockAction: reload,
    });
  }, [navigation, reload]);

  const requestOption = useCallback(
    (target: MenuTarget) => {
      post(
        korvioApi.Api_SetAgentState,
        accountBody([['agentId', target.agentId]]),
        () => {
          showToast(SWITCH_DONE_MSG);
          refresh();
        },
        // The list reloads under its overlay; Home's agent count follows.
        { invalidates: [queryKeys.home] },
      );
    },
    [post, refresh],
  );

  const handlePress = useCallback(
    (entry: number, target: MenuTarget) => {
      if (entry === 1) requestOption(target);
    },
    [requestOption],
  );

  /** A row's menu button; the row itself is kept, not just its index. */
  const selectCellWithIndex = useCallback(
    (index: number, row: SubAgent) => {
      cellIndex.current = index;
      const target: MenuTarget = { agentId: row.agentId, isStop: row.isStop === true };
      const [, operation] = menuEntries(target.isStop);
      clearTimeout(menuTimer.current);
      menuTimer.current = setTimeout(() => {
        // The sheet draws its own cancel entry (entry 0); its one option is entry 1.
        showActionSheet(MENU_TITLE, [operation], (i) => handlePress(i + 1, target));
      }, MENU_DELAY_MS);
    },
    [handlePress],
  );

  const showDetail = useCallback(() => showAlert('detail'), []);

  return {
    listProps: list.listProps,
    dataList: list.dataList,
    loaded: list.loaded,
    /** Plain meaning: true while the overlay shows. */
    hudVisible: listOverlay || !op.is_hud_visible,
    navigatePress,
    inputEnd,
    refresh,
    requestData,
    _loadMoreData: list._loadMoreData,
    selectCellWithIndex,
    handlePress,
    requestOption,
    showDetail,
  };
}
