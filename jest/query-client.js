/* global beforeEach, afterEach */
// The query cache's notices go out on a timer in the app; in tests they follow the reply at
// once, so an answered request shows after its promise settles. Each test starts with an
// empty cache: a request a test left unanswered must not be joined by the next test's.
const { notifyManager } = require('@tanstack/react-query');

// A resolved promise, not queueMicrotask: fake timers take queueMicrotask over too.
notifyManager.setScheduler((run) => void Promise.resolve().then(run));
const reset = () => {
  const { queryClient } = require('../app/net/queryClient');
  void queryClient.cancelQueries();
  queryClient.clear();
};
beforeEach(reset);
afterEach(reset);
