/*
 * Runs `noteSessionEnded` under fake timers to check which replies reach the registered listener,
 * and that the call waits for a timer.
 */
import { noteSessionEnded, onSessionEnded } from './sessionEnd';

afterEach(() => {
  // The listener is a module variable, so one left registered would carry over into the next test.
  onSessionEnded(undefined);
  jest.useRealTimers();
});

test('only a refusal marked sessionEnded reaches the listener, once the reply was handled', () => {
  jest.useFakeTimers();
  const heard: string[] = [];
  onSessionEnded((message) => heard.push(message));
  noteSessionEnded({ isResultTrue: false, resultMsg: '登录已过期，请重新登录', sessionEnded: true });
  noteSessionEnded({ isResultTrue: false, resultMsg: '参数错误' });
  // `'yes'` is truthy, but the check is `=== true`.
  noteSessionEnded({ isResultTrue: false, resultMsg: '参数错误', sessionEnded: 'yes' });
  noteSessionEnded({ isResultTrue: true, resultMsg: '', sessionEnded: true });
  expect(heard).toEqual([]);
  jest.runAllTimers();
  expect(heard).toEqual(['登录已过期，请重新登录']);
});

test('without a listener nothing is scheduled', () => {
  jest.useFakeTimers();
  noteSessionEnded({ isResultTrue: false, resultMsg: 'x', sessionEnded: true });
  expect(jest.getTimerCount()).toBe(0);
});
