// The training server's sense of time. The review desk and the live payments read the
// time and get their ticks only from here, so tests drive them with a fake clock
// instead of waiting.
export interface Clock {
  now(): number;
  /** Runs `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    // A running class must not keep a finished test or a closing server alive.
    timer.unref();
    return () => clearInterval(timer);
  },
};
