import { Publisher } from './publisher';

// Keys that would replace the store's own operations or prototype are never copied in.
const RESERVED = new Set([
  'publisher',
  'traverseWithDict',
  'setProperty',
  '__proto__',
  'constructor',
  'prototype',
]);

/** The single in-memory record of the logged-in account. */
export class AccountManager {
  tel = '';
  uid = '';
  pwd = '';
  token = '';
  shopName = '';
  [extra: string]: unknown;

  readonly publisher = new Publisher();

  traverseWithDict(payload: Record<string, unknown> | null | undefined): void {
    if (payload == null || typeof payload !== 'object') return;
    const own = Object.prototype.hasOwnProperty;
    if (!own.call(payload, 'tel') || !own.call(payload, 'pwd')) return;
    for (const key of Object.keys(payload)) {
      if (RESERVED.has(key)) continue;
      const current = this[key];
      // eslint-disable-next-line eqeqeq -- the host sends numbers as text: 1 and "1" are the same value
      if (current && current == payload[key]) continue;
      this.setProperty(key, payload[key]);
    }
  }

  setProperty(name: string, value: unknown): void {
    if (RESERVED.has(name)) return;
    const current = this[name];
    // eslint-disable-next-line eqeqeq -- as above: a number arriving as text is no change
    const differs = current != value;
    if (typeof current === 'boolean' ? differs : Boolean(current) && differs) {
      this.publisher.firePropertyChanged(name, current, value);
    }
    this[name] = value;
  }
}

export const accountManager = new AccountManager();
