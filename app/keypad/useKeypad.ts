import { useCallback, useEffect, useState } from 'react';
import { calModel } from './calModel';
import { isFunctionKey, keyItems } from './keyTable';
import { openSmartScan, showNumFor } from './smartScan';

/** The keypad screen's display text and key handling. */
export function useKeypad() {
  // A new screen starts blank even when the model still holds an earlier text.
  const [numShow, setNumShow] = useState('');

  useEffect(() => {
    const observer = (name: string, _old: unknown, next: unknown) => {
      if (name === 'computStr') setNumShow(String(next));
    };
    calModel.publisher.subPropertyChanged(observer);
    return () => calModel.publisher.unsubPropertyChanged(observer);
  }, []);

  const pressKey = useCallback(
    (tag: number) => {
      if (isFunctionKey(tag)) {
        console.log('功能键');
        const title = keyItems.find((key) => key.tag === tag)?.title ?? '';
        openSmartScan(showNumFor(numShow), title);
        return;
      }
      calModel.inputKey(tag);
    },
    [numShow],
  );

  return { numShow, pressKey };
}
