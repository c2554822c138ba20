/** Tiny single-listener channel between an imperative call and the host view that draws it. */
export function channel<T>() {
  let listener: ((value: T) => void) | undefined;
  let pending: T[] = [];
  return {
    emit(value: T) {
      if (listener) listener(value);
      else pending.push(value);
    },
    listen(fn: (value: T) => void) {
      listener = fn;
      const queued = pending;
      pending = [];
      queued.forEach(fn);
      return () => {
        if (listener === fn) listener = undefined;
      };
    },
  };
}
