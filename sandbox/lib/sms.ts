import type { DB } from '../db/schema';

export const SMS_TTL_MS = 10 * 60 * 1000;
export const TEL = /^1[3-9]\d{9}$/;

/** The fresh, unused code that this agent had sent to this phone, if any. */
export function freshCodeCheck(db: DB) {
  const latest = db.prepare<[string, number, number], { id: number }>(
    'SELECT id FROM sms_codes WHERE tel = ? AND agent_id = ? AND used = 0 AND expires_ms > ? ORDER BY id DESC LIMIT 1',
  );
  const markUsed = db.prepare<[string, number]>(
    'UPDATE sms_codes SET used = 1 WHERE tel = ? AND agent_id = ?',
  );
  return {
    has: (tel: string, agentId: number) => latest.get(tel, agentId, Date.now()) !== undefined,
    consume: (tel: string, agentId: number) => markUsed.run(tel, agentId),
  };
}
