import { useCallback, useRef, useState } from 'react';

/**
 * A form's values for drawing, a ref the handlers read synchronously (so a tap right after
 * typing sees the new text), and `update`, which merges a patch into both.
 */
export function useFormValues<T extends object>(initial: T | (() => T)) {
  const [values, setValues] = useState<T>(initial);
  const ref = useRef(values);
  const update = useCallback((patch: Partial<T>) => {
    ref.current = { ...ref.current, ...patch };
    setValues(ref.current);
  }, []);
  return [values, ref, update] as const;
}
