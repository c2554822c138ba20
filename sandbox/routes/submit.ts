import type { Api } from '../lib/api';
import type { DB } from '../db/schema';
import { API_PATHS } from '../../protocol/endpoints';
import { MERCHANT_STATE } from '../../protocol/merchantStates';
import type { RecordMember } from '../../protocol/registrationRecord';
import { nowText } from '../lib/format';
import { recordProblem, relativeImages } from '../lib/record';
import { SUBTREE } from '../lib/scope';
import { MSG, fail, ok } from '../lib/wire';
import { licenseFormatProblem, qualificationFormatProblem } from '../../protocol/registrationRules';

// A record of a few KB, its Chinese texts percent-encoded nine bytes a character.
const SUBMIT_BODY_LIMIT = 2 * 1024 * 1024;

/**
 * Compared with the text before it is parsed, so an oversized record costs no parsing.
 */
const MAX_RECORD_CHARS = 200_000;

/** T+1 is 1 and D+1 is 2; a record without one was never through step 4's choice. */
export function settlePeriodProblem(record: Record<string, unknown>): string | null {
  const period = record.pointsettleperiod;
  if (period == null || period === '') return '请选择结算周期';
  return period === 1 || period === 2 || period === '1' || period === '2' ? null : '结算周期需为T+1或D+1';
}

/**
 * Members an approved merchant cannot change without a new review: where its money goes,
 * what it pays, and who and what its licence says.
 */
const REVIEWED_MEMBERS: readonly RecordMember[] = [
  'name',
  'mobile',
  'accountno',
  'openbankcode',
  'bankcode',
  'acctype',
  'accounttype',
  'authorizepic',
  'assistpic',
  'isentrust',
  'pointsettleperiod',
  'aliRate',
  'wxRate',
  'credentialsimage',
  'custtype',
  'licensetime',
  'licenseno',
  'capital',
  'legalrepresentative',
  'legalcertno',
  'legalvalid',
  'companyname',
  'busiscope',
  'idFrontImgPathId',
  'idBackImgPathId',
];
// Approved (2), to be opened (6) and paused (8): a change of those members goes through review again.
const REVIEWED_STATES = new Set<number>([
  MERCHANT_STATE.approved,
  MERCHANT_STATE.awaitingOpening,
  MERCHANT_STATE.paused,
]);

const memberText = (v: unknown) => (v == null ? '' : String(v).trim());

/** Whether the new record changes anything review looked at in the stored one. */
export function changesReviewed(
  stored: Record<string, unknown> | null,
  next: Record<string, unknown>,
): boolean {
  if (!stored) return true;
  return REVIEWED_MEMBERS.some((m) => memberText(stored[m]) !== memberText(next[m]));
}

// Step 4: stores the whole registration record as sent; diveZaGetInfo gives it back.
export function submitRoutes(api: Api, db: DB, onInReview: (merchantId: number) => void = () => {}) {
  type Merchant = { id: number; state: number; name: string };
  const byId = db.prepare<[number, number], Merchant>(
    `SELECT id, state, name FROM merchants WHERE id = ? AND deleted = 0 AND agent_id IN ${SUBTREE}`,
  );
  const byTel = db.prepare<[number, string], Merchant & { mine: number }>(
    `SELECT id, state, name, agent_id IN ${SUBTREE} AS mine FROM merchants WHERE tel = ? AND deleted = 0 ORDER BY id DESC LIMIT 1`,
  );
  const save = db.prepare<[number, string, number, string, string, number]>(
    `UPDATE merchants SET has_info = 1, state = ?, name = ?, error_msg = CASE WHEN ? = ${MERCHANT_STATE.rejected} THEN '' ELSE error_msg END,
            update_error_msg = '', updated_at = ?, submitted_at = ? WHERE id = ?`,
  );
  const imageById = db.prepare<[string], number>('SELECT 1 FROM images WHERE id = ?');
  // The licence must be a picture this sandbox holds, as an upload or a seeded one.
  const hasLicence = (address: unknown) => {
    const path = relativeImages({ credentialsimage: address }).credentialsimage;
    const id = typeof path === 'string' ? /^\/images\/([A-Za-z0-9_-]+)$/.exec(path)?.[1] : undefined;
    return id !== undefined && imageById.get(id) !== undefined;
  };
  const storedRecord = db
    .prepare<[number], string>('SELECT record FROM merchant_records WHERE merchant_id = ?')
    .pluck();
  const recordOf = (merchantId: number): Record<string, unknown> | null => {
    try {
      const parsed: unknown = JSON.parse(storedRecord.get(merchantId) ?? 'null');
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };
  const saveRecord = db.prepare<[number, string]>(
    'INSERT OR REPLACE INTO merchant_records (merchant_id, record) VALUES (?, ?)',
  );

  api.endpoint(
    API_PATHS.Api_DiveZaSubmit,
    ({ fields, account }) => {
      const text = fields.text('parameters');
      if (!text) return fail('请填写商户资料');
      if (text.length > MAX_RECORD_CHARS) return fail('商户资料过大');
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return fail('商户资料格式错误');
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return fail('商户资料格式错误');
      const record = parsed as Record<string, unknown>;
      const problem = recordProblem(record);
      if (problem) return fail(problem);
      const infoId = record.infoId == null ? '' : String(record.infoId);
      const username =
        typeof record.username === 'string'
          ? record.username
          : record.username == null
            ? ''
            : String(record.username);

      let merchant: Merchant | undefined;
      if (infoId !== '') {
        if (!/^\d{1,12}$/.test(infoId)) return fail(MSG.notYours);
        merchant = byId.get(Number(infoId), account.id);
        if (!merchant) return fail(MSG.notYours);
      } else {
        if (!username) return fail('请先完成手机号验证');
        const found = byTel.get(account.id, username);
        if (!found) return fail('该手机号未完成注册，请先完成手机号验证');
        if (!found.mine || found.state !== MERCHANT_STATE.draft) return fail('该手机号已注册商户');
        merchant = found;
      }
      // The wizard's own format checks, so a client that skips one still stores no bad record.
      const formats = qualificationFormatProblem(record) ?? licenseFormatProblem(record);
      if (formats) return fail(formats);
      const period = settlePeriodProblem(record);
      if (period) return fail(period);
      if (!hasLicence(record.credentialsimage)) return fail('请填写营业执照');

      // A rejected merchant goes back to "to submit"; an approved one whose account, rates or
      // licence change goes back to review; others keep their review state.
      const stored = relativeImages({ ...record, infoId: String(merchant.id) });
      const nextState =
        merchant.state === MERCHANT_STATE.rejected
          ? MERCHANT_STATE.draft
          : REVIEWED_STATES.has(merchant.state) && changesReviewed(recordOf(merchant.id), stored)
            ? MERCHANT_STATE.inReview
            : merchant.state;
      const name =
        merchant.name || (typeof record.shortname === 'string' ? record.shortname : '') || username;
      const now = nowText();
      db.transaction(() => {
        save.run(nextState, name, merchant.state, now, now, merchant.id);
        saveRecord.run(merchant.id, JSON.stringify(stored));
      })();
      // Changed data of a merchant in review is reviewed afresh.
      if (nextState === 1) onInReview(merchant.id);
      return ok('提交成功');
    },
    { writes: true, bodyLimit: SUBMIT_BODY_LIMIT },
  );
}
