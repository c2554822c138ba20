// Limits a server on a classroom network needs: kept in memory, so a restart forgets them.

const SWEEP_AT = 10_000;

/** Refuses a key for a while after too many failures within a window. */
export class AttemptLimit {
  private readonly failures = new Map<string, { times: number[]; lockedUntil: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
    private readonly clock: () => number,
  ) {}

  /** Whether the key must wait; a correct attempt while it waits is refused too. */
  locked(key: string): boolean {
    if (this.max <= 0) return false;
    const entry = this.failures.get(key);
    return entry !== undefined && entry.lockedUntil > this.clock();
  }

  failed(key: string) {
    if (this.max <= 0) return;
    const now = this.clock();
    if (this.failures.size > SWEEP_AT) this.sweep(now);
    const entry = this.failures.get(key) ?? { times: [], lockedUntil: 0 };
    entry.times = entry.times.filter((t) => now - t < this.windowMs);
    entry.times.push(now);
    if (entry.times.length >= this.max) {
      entry.lockedUntil = now + this.lockMs;
      entry.times = [];
    }
    this.failures.set(key, entry);
  }

  succeeded(key: string) {
    this.failures.delete(key);
  }

  private sweep(now: number) {
    for (const [key, e] of this.failures)
      if (e.lockedUntil <= now && e.times.every((t) => now - t >= this.windowMs)) this.failures.delete(key);
  }
}

/** At most one use per key within an interval. */
export class Interval {
  private readonly last = new Map<string, number>();

  constructor(
    private readonly ms: number,
    private readonly clock: () => number,
  ) {}

  /** Takes the key's turn; false while the interval since its last turn runs. */
  take(key: string): boolean {
    if (this.ms <= 0) return true;
    const now = this.clock();
    const before = this.last.get(key);
    if (before !== undefined && now - before < this.ms) return false;
    if (this.last.size > SWEEP_AT)
      for (const [k, t] of this.last) if (now - t >= this.ms) this.last.delete(k);
    this.last.set(key, now);
    return true;
  }
}
