/** Resolves after `ms` (0: in the next task, so the browser can draw and take input first). */
export function delay(ms = 0): Promise<void> {
  return new Promise<void>((done) => setTimeout(done, ms));
}

/**
 * Runs each step in a task of its own. Start-up runs many modules; run all at once they are
 * one long task, and a phone takes no tap and draws nothing until it ends.
 */
export async function inTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await delay();
  }
}
