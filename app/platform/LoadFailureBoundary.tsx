import React from 'react';

/** A chunk of code that could not be fetched (the connection dropped), as opposed to a fault. */
export class ChunkLoadFailure extends Error {
  constructor(cause: unknown) {
    super('chunk load failed');
    this.name = 'ChunkLoadFailure';
    this.cause = cause;
  }
}

/**
 * A lazily loaded component that asks for its chunk again after a failed download: the
 * component a part takes when it is created next. React keeps a failed `lazy` failed, so
 * a failure swaps in a fresh one; a download that worked is kept.
 */
export function retryableLazy<P>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  let current: React.LazyExoticComponent<React.ComponentType<P>>;
  const fresh = () => {
    current = React.lazy(() =>
      load().catch((error: unknown) => {
        fresh();
        throw new ChunkLoadFailure(error);
      }),
    );
  };
  fresh();
  return () => current;
}

/**
 * Holds a part of the screen that arrives as its own web chunk. When that chunk cannot be
 * loaded, React would otherwise unmount the whole app; here only this part gives way to
 * its fallback, which sees the error (a `ChunkLoadFailure` or a fault of the part itself).
 */
export class LoadFailureBoundary extends React.Component<
  { fallback: React.ReactNode | ((error: unknown) => React.ReactNode); children: React.ReactNode },
  { failed: boolean; error: unknown }
> {
  state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.state.error) : fallback;
  }
}
