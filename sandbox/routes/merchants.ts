/*
 * Serves an agent the merchants of its subtree: a paged, searchable list, and operations that
 * pause, reopen, submit, delete or read one merchant. A list request passes its field checks, then
 * an optional page cache, then searchPage, which picks the ids, loads those rows and adds the
 * money figures. Anchors tie the pages together: page 1 records its newest row and a built page
 * records its last, so later pages continue from known rows. The operations share one wrapper that
 * checks fields and ownership before the state rules run.
 */
import type { Api, Ctx } from '../lib/api';
import type { DB } from '../db/schema';
import { agentTag, merchantTag, type FlowCache } from '../lib/flowCache';
import { nowText, todayStartText, yuanText } from '../lib/format';
import { API_PATHS, type EndpointPath } from '../../protocol/endpoints';
import { MERCHANT_STATE, merchantStateName, statesOfListType } from '../../protocol/merchantStates';
import { anchorText, pageAnchors, parseAnchor, type Anchor } from '../lib/pageAnchors';
import { absoluteImages } from '../lib/record';
import { NET, SUBTREE, likeContains } from '../lib/scope';
import {
  MSG,
  PAGE_SIZE,
  fail,
  ok,
  okJson,
  pageCountOf,
  pageOf,
  searchText,
  type ServerReply,
} from '../lib/wire';

/**
 * Holds no money: the figures come from merchantFlow and meet the row in merchantRecord.
 */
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

/**
 * onInReview is told of a merchant after its submission is stored. pageCache switches the caching
 * of whole list pages; the figures per merchant go through the cache either way.
 */
export function merchantRoutes(
  api: Api,
  db: DB,
  cache: FlowCache,
  onInReview: (merchantId: number) => void,
  publicOrigin: () => string,
  pageCache: boolean,
) {
  // The last group cuts the list at the anchor, so a merchant added while someone pages does not
  // shift the rows. With an anchor of time T and id 50, a row of time T and id 51 is left out and
  // 50 itself stays. A null anchor lets all rows through.
  const where = `m.agent_id IN ${SUBTREE} AND m.deleted = 0 AND m.state IN (?, ?)
    AND (? = '' OR m.name LIKE ? ESCAPE '\\' OR m.tel LIKE ? ESCAPE '\\')
    AND (? IS NULL OR m.created_at < ? OR (m.created_at = ? AND m.id <= ?))`;
  // The tuple mirrors the question marks of the condition in order; change both together.
  type Filter = [number, number, number, string, string, string, ...AnchorArgs];
  type AnchorArgs = [string | null, string | null, string | null, number | null];
  // The time is bound three times: for the null test, the earlier-than test and the equal test.
  const anchorArgs = (a: Anchor | undefined): AnchorArgs =>
    a ? [a.time, a.time, a.time, a.id] : [null, null, null, null];
  const anchors = pageAnchors();
  const count = db.prepare<Filter, number>(`SELECT COUNT(*) AS n FROM merchants m WHERE ${where}`).pluck();
  // Newest first by the creation date the row shows (seeded merchants' ids do not follow it).
  // Two steps: the ids of one page first, then only those rows; sorting whole rows of
  // every match cost more than the rest of the request.
  const pageIds = db
    .prepare<[...Filter, number, number], number>(
      `SELECT m.id FROM merchants m WHERE ${where} ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .pluck();
  // A later page right after the last row of the page before it.
  const after = `${where} AND (m.created_at < ? OR (m.created_at = ? AND m.id < ?))`;
  // Time, time again, then id. The strict id test leaves out the start row itself, which already
  // closed the page before.
  type After = [string, string, number];
  const countAfter = db
    .prepare<[...Filter, ...After], number>(`SELECT COUNT(*) AS n FROM merchants m WHERE ${after}`)
    .pluck();
  const pageIdsAfter = db
    .prepare<[...Filter, ...After, number], number>(
      `SELECT m.id FROM merchants m WHERE ${after} ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
    )
    .pluck();
  // json_each unpacks the ids from one JSON array, so a single prepared statement serves any
  // number of them. The order is stated again because a join does not promise to keep that of the
  // array.
  const rowsById = db.prepare<[string], MerchantRow>(
    `SELECT m.id, m.has_info, m.name, m.tel, a.name AS agent_name, m.state, m.update_error_msg, m.created_at, m.updated_at, m.error_msg, m.remark
     FROM json_each(?) j JOIN merchants m ON m.id = j.value JOIN accounts a ON a.id = m.agent_id ORDER BY m.created_at DESC, m.id DESC`,
  );
  // The whole flow from the merchant's month totals, today's from its few rows of today.
  const flowOf = db.prepare<[number, number, string], { all_fen: number; day_fen: number }>(
    `SELECT (SELECT COALESCE(SUM(net), 0) FROM merchant_months WHERE merchant_id = ?) AS all_fen,
            (SELECT COALESCE(SUM(${NET}), 0) FROM transactions WHERE merchant_id = ? AND pay_time >= ?) AS day_fen`,
  );
  // The day is part of the key, so yesterday's figure is not reused once the date changes. A
  // SELECT without FROM yields one row even for a merchant without payments, with both sums 0.
  const merchantFlow = (id: number, today: string) =>
    cache.get(`merchant|${id}|${today}`, () => flowOf.get(id, id, today)!, [merchantTag(id)]);

  // anchor is the row the list begins at, start the last row of the previous page. With a start
  // the page is read directly after that row; without one it falls back to an offset.
  function searchPage(
    agentId: number,
    states: readonly [number, number],
    search: string,
    p: number,
    today: string,
    list: string,
    anchor: Anchor | undefined,
    start: Anchor | undefined,
  ) {
    const like = likeContains(search);
    const filter: Filter = [agentId, states[0], states[1], search, like, like, ...anchorArgs(anchor)];
    const from: After | undefined = start && [start.time, start.time, start.id];
    // countAfter sees only the rows from this page on, so the earlier pages are added: on page 3
    // with two pages of rows left, 2 + 2 = 4.
    const pageCount = from
      ? p - 1 + pageCountOf(countAfter.get(...filter, ...from)!)
      : pageCountOf(count.get(...filter)!);
    const ids = from
      ? pageIdsAfter.all(...filter, ...from, PAGE_SIZE)
      : pageIds.all(...filter, PAGE_SIZE, (p - 1) * PAGE_SIZE);
    const rows = ids.length ? rowsById.all(JSON.stringify(ids)) : [];
    const keyOf = (r: MerchantRow | undefined) => r && { time: r.created_at, id: r.id };
    // Later pages hand back the anchor they were given, so the reply carries the same one through
    // the list.
    const newest = p === 1 ? keyOf(rows[0]) : anchor;
    if (p === 1) anchors.remember(`${agentId}|${list}`, newest);
    // An empty page has no last row, so it reports the start it was given.
    anchors.ended(`${agentId}|${list}`, p, keyOf(rows[rows.length - 1]) ?? start);
    return okJson({
      pageCount,
      content: rows.length ? rows.map((r) => merchantRecord(r, merchantFlow(r.id, today))) : '',
      ...(newest && { anchor: anchorText(newest) }),
    });
  }

  api.endpoint(
    API_PATHS.Api_DiveZaSearch,
    ({ fields, account }) => {
      const p = pageOf(fields.text('page'));
      if (p === null) return fail(MSG.badPage);
      const type = fields.text('type');
      // A missing type ends in the same refusal as one without states.
      const states = type === null ? undefined : statesOfListType(type);
      if (!states) return fail(MSG.badField);
      const search = searchText(fields.text('telOrName'));
      if (typeof search !== 'string') return fail(search.refusal);
      const sent = parseAnchor(fields.text('anchor') ?? '');
      if (sent === null) return fail(MSG.badField);
      const list = `${type}|${search}`;
      // Page 1 is counted from the newest row, the later pages from page 1's.
      const anchor = p === 1 ? undefined : anchors.forPage(`${account.id}|${list}`, sent);
      // Looked up with the anchor just resolved, so the order of these two lines matters.
      const start = p === 1 ? undefined : anchors.startAfter(`${account.id}|${list}`, p, anchor);
      const today = todayStartText();
      // Kept as a function so the queries run only when the page is not in the cache.
      const answer = () => searchPage(account.id, states, search, p, today, list, anchor, start);
      if (!pageCache) return answer();
      // The same page number can hold other rows under another anchor or start, so both go into
      // the key. The separator stays when one is missing, which keeps a lone anchor apart from a
      // lone start.
      const at = [anchor, start].map((a) => (a ? anchorText(a) : '')).join('|');
      const key = `search|${account.id}|${today}|${p}|${list}|${at}`;
      // On a hit searchPage does not run, so no anchor is recorded again.
      return cache.peek<ServerReply>(key) ?? cache.put(key, answer(), [agentTag(account.id)]);
    },
    {
      dropOptional: (r) => {
        const p = JSON.parse(r.resultMsg) as { content: unknown; anchor?: string };
        delete p.anchor;
        // content is an empty string when there are no rows.
        if (Array.isArray(p.content)) {
          for (const row of p.content as Record<string, unknown>[]) {
            for (const k of ['updateErrorMsg', 'errorMsg', 'remark', 'updateTime']) delete row[k];
          }
        }
        return { ...r, resultMsg: JSON.stringify(p) };
      },
    },
  );

  type Merchant = { id: number; state: number; has_info: number };
  // A deleted, foreign or unknown merchant gives undefined alike, so the refusal does not tell
  // them apart.
  const mine = db.prepare<[number, number], Merchant>(
    `SELECT id, state, has_info FROM merchants WHERE id = ? AND deleted = 0 AND agent_id IN ${SUBTREE}`,
  );
  const recordOf = db
    .prepare<[number], string>('SELECT record FROM merchant_records WHERE merchant_id = ?')
    .pluck();
  const setState = db.prepare<[number, string, number]>(
    'UPDATE merchants SET state = ?, updated_at = ? WHERE id = ?',
  );
  const submitForReview = db.prepare<[string, string, number]>(
    `UPDATE merchants SET state = ${MERCHANT_STATE.inReview}, updated_at = ?, submitted_at = ? WHERE id = ?`,
  );
  // The row stays in the table; the list and the lookup above filter on deleted.
  const remove = db.prepare<[string, number]>(
    'UPDATE merchants SET deleted = 1, updated_at = ? WHERE id = ?',
  );

  // Every operation names its merchant by infoId and is refused for anything outside the agent's subtree.
  function operation(path: EndpointPath, run: (m: Merchant, isOpen: string, ctx: Ctx) => ServerReply) {
    // By the time run is called, m is an undeleted merchant of the caller's subtree. Reading the
    // record is the one operation not marked as a write.
    api.endpoint(
      path,
      (ctx) => {
        const infoId = ctx.fields.text('infoId');
        const isOpen = ctx.fields.text('isOpen');
        if (isOpen === null || infoId === null) return fail(MSG.badField);
        if (!infoId || !/^\d{1,12}$/.test(infoId)) return fail(MSG.notYours);
        // The merchant id is bound first, since the placeholder inside SUBTREE comes last in this
        // query.
        const m = mine.get(Number(infoId), ctx.account.id);
        if (!m) return fail(MSG.notYours);
        return run(m, isOpen, ctx);
      },
      { writes: path !== API_PATHS.Api_DiveZaGetInfo },
    );
  }

  operation(API_PATHS.Api_DiveZaEnable, (m, isOpen) => {
    if (isOpen === '0') {
      if (m.state !== MERCHANT_STATE.approved && m.state !== MERCHANT_STATE.awaitingOpening)
        return fail('只有审核通过的商户可以暂停');
      setState.run(MERCHANT_STATE.paused, nowText(), m.id);
      return ok('操作成功');
    }
    if (isOpen === '1') {
      if (m.state !== MERCHANT_STATE.paused) return fail('只有已暂停的商户可以开启');
      // Pausing does not store the earlier state, so a merchant paused while awaiting opening also
      // returns as approved.
      setState.run(MERCHANT_STATE.approved, nowText(), m.id);
      return ok('操作成功');
    }
    return fail(MSG.badField);
  });

  operation(API_PATHS.Api_DiveZaSubmitById, (m, isOpen) => {
    if (isOpen !== '1') return fail(MSG.badField);
    if (m.state !== MERCHANT_STATE.draft) return fail('只有待提交的商户可以提交审核');
    if (!m.has_info) return fail('商户资料不完整，请先完善资料');
    // One reading of the clock keeps updated_at and submitted_at equal.
    const now = nowText();
    submitForReview.run(now, now, m.id);
    // Comes after the update, so the callback finds the merchant already in review.
    onInReview(m.id);
    return ok('操作成功');
  });

  operation(API_PATHS.Api_DiveZaDelMer, (m, isOpen) => {
    if (isOpen !== '0') return fail(MSG.badField);
    // These two states must be paused first; the others can be deleted directly.
    if (m.state === MERCHANT_STATE.approved || m.state === MERCHANT_STATE.awaitingOpening)
      return fail('审核通过的商户不能删除，请先暂停');
    remove.run(nowText(), m.id);
    return ok('操作成功');
  });

  operation(API_PATHS.Api_DiveZaGetInfo, (m, isOpen) => {
    if (isOpen !== '0') return fail(MSG.badField);
    const record = JSON.parse(recordOf.get(m.id) ?? '{}') as Record<string, unknown>;
    // infoId follows the spread, so it replaces any infoId inside the stored record.
    return okJson(absoluteImages({ ...record, infoId: String(m.id) }, publicOrigin()));
  });
}

/**
 * Turns a row and its figures into the client's field names. Times are cut to ten characters, so
 * '2024-05-01 10:20:30' becomes '2024-05-01'. updateState carries the state's name, state its
 * number.
 */
function merchantRecord(r: MerchantRow, flow: { all_fen: number; day_fen: number }) {
  return {
    infoId: String(r.id),
    hasInfo: r.has_info,
    name: r.name,
    tel: r.tel,
    agentName: r.agent_name,
    allMoney: yuanText(flow.all_fen),
    dayMoney: yuanText(flow.day_fen),
    updateState: merchantStateName(r.state),
    updateErrorMsg: r.update_error_msg,
    time: r.created_at.slice(0, 10),
    updateTime: r.updated_at.slice(0, 10),
    errorMsg: r.error_msg,
    remark: r.remark,
    state: r.state,
  };
}
