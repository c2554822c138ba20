/**
 * The two refresh zones of `RefreshListView` as plain values, so the rules can be
 * checked without drawing anything. The widget keeps one `RefreshStates` and runs
 * these functions on it; owners never call them directly.
 */

export const RefreshState = {
  Idle: 'Idle',
  Refreshing: 'Refreshing',
  NoMoreData: 'NoMoreData',
  Failure: 'Failure',
} as const;

export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

export interface RefreshStates {
  /** Only ever `Idle` or `Refreshing`. */
  headerState: RefreshState;
  footerState: RefreshState;
}

export const initialRefreshStates: RefreshStates = {
  headerState: RefreshState.Idle,
  footerState: RefreshState.Idle,
};

export function shouldStartHeaderRefreshing(s: RefreshStates): boolean {
  return s.headerState !== RefreshState.Refreshing && s.footerState !== RefreshState.Refreshing;
}

export function shouldStartFooterRefreshing(s: RefreshStates, rowCount: number): boolean {
  return (
    s.headerState !== RefreshState.Refreshing &&
    s.footerState !== RefreshState.Refreshing &&
    s.footerState !== RefreshState.Failure &&
    s.footerState !== RefreshState.NoMoreData &&
    rowCount > 0
  );
}

/**
 * Ends whatever runs. `rowCount` is the count before the reply's rows are handed
 * over, so an empty list never shows "all loaded" or a retry footer.
 */
export function endRefreshingStates(s: RefreshStates, given: RefreshState, rowCount: number): RefreshStates {
  if (given === RefreshState.Refreshing) return s;
  return { headerState: RefreshState.Idle, footerState: rowCount === 0 ? RefreshState.Idle : given };
}
