import { randomBytes } from 'node:crypto';
import type { DB } from '../db/schema';
import { nowText } from './format';
import { credentialHash } from './password';
import { MSG, fail, type ServerReply } from './wire';

export interface Account {
  id: number;
  account_type: number;
  level: number | null;
  is_agent: number;
  is_stop: number;
  ali_rate: number;
  wx_rate: number;
}

interface Live {
  account: Account;
  uid: string;
  /** The credential's hash, the table's key. */
  hash: string;
  lastSeen: number;
  storedSeen: number;
}

type AccountRow = Account & { last_seen_ms: number };

export interface SessionOptions {
  /** A session unused for this long ends; 0 keeps sessions until logout. */
  idleMs: number;
  /** Sessions one account keeps; a login past it ends the account's least recently used. 0 is no limit. */
  perAccount?: number;
  clock: () => number;
}

/** A refusal that tells the client to log in again (the web host returns to its form). */
const ended = (msg: string): ServerReply => ({ ...fail(msg), sessionEnded: true });

// Last use is written back at most this often (and four times within the idle time): an exact
// idle time is not worth a write per request.
const TOUCH_EVERY_MS = 60_000;
const MAX_LIVE = 20_000;
// Logins between two sweeps of the table for sessions past their idle time.
const SWEEP_EVERY = 100;

/**
 * Logins and their check on every request. The table keeps sessions across restarts; the
 * map answers the check without SQLite. The map is emptied whenever something a session
 * carries may have changed (any successful write), and loses one entry on logout. The map is
 * keyed by the credential as sent, so a hit is one lookup and no hashing; only the table's rows
 * need the hash, and it is kept beside the entry.
 */
export class Sessions {
  private readonly live = new Map<string, Live>();
  /**
   * Last use of the sessions the map forgot, by hash, until it is written: clearing the map
   * (any write, any payment) must not move a session's last use back to what the table has.
   */
  private readonly unwritten = new Map<string, number>();
  private readonly lookup;
  private readonly insert;
  private readonly remove;
  private readonly touch;
  private readonly trim;
  private readonly sweep;
  private readonly touchEveryMs: number;
  private starts = 0;

  constructor(
    db: DB,
    private readonly opts: SessionOptions,
  ) {
    this.lookup = db.prepare<[string], AccountRow>(
      `SELECT a.id, a.account_type, a.level, a.is_agent, a.is_stop, a.ali_rate, a.wx_rate, s.last_seen_ms
         FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.pwd_hash = ?`,
    );
    this.insert = db.prepare<[string, number, string, number]>(
      'INSERT INTO sessions (pwd_hash, account_id, created_at, last_seen_ms) VALUES (?, ?, ?, ?)',
    );
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE pwd_hash = ?');
    this.touch = db.prepare<[number, string]>('UPDATE sessions SET last_seen_ms = ? WHERE pwd_hash = ?');
    this.trim = db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE account_id = ? AND pwd_hash NOT IN
         (SELECT pwd_hash FROM sessions WHERE account_id = ? ORDER BY last_seen_ms DESC LIMIT ?)`,
    );
    this.sweep = db.prepare<[number]>('DELETE FROM sessions WHERE last_seen_ms < ?');
    this.touchEveryMs = opts.idleMs > 0 ? Math.min(TOUCH_EVERY_MS, opts.idleMs / 4) : TOUCH_EVERY_MS;
  }

  /** A fresh credential for this account; only its hash is kept. */
  start(accountId: number): string {
    const pwd = randomBytes(24).toString('hex');
    const now = this.opts.clock();
    this.insert.run(credentialHash(pwd), accountId, nowText(), now);
    // A flood of logins to one account ends its least recently used sessions, never the table's room.
    const perAccount = this.opts.perAccount ?? 0;
    if (perAccount > 0 && this.trim.run(accountId, accountId, perAccount).changes > 0) this.forgetAll();
    if (this.opts.idleMs > 0 && ++this.starts % SWEEP_EVERY === 0) {
      this.flushUnwritten();
      this.sweep.run(now - this.opts.idleMs);
    }
    return pwd;
  }

  end(uid: string, pwd: string) {
    const live = this.live.get(pwd);
    const hash = live?.hash ?? credentialHash(pwd);
    const row = live ? { id: live.account.id } : this.lookup.get(hash);
    if (row && String(row.id) === uid) {
      this.remove.run(hash);
      this.live.delete(pwd);
      this.unwritten.delete(hash);
    }
  }

  /** Forgets every cached session: the next request of each reads the table again. */
  forgetAll() {
    for (const live of this.live.values())
      if (live.lastSeen > live.storedSeen) this.unwritten.set(live.hash, live.lastSeen);
    if (this.unwritten.size > MAX_LIVE) this.flushUnwritten();
    this.live.clear();
  }

  private flushUnwritten() {
    for (const [hash, seen] of this.unwritten) this.touch.run(seen, hash);
    this.unwritten.clear();
  }

  /** The agent behind these credentials, or the refusal to send. */
  check(uid: string | null, pwd: string | null): Account | ServerReply {
    if (!uid || !pwd) return ended(MSG.badCredentials);
    let live = this.live.get(pwd);
    if (live === undefined) {
      const hash = credentialHash(pwd);
      const row = this.lookup.get(hash);
      if (!row) return ended(MSG.badCredentials);
      const { last_seen_ms, ...account } = row;
      const lastSeen = Math.max(last_seen_ms, this.unwritten.get(hash) ?? 0);
      this.unwritten.delete(hash);
      live = { account, uid: String(account.id), hash, lastSeen, storedSeen: last_seen_ms };
      if (this.live.size >= MAX_LIVE) this.forgetAll();
      this.live.set(pwd, live);
    }
    if (live.uid !== uid) return ended(MSG.badCredentials);
    const now = this.opts.clock();
    if (this.opts.idleMs > 0 && now - live.lastSeen > this.opts.idleMs) {
      this.remove.run(live.hash);
      this.unwritten.delete(live.hash);
      this.live.delete(pwd);
      return ended(MSG.sessionExpired);
    }
    live.lastSeen = now;
    if (now - live.storedSeen > this.touchEveryMs) {
      this.touch.run(now, live.hash);
      live.storedSeen = now;
    }
    const { account } = live;
    if (account.account_type !== 1) return fail(MSG.notAgent);
    if (account.is_stop) return fail(MSG.stopped);
    return account;
  }
}
