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
  clock: () => number;
}

/** A refusal that tells the client to log in again (the web host returns to its form). */
const ended = (msg: string): ServerReply => ({ ...fail(msg), sessionEnded: true });

// Last use is written back at most this often: an exact idle time is not worth a write per request.
const TOUCH_EVERY_MS = 60_000;
const MAX_LIVE = 20_000;

/**
 * Logins and their check on every request. The table keeps sessions across restarts; the
 * map answers the check without SQLite. The map is emptied whenever something a session
 * carries may have changed (any successful write), and loses one entry on logout. The map is
 * keyed by the credential as sent, so a hit is one lookup and no hashing; only the table's rows
 * need the hash, and it is kept beside the entry.
 */
export class Sessions {
  private readonly live = new Map<string, Live>();
  private readonly lookup;
  private readonly insert;
  private readonly remove;
  private readonly touch;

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
  }

  /** A fresh credential for this account; only its hash is kept. */
  start(accountId: number): string {
    const pwd = randomBytes(24).toString('hex');
    this.insert.run(credentialHash(pwd), accountId, nowText(), this.opts.clock());
    return pwd;
  }

  end(uid: string, pwd: string) {
    const live = this.live.get(pwd);
    const hash = live?.hash ?? credentialHash(pwd);
    const row = live ? { id: live.account.id } : this.lookup.get(hash);
    if (row && String(row.id) === uid) {
      this.remove.run(hash);
      this.live.delete(pwd);
    }
  }

  /** Forgets every cached session: the next request of each reads the table again. */
  forgetAll() {
    this.live.clear();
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
      live = { account, uid: String(account.id), hash, lastSeen: last_seen_ms, storedSeen: last_seen_ms };
      if (this.live.size >= MAX_LIVE) this.live.clear();
      this.live.set(pwd, live);
    }
    if (live.uid !== uid) return ended(MSG.badCredentials);
    const now = this.opts.clock();
    if (this.opts.idleMs > 0 && now - live.lastSeen > this.opts.idleMs) {
      this.remove.run(live.hash);
      this.live.delete(pwd);
      return ended(MSG.sessionExpired);
    }
    live.lastSeen = now;
    if (now - live.storedSeen > TOUCH_EVERY_MS) {
      this.touch.run(now, live.hash);
      live.storedSeen = now;
    }
    const { account } = live;
    if (account.account_type !== 1) return fail(MSG.notAgent);
    if (account.is_stop) return fail(MSG.stopped);
    return account;
  }
}
