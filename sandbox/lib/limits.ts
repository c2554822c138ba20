// Limits a server on a classroom network needs: kept in memory, so a restart forgets them.

const SWEEP_AT = 10_000;
const MINUTE = 60_000;
// Password checks of one phone, and of one address, running at once: a person types one at a time.
const CHECKS_PER_PHONE = 2;
const CHECKS_PER_ADDRESS = 4;
// A phone guessed at from many addresses waits everywhere after this many times its per-address limit.
const ANYWHERE_FACTOR = 10;

/**
 * Refuses a key for a while after too many failures within a window. A check that takes long
 * (a password hash) holds a turn from `begin` to `end`: turns in flight count towards the
 * limit, so a burst sent at once is counted as it arrives, and at most `maxInFlight` of one key
 * run at a time.
 */
export class AttemptLimit {
  private readonly failures = new Map<string, { times: number[]; lockedUntil: number }>();
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
    private readonly clock: () => number,
    private readonly maxInFlight = Infinity,
  ) {}

  /** Whether the key may start a check now: not waiting, and room for one more turn. */
  ready(key: string): boolean {
    if (this.max <= 0) return true;
    if (this.locked(key)) return false;
    const running = this.inFlight.get(key) ?? 0;
    const now = this.clock();
    const recent = this.failures.get(key)?.times.filter((t) => now - t < this.windowMs).length ?? 0;
    return running < this.maxInFlight && recent + running < this.max;
  }

  /** Takes a turn; call only after `ready` said yes. */
  begin(key: string) {
    if (this.max <= 0) return;
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
  }

  /** The turn's check is over: a wrong answer counts as a failure. */
  end(key: string, good: boolean) {
    if (this.max <= 0) return;
    const running = (this.inFlight.get(key) ?? 1) - 1;
    if (running > 0) this.inFlight.set(key, running);
    else this.inFlight.delete(key);
    if (!good) this.failed(key);
  }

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

/** At most `max` uses per key within a sliding window. */
export class RateLimit {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Takes one use of the key; false (and nothing taken) when its window is full. */
  take(key: string): boolean {
    if (this.max <= 0) return true;
    const now = this.clock();
    if (this.uses.size > SWEEP_AT)
      for (const [k, times] of this.uses)
        if (times.every((t) => now - t >= this.windowMs)) this.uses.delete(k);
    const times = (this.uses.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length >= this.max) {
      this.uses.set(key, times);
      return false;
    }
    times.push(now);
    this.uses.set(key, times);
    return true;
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

export interface LoginLimitSettings {
  loginAttempts: number;
  loginLockMs: number;
  loginAddressFailures: number;
  loginsPerAddressPerMin: number;
}

/**
 * The login's limits: wrong passwords per phone from one address (so a stranger elsewhere
 * cannot lock a shared account for everyone), per phone from all addresses (ten times as
 * many), per address for any phones, and logins per address a minute.
 */
export function loginLimits(s: LoginLimitSettings, clock: () => number) {
  return {
    phone: new AttemptLimit(s.loginAttempts, s.loginLockMs, s.loginLockMs, clock, CHECKS_PER_PHONE),
    phoneAnywhere: new AttemptLimit(s.loginAttempts * ANYWHERE_FACTOR, s.loginLockMs, s.loginLockMs, clock),
    address: new AttemptLimit(
      s.loginAddressFailures,
      s.loginLockMs,
      s.loginLockMs,
      clock,
      CHECKS_PER_ADDRESS,
    ),
    rate: new RateLimit(s.loginsPerAddressPerMin, MINUTE, clock),
  };
}

export type LoginLimits = ReturnType<typeof loginLimits>;

export type SmsLimits = ReturnType<typeof smsLimits>;

/** SMS codes per agent and per address, each a minute. */
export function smsLimits(
  s: { smsPerAgentPerMin: number; smsPerAddressPerMin: number },
  clock: () => number,
) {
  return {
    agent: new RateLimit(s.smsPerAgentPerMin, MINUTE, clock),
    address: new RateLimit(s.smsPerAddressPerMin, MINUTE, clock),
  };
}
