/*
 * Lists an agent's merchants with their money flow and runs the pause, submit, delete and read
 * operations on single merchants. The list fetches one page of ids, loads those rows and adds
 * cached totals to each. The single-merchant endpoints share a wrapper that finds the merchant
 * within the account's subtree before the operation's own state rules run. Deleting only marks the
 * row, and both the list and the lookup skip marked rows.
 */
import type { Api, Ctx, ServerReply } from '../lib/api';
import { MSG, fail, ok, okJson, pageOf } from '../lib/api';
import type { DB } from '../db/schema';
import type { FlowCache } from '../lib/flowCache';
import { nowText, todayStartText, yuanText } from '../lib/format';
import { absoluteImages } from '../lib/record';
import { MAX_SEARCH, MSG_SEARCH_TOO_LONG, NET, SUBTREE, likeContains } from '../lib/scope';
import { origin } from './upload';

export const PAGE_SIZE = 20;

/** Review state(s) each list `type` shows; "所有商户" (2) lists the approved ones, waiting ones included. */
export const STATES_OF_TYPE: Record<string, [number, number]> = {
  '0': [0, 0],
  '1': [1, 1],
  '2': [2, 6],
  '3': [3, 3],
  '6': [6, 6],
  '8': [8, 8],
};

const STATE_NAME: Record<number, string> = {
  0: '待提交',
  1: '审核中',
  2: '审核通过',
  3: '已驳回',
  6: '待开通',
  8: '已暂停',
};

interface MerchantRow {
  id: number;
  has_info: number;
  name: string;
  tel: string;
  agent_name: string;
  state: number;
  update_error_msg: string;
  created_at: string;
  updated_at: string;
  error_msg: string;
  remark: string;
}

export function merchantRoutes(
  api: Api,
  db: DB,
  cache: FlowCache,
  onInReview: (merchantId: number) => void = () => {},
) {
  // Count and page ids share this clause, so the page count fits the listed rows. Its six
  // placeholders take the account id, two states, the raw search text and the LIKE pattern twice;
  // the filter tuple in the search handler must keep that order.
  const where = `m.agent_id IN ${SUBTREE} AND m.deleted = 0 AND m.state IN (?, ?)
    AND (? = '' OR m.name LIKE ? ESCAPE '\\' OR m.tel LIKE ? ESCAPE '\\')`;
  const count = db.prepare(`SELECT COUNT(*) AS n FROM merchants m WHERE ${where}`).pluck();
  // Two steps: the ids of one page first, then only those rows; sorting whole rows of
  // every match cost more than the rest of the request.
  const pageIds = db
    .prepare(`SELECT m.id FROM merchants m WHERE ${where} ORDER BY m.id DESC LIMIT ? OFFSET ?`)
    .pluck();
  // The ids arrive as one JSON array, so a single prepared statement serves pages of any length.
  // The descending order is repeated because the join doesn't promise to keep the order of the
  // array.
  const rowsById = db.prepare(
    `SELECT m.id, m.has_info, m.name, m.tel, a.name AS agent_name, m.state, m.update_error_msg, m.created_at, m.updated_at, m.error_msg, m.remark
     FROM json_each(?) j JOIN merchants m ON m.id = j.value JOIN accounts a ON a.id = m.agent_id ORDER BY m.id DESC`,
  );
  // The CASE yields NULL for payments before the given day start, which SUM skips, and COALESCE
  // turns the NULL sum of a merchant without payments into 0. The day start is bound before the
  // merchant id.
  const flowOf = db.prepare(
    `SELECT COALESCE(SUM(${NET}), 0) AS all_fen, COALESCE(SUM(CASE WHEN pay_time >= ? THEN ${NET} END), 0) AS day_fen
       FROM transactions WHERE merchant_id = ?`,
  );
  // The day start is part of the key, so a new day gets a new entry and yesterday's takings don't
  // pass for today's.
  const merchantFlow = (id: number, today: string) =>
    cache.get(`merchant|${id}|${today}`, () => flowOf.get(today, id) as { all_fen: number; day_fen: number });

  api.endpoint(
    'diveZaSearch',
    ({ fields, account }) => {
      const p = pageOf(fields.text('page'));
      if (p === null) return fail(MSG.badPage);
      const type = fields.text('type');
      const telOrName = fields.text('telOrName');
      if (type === null || telOrName === null || !(type in STATES_OF_TYPE)) return fail(MSG.badField);
      if (telOrName.length > MAX_SEARCH) return fail(MSG_SEARCH_TOO_LONG);
      const today = todayStartText();
      // The trimmed text serves the key as well as the query, so ' 138 ' and '138' share one
      // reply. It stands last in the key, where a typed '|' can't be taken for another part.
      return cache.get(`search|${account.id}|${today}|${p}|${type}|${telOrName.trim()}`, () => {
        const [s1, s2] = STATES_OF_TYPE[type];
        const search = telOrName.trim();
        const like = likeContains(search);
        const filter = [account.id, s1, s2, search, like, like] as const;
        const total = count.get(...filter) as number;
        // 41 matches give ceil(41 / 20) = 3 pages, and none give 1. Page 3 reads from offset 40; a
        // page past the end finds no ids and skips the row query.
        const pageCount = Math.max(1, Math.ceil(total / PAGE_SIZE));
        const ids = pageIds.all(...filter, PAGE_SIZE, (p - 1) * PAGE_SIZE) as number[];
        const rows = ids.length ? (rowsById.all(JSON.stringify(ids)) as MerchantRow[]) : [];
        return okJson({
          pageCount,
          content: rows.length ? rows.map((r) => merchantRecord(r, merchantFlow(r.id, today))) : '',
        });
      });
    },
    {
      // Content is an array only when the page has rows, hence the test before the four keys are
      // deleted from each.
      dropOptional: (r) => {
        const p = JSON.parse(r.resultMsg) as { content: unknown };
        if (Array.isArray(p.content)) {
          for (const row of p.content as Record<string, unknown>[]) {
            for (const k of ['updateErrorMsg', 'errorMsg', 'remark', 'updateTime']) delete row[k];
          }
        }
        return { ...r, resultMsg: JSON.stringify(p) };
      },
    },
  );

  const mine = db.prepare(
    `SELECT id, state, has_info FROM merchants WHERE id = ? AND deleted = 0 AND agent_id IN ${SUBTREE}`,
  );
  const recordOf = db.prepare('SELECT record FROM merchant_records WHERE merchant_id = ?').pluck();
  const setState = db.prepare('UPDATE merchants SET state = ?, updated_at = ? WHERE id = ?');
  const submitForReview = db.prepare(
    'UPDATE merchants SET state = 1, updated_at = ?, submitted_at = ? WHERE id = ?',
  );
  const remove = db.prepare('UPDATE merchants SET deleted = 1, updated_at = ? WHERE id = ?');

  type Merchant = { id: number; state: number; has_info: number };
  // Every operation names its merchant by infoId and is refused for anything outside the agent's subtree.
  function operation(path: string, run: (m: Merchant, isOpen: string, ctx: Ctx) => ServerReply) {
    api.endpoint(
      path,
      (ctx) => {
        const infoId = ctx.fields.text('infoId');
        const isOpen = ctx.fields.text('isOpen');
        if (isOpen === null) return fail(MSG.badField);
        // A malformed id gets the same refusal as one outside the subtree, and twelve digits stay
        // exact as a number.
        if (!infoId || !/^\d{1,12}$/.test(infoId)) return fail(MSG.notYours);
        const m = mine.get(Number(infoId), ctx.account.id) as Merchant | undefined;
        if (!m) return fail(MSG.notYours);
        return run(m, isOpen, ctx);
      },
      { writes: path !== 'diveZaGetInfo' },
    );
  }

  // Pausing takes states 2 and 6 to 8. The state before the pause isn't kept, so opening leads to
  // 2 from either.
  operation('diveZaEnable', (m, isOpen) => {
    if (isOpen === '0') {
      if (m.state !== 2 && m.state !== 6) return fail('只有审核通过的商户可以暂停');
      setState.run(8, nowText(), m.id);
      return ok('操作成功');
    }
    if (isOpen === '1') {
      if (m.state !== 8) return fail('只有已暂停的商户可以开启');
      setState.run(2, nowText(), m.id);
      return ok('操作成功');
    }
    return fail(MSG.badField);
  });

  operation('diveZaSubmitById', (m, isOpen) => {
    if (isOpen !== '1') return fail(MSG.badField);
    if (m.state !== 0) return fail('只有待提交的商户可以提交审核');
    if (!m.has_info) return fail('商户资料不完整，请先完善资料');
    const now = nowText();
    submitForReview.run(now, now, m.id);
    // The callback comes after the update, so code it calls finds the merchant already in state 1.
    onInReview(m.id);
    return ok('操作成功');
  });

  operation('diveZaDelMer', (m, isOpen) => {
    if (isOpen !== '0') return fail(MSG.badField);
    if (m.state === 2 || m.state === 6) return fail('审核通过的商户不能删除，请先暂停');
    remove.run(nowText(), m.id);
    return ok('操作成功');
  });

  operation('diveZaGetInfo', (m, isOpen, { req }) => {
    if (isOpen !== '0') return fail(MSG.badField);
    // infoId is set after the spread, so the row's id replaces one stored in the record.
    const record = JSON.parse((recordOf.get(m.id) as string | undefined) ?? '{}') as Record<string, unknown>;
    return okJson(absoluteImages({ ...record, infoId: String(m.id) }, origin(req)));
  });
}

function merchantRecord(r: MerchantRow, flow: { all_fen: number; day_fen: number }) {
  return {
    infoId: String(r.id),
    hasInfo: r.has_info,
    name: r.name,
    tel: r.tel,
    agentName: r.agent_name,
    allMoney: yuanText(flow.all_fen),
    dayMoney: yuanText(flow.day_fen),
    updateState: STATE_NAME[r.state] ?? '',
    updateErrorMsg: r.update_error_msg,
    time: r.created_at.slice(0, 10),
    updateTime: r.updated_at.slice(0, 10),
    errorMsg: r.error_msg,
    remark: r.remark,
    state: r.state,
  };
}
