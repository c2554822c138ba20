// The training server's sense of time: the server's clock (a test moves it) and the
// ticks that run the review desk and the live payments (a test hands them out by hand),
// so tests drive both instead of waiting.
export interface Ticker {
  /** Runs `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

export interface Clock extends Ticker {
  now(): number;
}

export const systemTicker: Ticker = {
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    // A running class must not keep a finished test or a closing server alive.
    timer.unref();
    return () => clearInterval(timer);
  },
};
