import type { DB } from '../db/schema';
import type { FlowCache } from '../lib/flowCache';
import { systemTicker, type Clock, type Ticker } from './clock';
import { livePayments, MAX_PAYMENTS_PER_MIN, type PaymentSettings } from './payments';
import { reviewDesk, type ReviewSettings } from './review';

export interface TrainingOptions {
  /** Seconds a merchant waits in review; 0 reviews it at once. */
  reviewDelayS?: number;
  /** Live payments per minute across all approved merchants; absent or 0 starts with them off. */
  livePaymentsPerMin?: number;
  /** What runs the once-a-second tick; tests hand the ticks out by hand. */
  ticker?: Ticker;
  /** Source of the payments' variety (never of review outcomes, which follow the rule). */
  random?: () => number;
}

export const DEFAULT_REVIEW_DELAY_S = 120;
export const DEFAULT_PAYMENTS_PER_MIN = 6;
export const MAX_REVIEW_DELAY_S = 86_400;
const TICK_MS = 1000;

/** Reads a whole-number setting of the command line; absent or empty gives the default. */
export function wholeSetting(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > max)
    throw new Error(`${name} must be a whole number from 0 to ${max}`);
  return n;
}

// The training server: the review desk and the live payments, driven by one clock tick.
export function createTraining(
  db: DB,
  cache: FlowCache,
  /** The server's clock (milliseconds now). */
  now: () => number,
  opts: TrainingOptions = {},
) {
  const clock: Clock = { now, every: (opts.ticker ?? systemTicker).every };
  const random = opts.random ?? Math.random;
  // Off unless asked for: tests and tools that build a server get steady figures; the
  // command line turns them on by default.
  const perMin = opts.livePaymentsPerMin ?? 0;
  const reviewSettings: ReviewSettings = {
    delayS: opts.reviewDelayS ?? DEFAULT_REVIEW_DELAY_S,
    mode: 'rule',
  };
  // The switch and the rate are apart, so turning payments off and on keeps the rate.
  const paymentSettings: PaymentSettings = { on: perMin > 0, perMin: perMin || DEFAULT_PAYMENTS_PER_MIN };
  const review = reviewDesk(db, cache, clock, reviewSettings, random);
  const payments = livePayments(db, cache, clock, paymentSettings, random);
  let paused = false;

  function tick() {
    if (paused) return;
    review.reviewDue();
    payments.run();
  }
  const stop = clock.every(TICK_MS, tick);

  return {
    review,
    payments,
    tick,
    now: () => clock.now(),
    stop,
    settings: () => ({
      reviewDelayS: reviewSettings.delayS,
      reviewMode: reviewSettings.mode,
      paymentsOn: paymentSettings.on,
      paymentsPerMin: paymentSettings.perMin,
    }),
    /** The trainer's changes; gives an error text for a value out of range. */
    change(next: {
      reviewDelayS?: number;
      reviewMode?: ReviewSettings['mode'];
      paymentsOn?: boolean;
      paymentsPerMin?: number;
    }): string | null {
      const whole = (v: number | undefined, lo: number, hi: number) =>
        v === undefined || (Number.isInteger(v) && v >= lo && v <= hi);
      if (!whole(next.reviewDelayS, 0, MAX_REVIEW_DELAY_S)) return `审核延时需为0~${MAX_REVIEW_DELAY_S}秒`;
      if (!whole(next.paymentsPerMin, 1, MAX_PAYMENTS_PER_MIN))
        return `交易频率需为1~${MAX_PAYMENTS_PER_MIN}笔/分钟`;
      if (next.reviewDelayS !== undefined) reviewSettings.delayS = next.reviewDelayS;
      if (next.reviewMode !== undefined) reviewSettings.mode = next.reviewMode;
      if (next.paymentsOn !== undefined) paymentSettings.on = next.paymentsOn;
      if (next.paymentsPerMin !== undefined) paymentSettings.perMin = next.paymentsPerMin;
      payments.restart();
      return null;
    },
    /** Holds the desk and the payments still while the class is reseeded. */
    async whilePaused<T>(work: () => Promise<T>): Promise<T> {
      paused = true;
      try {
        return await work();
      } finally {
        paused = false;
        payments.restart();
      }
    },
  };
}

export type Training = ReturnType<typeof createTraining>;
