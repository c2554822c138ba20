// Lists and sums are read far more often than anything changes: every endpoint that changes
// merchants or agents is marked `writes` and clears this cache when it succeeds, as do the
// training's reviews, payments and class reset. Credentials are checked before any cached
// answer is used.
export class FlowCache {
  private readonly map = new Map<string, { value: unknown; at: number }>();
  private clock = 0;
  private readonly cleared: Array<() => void> = [];
  constructor(private readonly max = 5000) {}

  get<T>(key: string, compute: () => T): T {
    const hit = this.peek<T>(key);
    return hit !== undefined ? hit : this.put(key, compute());
  }

  peek<T>(key: string): T | undefined {
    const hit = this.map.get(key);
    if (hit === undefined) return undefined;
    // Entries used lately move to the young end, so the oldest unused one goes first; one
    // used since the last half-turn of the cache stays where it is, which saves two map
    // operations on most hits.
    if (this.clock - hit.at > this.max / 2) {
      this.map.delete(key);
      hit.at = ++this.clock;
      this.map.set(key, hit);
    }
    return hit.value as T;
  }

  put<T>(key: string, value: T): T {
    this.map.delete(key);
    this.map.set(key, { value, at: ++this.clock });
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value as string);
    return value;
  }

  /** Runs on every clear: whatever else keeps what a write may change (the session map). */
  onClear(listener: () => void) {
    this.cleared.push(listener);
  }

  clear() {
    this.map.clear();
    for (const listener of this.cleared) listener();
  }
}
