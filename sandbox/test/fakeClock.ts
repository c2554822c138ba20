import type { Clock } from '../training/clock';

/** A clock that moves only when told to, running every tick that falls due on the way. */
export function fakeClock(start = Date.now()) {
  let now = start;
  const timers = new Set<{ ms: number; tick: () => void; next: number }>();
  const clock: Clock & { advance(ms: number): void } = {
    // A plain function, so it can be handed over as the server's clock as it is.
    now: () => now,
    every(ms, tick) {
      const timer = { ms, tick, next: now + ms };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: { ms: number; tick: () => void; next: number } | undefined;
        for (const t of timers) if (t.next <= end && (!due || t.next < due.next)) due = t;
        if (!due) break;
        now = due.next;
        due.next += due.ms;
        due.tick();
      }
      now = end;
    },
  };
  return clock;
}
