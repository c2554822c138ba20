/*
 * Checks the pure rules for the header and footer refresh states with tables of cases. A case
 * gives a starting pair of states, and the test compares the guards' answers or the pair left
 * after a refresh ends.
 */
import {
  RefreshState as S,
  endRefreshingStates,
  shouldStartFooterRefreshing,
  shouldStartHeaderRefreshing,
} from './refreshState';

const st = (headerState: S, footerState: S) => ({ headerState, footerState });

describe('refresh guards', () => {
  // [header, footer, rows, header may start, footer may start]
  test.each([
    [S.Idle, S.Idle, 3, true, true],
    [S.Idle, S.Idle, 0, true, false],
    [S.Refreshing, S.Idle, 3, false, false],
    [S.Idle, S.Refreshing, 3, false, false],
    [S.Idle, S.NoMoreData, 3, true, false],
    [S.Idle, S.Failure, 3, true, false],
  ])('header %s footer %s rows %i', (h, f, rows, header, footer) => {
    expect(shouldStartHeaderRefreshing(st(h, f))).toBe(header);
    // Failure and NoMoreData block the footer but not the header, so a pull-down can still start
    // from either.
    expect(shouldStartFooterRefreshing(st(h, f), rows)).toBe(footer);
  });
});

describe('endRefreshing', () => {
  // [from header, from footer, given, rows before the reply, header after, footer after]
  test.each([
    [S.Refreshing, S.Idle, S.Idle, 5, S.Idle, S.Idle],
    [S.Idle, S.Refreshing, S.NoMoreData, 5, S.Idle, S.NoMoreData],
    [S.Idle, S.Refreshing, S.NoMoreData, 0, S.Idle, S.Idle],
    [S.Idle, S.Refreshing, S.Failure, 5, S.Idle, S.Failure],
    [S.Refreshing, S.NoMoreData, S.Idle, 5, S.Idle, S.Idle],
    [S.Refreshing, S.Failure, S.Idle, 5, S.Idle, S.Idle],
    [S.Refreshing, S.Refreshing, S.Refreshing, 5, S.Refreshing, S.Refreshing],
  ])('%s/%s ended with %s over %i rows', (h, f, given, rows, h2, f2) => {
    // NoMoreData over 5 rows stays on the footer, while over 0 rows it becomes Idle.
    expect(endRefreshingStates(st(h, f), given, rows)).toEqual(st(h2, f2));
  });
});
