/*
 * Handles the first registration step. A request passes field checks and an SMS-code check before
 * the merchants table is read. If the phone's newest undeleted merchant is a draft in the caller's
 * subtree, it is renamed and reused; any other holder gets the request refused. A free phone gets
 * a merchant row and a record row together. The infoId in the reply is what the submit route
 * accepts to find the same merchant.
 */
import type { Api } from '../lib/api';
import type { DB } from '../db/schema';
import { API_PATHS } from '../../protocol/endpoints';
import { MERCHANT_STATE } from '../../protocol/merchantStates';
import { nowText } from '../lib/format';
import { emptyRecord } from '../lib/record';
import { SUBTREE } from '../lib/scope';
import { TEL, freshCodeCheck } from '../lib/sms';
import { MSG, fail, okJson } from '../lib/wire';

// Step 1 of the wizard: reserves the phone number for a new merchant of this agent
// and answers with the merchant's starting rates (the agent's own).
export function registerRoutes(api: Api, db: DB) {
  const codes = freshCodeCheck(db);
  // Ownership is selected as a column, not filtered on, so a phone held outside the caller's
  // subtree is still found and refused. The agent id binds first because SUBTREE's placeholder
  // precedes the one for tel.
  const byTel = db.prepare<[number, string], { id: number; agent_id: number; state: number; mine: number }>(
    `SELECT id, agent_id, state, agent_id IN ${SUBTREE} AS mine FROM merchants WHERE tel = ? AND deleted = 0 ORDER BY id DESC LIMIT 1`,
  );
  const rename = db.prepare<[string, string, number]>(
    'UPDATE merchants SET name = ?, updated_at = ? WHERE id = ?',
  );
  const insert = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO merchants (agent_id, tel, name, state, has_info, created_at, updated_at) VALUES (?, ?, ?, ${MERCHANT_STATE.draft}, 0, ?, ?)`,
  );
  const insertRecord = db.prepare<[number | bigint, string]>(
    'INSERT INTO merchant_records (merchant_id, record) VALUES (?, ?)',
  );

  api.endpoint(
    API_PATHS.Api_DiveZaRegister,
    ({ fields, account }) => {
      const tel = fields.text('tel');
      const merchantName = fields.text('merchantName');
      if (tel === null || merchantName === null) return fail(MSG.badField);
      if (!tel) return fail('请输入手机号码');
      if (!TEL.test(tel)) return fail('请输入正确的手机号码');
      // Trimming only tests for blankness: the name is stored as sent, and its outer spaces count
      // toward the 40.
      if (!merchantName.trim()) return fail('请输入商户名称');
      if (merchantName.length > 40) return fail('商户名称不能超过40个字');
      if (!codes.has(tel, account.id)) return fail('请先获取验证码');
      const rates = { wxRate: String(account.wx_rate), aliRate: String(account.ali_rate) };
      const now = nowText();
      const existing = byTel.get(account.id, tel);
      if (existing) {
        // Step 1 may be passed again after going back; that keeps the same merchant.
        if (!existing.mine || existing.state !== MERCHANT_STATE.draft) return fail('该手机号已注册商户');
        // The stored record is left as it is; the rates in the reply come from the account as it
        // stands now.
        rename.run(merchantName, now, existing.id);
        return okJson({ ...rates, infoId: String(existing.id) });
      }
      // The spreads run left to right, so the phone and rates replace whatever emptyRecord holds
      // under those names.
      const record = { ...emptyRecord(), username: tel, ...rates };
      // The record row needs the id the first insert generates, and the transaction keeps a
      // merchant from existing without its record.
      const id = db.transaction(() => {
        const info = insert.run(account.id, tel, merchantName, now, now);
        insertRecord.run(info.lastInsertRowid, JSON.stringify(record));
        return String(info.lastInsertRowid);
      })();
      return okJson({ ...rates, infoId: id });
    },
    {
      writes: true,
      dropOptional: (r) => {
        const p = JSON.parse(r.resultMsg) as Record<string, unknown>;
        delete p.wxRate;
        delete p.aliRate;
        return { ...r, resultMsg: JSON.stringify(p) };
      },
    },
  );
}
