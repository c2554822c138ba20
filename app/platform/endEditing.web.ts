import { useRef } from 'react';
import type { UseEndEditingProps } from './endEditingTypes';

/**
 * The browser's input has no end-of-editing event: Enter and leaving the box both end it.
 * Enter also blurs the box, and that blur must not end the same editing a second time.
 */
export const useEndEditingProps: UseEndEditingProps = (onEnd) => {
  const submitted = useRef(false);
  return {
    onSubmitEditing: () => {
      submitted.current = true;
      onEnd();
    },
    onBlur: () => {
      if (submitted.current) submitted.current = false;
      else onEnd();
    },
    onFocus: () => {
      submitted.current = false;
    },
  };
};
