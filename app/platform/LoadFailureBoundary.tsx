import React from 'react';

/**
 * Holds a part of the screen that arrives as its own web chunk. When that chunk cannot be
 * loaded (the connection dropped), React would otherwise unmount the whole app; here only
 * this part gives way to its fallback.
 */
export class LoadFailureBoundary extends React.Component<
  { fallback: React.ReactNode; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
