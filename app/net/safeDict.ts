/** Absent or null becomes 0; anything else is passed on unchanged. */
export function safeDictNum<T>(value: T | null | undefined): T | 0 {
  return value == null ? 0 : value;
}

/** Absent or null becomes ""; anything else is passed on unchanged. */
export function safeDictStr<T>(value: T | null | undefined): T | '' {
  return value == null ? '' : value;
}

/** A reply member that must be a list: anything else counts as empty. */
export function safeList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
