/*
 * Reads and updates the sms_codes table through statements prepared once per factory call. The
 * freshness check filters on expiry and the used flag; consuming sets that flag, so the check
 * fails until another code is stored. The listings filter on issue time alone, so used codes still
 * show.
 */
import type { DB } from '../db/schema';

export const SMS_TTL_MS = 10 * 60 * 1000;
/**
 * Eleven digits with nothing around them; a number starting 12 fails, as the second digit must be
 * 3 to 9.
 */
export const TEL = /^1[3-9]\d{9}$/;

/** The fresh, unused code that this agent had sent to this phone, if any. */
export function freshCodeCheck(db: DB) {
  const latest = db.prepare<[string, number, number], { id: number }>(
    'SELECT id FROM sms_codes WHERE tel = ? AND agent_id = ? AND used = 0 AND expires_ms > ? ORDER BY id DESC LIMIT 1',
  );
  // Marks every code of the pair, since an older unexpired one would otherwise still pass the
  // check.
  const markUsed = db.prepare<[string, number]>(
    'UPDATE sms_codes SET used = 1 WHERE tel = ? AND agent_id = ?',
  );
  return {
    has: (tel: string, agentId: number) => latest.get(tel, agentId, Date.now()) !== undefined,
    consume: (tel: string, agentId: number) => markUsed.run(tel, agentId),
  };
}

export interface IssuedCode {
  tel: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  used: boolean;
}

/** Codes issued in the last ten minutes, newest first: one agent's, or (trainer) everyone's. */
export function recentCodes(db: DB) {
  const mine = db.prepare<[number, number], CodeRow>(
    `SELECT tel, code, issued_ms, expires_ms, used FROM sms_codes
      WHERE agent_id = ? AND issued_ms > ? ORDER BY id DESC LIMIT 50`,
  );
  // The inner join leaves out codes whose agent has no account row.
  const all = db.prepare<[number], CodeRow & { agentName: string; agentTel: string }>(
    `SELECT s.tel, s.code, s.issued_ms, s.expires_ms, s.used, a.name AS agentName, a.tel AS agentTel
       FROM sms_codes s JOIN accounts a ON a.id = s.agent_id
      WHERE s.issued_ms > ? ORDER BY s.id DESC LIMIT 200`,
  );
  const issued = (r: CodeRow): IssuedCode => ({
    tel: r.tel,
    code: r.code,
    issuedAt: r.issued_ms,
    expiresAt: r.expires_ms,
    used: r.used === 1,
  });
  return {
    // The comparison is strict: a code issued exactly 600000 ms ago is already gone.
    of: (agentId: number, now = Date.now()) => mine.all(agentId, now - SMS_TTL_MS).map(issued),
    everyone: (now = Date.now()) =>
      all.all(now - SMS_TTL_MS).map((r) => ({ ...issued(r), agentName: r.agentName, agentTel: r.agentTel })),
  };
}

interface CodeRow {
  tel: string;
  code: string;
  issued_ms: number;
  expires_ms: number;
  used: number;
}
