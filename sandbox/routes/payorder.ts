import type { Api } from '../lib/api';
import type { DB } from '../db/schema';
import { agentTag, type FlowCache } from '../lib/flowCache';
import { SUMMARY_MEMBERS, payorderFilter, payorderQueries } from '../lib/figures';
import { todayStartText } from '../lib/format';
import { MSG, PAGE_SIZE, fail, okJson, pageCountOf, pageOf, type ServerReply } from '../lib/wire';

export function payorderRoutes(api: Api, db: DB, cache: FlowCache, pageCache: boolean) {
  const q = payorderQueries(db, cache);

  function answer(
    agentId: number,
    p: number,
    dateType: string,
    beginTime: string,
    endTime: string,
    payType: string,
  ) {
    const filter = payorderFilter(dateType, beginTime, endTime, payType);
    if (typeof filter === 'string') return fail(filter);
    const content = q.page(agentId, filter, p, PAGE_SIZE);
    // Only page 1 carries the period's summary; later pages need just the rows.
    if (p === 1) {
      const { rows, ...summary } = q.summary(agentId, filter);
      return okJson({ pageCount: pageCountOf(rows), content, ...summary });
    }
    return okJson({ pageCount: pageCountOf(q.count(agentId, filter, PAGE_SIZE)), content });
  }

  api.endpoint(
    'agentPayorder',
    ({ fields, account }) => {
      const p = pageOf(fields.text('page'));
      if (p === null) return fail(MSG.badPage);
      const [dateType, beginTime, endTime, payType] = ['dateType', 'beginTime', 'endTime', 'payType'].map(
        (n) => fields.text(n),
      );
      if (dateType === null || beginTime === null || endTime === null || payType === null)
        return fail(MSG.badField);
      // The same fields on the same day name the same period, so the reply is kept under
      // the fields as sent and a repeat skips reading the dates. Texts longer than any
      // valid field are answered without keeping them.
      const fits =
        dateType.length <= 2 && beginTime.length <= 10 && endTime.length <= 10 && payType.length <= 5;
      if (!fits || !pageCache) return answer(account.id, p, dateType, beginTime, endTime, payType);
      const key = `payorder-page|${account.id}|${todayStartText()}|${p}|${dateType}|${beginTime}|${endTime}|${payType}`;
      return (
        cache.peek<ServerReply>(key) ??
        cache.put(key, answer(account.id, p, dateType, beginTime, endTime, payType), [agentTag(account.id)])
      );
    },
    {
      dropOptional: (r) => {
        const p = JSON.parse(r.resultMsg) as Record<string, unknown>;
        for (const k of SUMMARY_MEMBERS) delete p[k];
        return { ...r, resultMsg: JSON.stringify(p) };
      },
    },
  );
}
