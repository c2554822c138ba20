// Fault modes: make chosen paths misbehave so the client's failure handling can be
// exercised. Keyed by API path without the leading "/" (e.g. "agentPayorder",
// "host/login") or "*" for every API path; an exact path wins over "*".

export interface Fault {
  /** Answer HTTP 500 instead of running the endpoint. */
  http500?: boolean;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean;
  /** Answer isResultTrue false with this message, without running the endpoint. */
  refuse?: string;
  /** Run the endpoint, then leave out the reply members the client treats as optional. */
  dropOptional?: boolean;
  /** Wait this many ms before answering (combines with the others). */
  delayMs?: number;
}

export type FaultTable = Record<string, Fault>;

const KINDS = new Set(['http500', 'notJson', 'refuse', 'dropOptional', 'delayMs']);

/** Accepts the JSON form or the short text form `path=kind[:arg]+kind,...`. */
export function parseFaults(input: unknown): FaultTable {
  if (input == null || input === '') return {};
  if (typeof input === 'string') {
    const text = input.trim();
    if (text.startsWith('{')) return parseFaults(JSON.parse(text) as unknown);
    const table: FaultTable = {};
    for (const part of text.split(',')) {
      if (!part.trim()) continue;
      const eq = part.indexOf('=');
      if (eq <= 0) throw new Error(`bad fault entry "${part}"`);
      const path = part.slice(0, eq).trim().replace(/^\//, '');
      const fault: Fault = {};
      for (const item of part.slice(eq + 1).split('+')) {
        const [kind, ...rest] = item.trim().split(':');
        const arg = rest.join(':');
        if (kind === 'http500' || kind === '500') fault.http500 = true;
        else if (kind === 'notJson') fault.notJson = true;
        else if (kind === 'refuse') fault.refuse = arg || '服务器繁忙，请稍后再试';
        else if (kind === 'dropOptional') fault.dropOptional = true;
        else if (kind === 'delay') fault.delayMs = checkDelay(Number(arg));
        else throw new Error(`unknown fault kind "${kind}"`);
      }
      table[path] = fault;
    }
    return table;
  }
  if (typeof input !== 'object' || Array.isArray(input)) throw new Error('faults must be an object');
  const table: FaultTable = {};
  for (const [rawPath, spec] of Object.entries(input as Record<string, unknown>)) {
    if (spec == null || typeof spec !== 'object' || Array.isArray(spec))
      throw new Error(`fault for "${rawPath}" must be an object`);
    const fault: Fault = {};
    for (const [k, v] of Object.entries(spec as Record<string, unknown>)) {
      if (!KINDS.has(k)) throw new Error(`unknown fault kind "${k}"`);
      if (k === 'delayMs') fault.delayMs = checkDelay(Number(v));
      else if (k === 'refuse') fault.refuse = typeof v === 'string' && v ? v : '服务器繁忙，请稍后再试';
      else if (v === true) (fault as Record<string, unknown>)[k] = true;
      else if (v !== false && v != null) throw new Error(`fault "${k}" takes true or false`);
    }
    table[rawPath.replace(/^\//, '')] = fault;
  }
  return table;
}

function checkDelay(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0 || ms > 120000) throw new Error('delay must be 0..120000 ms');
  return Math.round(ms);
}

export class FaultSwitch {
  table: FaultTable = {};
  set(table: FaultTable) {
    this.table = table;
  }
  forPath(path: string): Fault | undefined {
    return this.table[path] ?? this.table['*'];
  }
}
