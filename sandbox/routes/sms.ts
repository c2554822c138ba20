import { randomInt } from 'node:crypto';
import type { Api } from '../lib/api';
import { API_PATHS } from '../../protocol/endpoints';
import type { DB } from '../db/schema';
import type { Interval, SmsLimits } from '../lib/limits';
import { SMS_TTL_MS, TEL } from '../lib/sms';
import { fail, ok } from '../lib/wire';

export function smsRoutes(
  api: Api,
  db: DB,
  smsLog: (line: string) => void,
  perPhone: Interval,
  limits: SmsLimits,
) {
  const insert = db.prepare<[string, string, number, number, number]>(
    'INSERT INTO sms_codes (tel, code, agent_id, issued_ms, expires_ms) VALUES (?, ?, ?, ?, ?)',
  );

  // The protocol hands the code back to the client, which compares it itself;
  // register and add-agent therefore check that a fresh code was issued at all.
  api.endpoint(API_PATHS.Api_DiveZaSMSCode, ({ fields, account, req }) => {
    const tel = fields.text('tel');
    if (!tel) return fail('请输入手机号码');
    if (!TEL.test(tel)) return fail('请输入正确的手机号码');
    // A phone apiece is not enough: one agent, or one machine, asking for codes to many phones.
    if (!limits.agent.take(String(account.id)) || !limits.address.take(req.socket.remoteAddress ?? ''))
      return fail('获取验证码次数过多，请稍后再试');
    // One code per phone per interval, as the client's countdown allows.
    if (!perPhone.take(tel)) return fail('请稍后再获取验证码');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    insert.run(tel, code, account.id, now, now + SMS_TTL_MS);
    smsLog(`[sms] code ${code} sent to ${tel} (valid 10 min)`);
    return ok(code);
  });
}
