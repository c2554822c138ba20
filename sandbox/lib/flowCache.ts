// Lists and sums are read far more often than anything changes: every endpoint that changes
// merchants or agents is marked `writes` and clears this cache when it succeeds, as do the
// training's reviews and class reset. A payment changes only its payer's figures: entries
// that name the agents (or the merchant) they are about go only when one of those is paid,
// so at 600 payments a minute the rest of the class keeps its cache. Credentials are
// checked before any cached answer is used.

/** What an entry is about, for `forget`. */
export const agentTag = (id: number) => `a${id}`;
export const merchantTag = (id: number) => `m${id}`;

interface Entry {
  value: unknown;
  at: number;
  tags: readonly string[] | undefined;
}

export class FlowCache {
  private readonly map = new Map<string, Entry>();
  private readonly byTag = new Map<string, Set<string>>();
  /** Entries that name nothing go with every payment. */
  private readonly untagged = new Set<string>();
  private clock = 0;
  private readonly cleared: Array<() => void> = [];
  constructor(private readonly max = 5000) {}

  get<T>(key: string, compute: () => T, tags?: readonly string[]): T {
    const hit = this.peek<T>(key);
    return hit !== undefined ? hit : this.put(key, compute(), tags);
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

  put<T>(key: string, value: T, tags?: readonly string[]): T {
    this.drop(key);
    this.map.set(key, { value, at: ++this.clock, tags });
    if (tags === undefined) this.untagged.add(key);
    else
      for (const tag of tags) {
        let keys = this.byTag.get(tag);
        if (!keys) this.byTag.set(tag, (keys = new Set()));
        keys.add(key);
      }
    if (this.map.size > this.max) this.drop(this.map.keys().next().value as string);
    return value;
  }

  private drop(key: string) {
    const entry = this.map.get(key);
    if (!entry) return;
    this.map.delete(key);
    if (entry.tags === undefined) this.untagged.delete(key);
    else
      for (const tag of entry.tags) {
        const keys = this.byTag.get(tag);
        keys?.delete(key);
        if (keys?.size === 0) this.byTag.delete(tag);
      }
  }

  /** A payment: drops the entries about these tags and those that name nothing; sessions stay. */
  forget(tags: Iterable<string>) {
    for (const tag of tags) for (const key of [...(this.byTag.get(tag) ?? [])]) this.drop(key);
    for (const key of [...this.untagged]) this.drop(key);
  }

  /** Runs on every clear: whatever else keeps what a write may change (the session map). */
  onClear(listener: () => void) {
    this.cleared.push(listener);
  }

  clear() {
    this.map.clear();
    this.byTag.clear();
    this.untagged.clear();
    for (const listener of this.cleared) listener();
  }
}
