/** Resolves after `ms` (0: in the next task, so the browser can draw and take input first). */
export function delay(ms = 0): Promise<void> {
  return new Promise<void>((done) => setTimeout(done, ms));
}
