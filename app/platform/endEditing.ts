import type { UseEndEditingProps } from './endEditingTypes';

/** The phone's input reports the end of editing itself. */
export const useEndEditingProps: UseEndEditingProps = (onEnd) => ({ onEndEditing: onEnd });
