/** Resolves after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise<void>((done) => setTimeout(done, ms));
}

/**
 * Resolves in a task of its own, so the browser can draw and take input first. A message, not a
 * timer: a chain of timers is held back 4 ms a step after the fifth.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return delay(0);
  return new Promise<void>((done) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      done();
    };
    port2.postMessage(undefined);
  });
}

// A task a phone spends on steps before it lets the page draw and take input. Well under the
// 50 ms of a long task even with the longest step on top; a fast computer runs several steps
// in one task and does not pay for a frame between each.
export const STEP_BUDGET_MS = 10;

/**
 * The budget of a start-up task on this page. A kept session's start (the page's session script
 * marks it) shows only the page's own header until the client draws: nothing on it takes a tap,
 * and a phone pays for every yield (about a tenth of the start at 4× CPU). Its steps run in one
 * go; on the login page they yield, as the agent is typing.
 */
export function startBudgetMs(): number {
  const kept =
    typeof document !== 'undefined' && document.documentElement.classList.contains('korvio-signed-in');
  return kept ? Infinity : STEP_BUDGET_MS;
}

/**
 * Runs the steps in order, in as few tasks as the budget allows. Start-up runs many modules;
 * run all at once they are one long task, and a phone takes no tap and draws nothing until it
 * ends.
 */
export async function inTasks(
  steps: readonly (() => unknown)[],
  now = () => performance.now(),
  budgetMs = STEP_BUDGET_MS,
): Promise<void> {
  let started = now();
  for (const step of steps) {
    step();
    if (now() - started < budgetMs) continue;
    await nextTask();
    started = now();
  }
}
