import type { TextInputProps } from 'react-native';

/** The text input props that report the end of editing (blur or the keyboard's confirm key). */
export type UseEndEditingProps = (onEnd: () => void) => Partial<TextInputProps>;
