import { randomInt } from 'node:crypto';
import type { Api } from '../lib/api';
import { fail, ok } from '../lib/api';
import type { DB } from '../db/schema';

export const SMS_TTL_MS = 10 * 60 * 1000;
export const TEL = /^1[3-9]\d{9}$/;

export function smsRoutes(api: Api, db: DB, smsLog: (line: string) => void) {
  const insert = db.prepare(
    'INSERT INTO sms_codes (tel, code, agent_id, issued_ms, expires_ms) VALUES (?, ?, ?, ?, ?)',
  );

  // The protocol hands the code back to the client, which compares it itself;
  // register and add-agent therefore check that a fresh code was issued at all.
  api.endpoint('diveZaSMSCode', ({ fields, account }) => {
    const tel = fields.text('tel');
    if (!tel) return fail('请输入手机号码');
    if (!TEL.test(tel)) return fail('请输入正确的手机号码');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    insert.run(tel, code, account.id, now, now + SMS_TTL_MS);
    smsLog(`[sms] code ${code} sent to ${tel} (valid 10 min)`);
    return ok(code);
  });
}

/** The fresh, unused code that this agent had sent to this phone, if any. */
export function freshCodeCheck(db: DB) {
  const latest = db.prepare(
    'SELECT id FROM sms_codes WHERE tel = ? AND agent_id = ? AND used = 0 AND expires_ms > ? ORDER BY id DESC LIMIT 1',
  );
  const markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE tel = ? AND agent_id = ?');
  return {
    has: (tel: string, agentId: number) => latest.get(tel, agentId, Date.now()) !== undefined,
    consume: (tel: string, agentId: number) => markUsed.run(tel, agentId),
  };
}
