import type { Api } from '../lib/api';
import type { DB } from '../db/schema';
import { agentTag, type FlowCache } from '../lib/flowCache';
import { API_PATHS } from '../../protocol/endpoints';
import { SUMMARY_MEMBERS } from '../../protocol/paySummary';
import { payorderFilter, payorderQueries } from '../lib/figures';
import { todayStartText } from '../lib/format';
import { anchorText, pageAnchors, parseAnchor, type Anchor } from '../lib/pageAnchors';
import { MSG, PAGE_SIZE, fail, okJson, pageCountOf, pageOf, type ServerReply } from '../lib/wire';

export function payorderRoutes(api: Api, db: DB, cache: FlowCache, pageCache: boolean) {
  const q = payorderQueries(db, cache);
  const anchors = pageAnchors();

  function answer(
    agentId: number,
    p: number,
    dateType: string,
    beginTime: string,
    endTime: string,
    payType: string,
    later: Anchor | undefined,
  ) {
    const filter = payorderFilter(dateType, beginTime, endTime, payType);
    if (typeof filter === 'string') return fail(filter);
    // Later pages are counted from page 1's newest payment, so new payments push nothing down.
    const anchor = p === 1 ? q.newest(agentId, filter) : later;
    if (p === 1) anchors.remember(listOf(agentId, dateType, beginTime, endTime, payType), anchor);
    const content = q.page(agentId, filter, p, PAGE_SIZE, anchor);
    const sent = anchor && { anchor: anchorText(anchor) };
    // Only page 1 carries the period's summary; later pages need just the rows.
    if (p === 1) {
      const { rows, ...summary } = q.summary(agentId, filter);
      return okJson({ pageCount: pageCountOf(rows), content, ...summary, ...sent });
    }
    return okJson({ pageCount: pageCountOf(q.count(agentId, filter, anchor)), content, ...sent });
  }
  const listOf = (...fields: Array<string | number>) => fields.join('|');

  api.endpoint(
    API_PATHS.Api_AgentPayorder,
    ({ fields, account }) => {
      const p = pageOf(fields.text('page'));
      if (p === null) return fail(MSG.badPage);
      const [dateType, beginTime, endTime, payType] = ['dateType', 'beginTime', 'endTime', 'payType'].map(
        (n) => fields.text(n),
      );
      if (dateType === null || beginTime === null || endTime === null || payType === null)
        return fail(MSG.badField);
      const sent = parseAnchor(fields.text('anchor') ?? '');
      if (sent === null) return fail(MSG.badField);
      const later =
        p === 1
          ? undefined
          : anchors.forPage(listOf(account.id, dateType, beginTime, endTime, payType), sent);
      // The same fields on the same day name the same period, so the reply is kept under
      // the fields as sent and a repeat skips reading the dates. Texts longer than any
      // valid field are answered without keeping them.
      const fits =
        dateType.length <= 2 && beginTime.length <= 10 && endTime.length <= 10 && payType.length <= 5;
      if (!fits || !pageCache) return answer(account.id, p, dateType, beginTime, endTime, payType, later);
      const key = `payorder-page|${account.id}|${todayStartText()}|${p}|${dateType}|${beginTime}|${endTime}|${payType}|${later ? anchorText(later) : ''}`;
      return (
        cache.peek<ServerReply>(key) ??
        cache.put(key, answer(account.id, p, dateType, beginTime, endTime, payType, later), [
          agentTag(account.id),
        ])
      );
    },
    {
      dropOptional: (r) => {
        const p = JSON.parse(r.resultMsg) as Record<string, unknown>;
        for (const k of SUMMARY_MEMBERS) delete p[k];
        delete p.anchor;
        return { ...r, resultMsg: JSON.stringify(p) };
      },
    },
  );
}
