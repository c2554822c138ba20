import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ShoperParams, TabScreenProps } from '../navigation/types';
import { openNewRegistration } from '../register/registerEntry';
import type { ShoperListHandle } from './useShoperList';
import { shoperTabs } from './shoperTables';
import { useLatest } from '../platform/useLatest';

export type { ShoperParams } from '../navigation/types';

type Navigation = TabScreenProps<'Shoper'>['navigation'];

function setShoperParams(navigation: Navigation, params: ShoperParams) {
  navigation.setParams(params);
}

/** The merchant screen's confirmed search text, the header's actions and the lists they reach. */
export function useShoperScreen(navigation: Navigation, params: ShoperParams | undefined) {
  const [inputValue, setInputValue] = useState('');
  const confirmed = useRef('');
  const [index, setIndex] = useState(0);
  const lists = useRef<Array<ShoperListHandle | null>>(shoperTabs.map(() => null));
  const paramsRef = useLatest(params);

  const navigatePress = useCallback(() => void openNewRegistration(navigation), [navigation]);

  // Every list searches with the confirmed text from now on; all five reload so no tab
  // keeps showing rows of the previous search. Leaving the box unchanged searches nothing.
  const inputEnd = useCallback(() => {
    const text = String(paramsRef.current?.inputValue ?? '');
    if (text === confirmed.current) return;
    confirmed.current = text;
    setInputValue(text);
    lists.current.forEach((list) => list?.requestWithSearchtext(text));
  }, [paramsRef]);

  useEffect(() => {
    setShoperParams(navigation, { inputValue: '', navigatePress, inputEnd });
  }, [navigation, navigatePress, inputEnd]);

  const setTypedText = useCallback(
    (text: string) => setShoperParams(navigation, { inputValue: text }),
    [navigation],
  );

  const listRefs = useMemo(
    () =>
      shoperTabs.map((_, selFun) => (handle: ShoperListHandle | null) => {
        lists.current[selFun] = handle;
      }),
    [],
  );

  return { inputValue, index, setIndex, navigatePress, inputEnd, setTypedText, paramsRef, listRefs };
}
