// Lists and sums are read far more often than anything changes: only the seed writes
// transactions, and every endpoint that changes merchants or agents is marked
// `writes` and clears this cache when it succeeds. Credentials are checked before
// any cached answer is used.
export class FlowCache {
  private readonly map = new Map<string, unknown>();
  constructor(private readonly max = 5000) {}

  get<T>(key: string, compute: () => T): T {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      // Refresh the entry so the oldest one is dropped first.
      this.map.delete(key);
      this.map.set(key, hit);
      return hit as T;
    }
    const value = compute();
    this.map.set(key, value);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value as string);
    return value;
  }

  clear() {
    this.map.clear();
  }
}
