import type { Api } from '../lib/api';
import { API_PATHS } from '../../protocol/endpoints';
import { MSG, fail, ok, type ServerReply } from '../lib/wire';
import type { DB } from '../db/schema';
import { dashboardFigures, journalSeries } from '../lib/figures';
import { agentTag, type FlowCache } from '../lib/flowCache';
import { timeText } from '../lib/format';

// The two flow endpoints carry their payload in `data`, not in resultMsg. Both are kept
// until the agent's subtree takes a payment; the hour in the key moves today's series on.
export function flowingRoutes(api: Api, db: DB, cache: FlowCache) {
  const dashboard = dashboardFigures(db);
  const journal = journalSeries(db);
  const hourNow = () => timeText(new Date()).slice(0, 13);

  api.endpoint(
    API_PATHS.Api_gentFlowingIndex,
    ({ account }) =>
      cache.get(`dashboard|${account.id}|${hourNow()}`, () => ok('', { data: dashboard(account.id) }), [
        agentTag(account.id),
      ]),
    { dropOptional: ({ data: _data, ...rest }): ServerReply => rest as ServerReply },
  );

  api.endpoint(
    API_PATHS.Api_gentFlowingDetail,
    ({ fields, account }) => {
      const type = fields.text('type');
      if (type !== '0' && type !== '1' && type !== '2') return fail(MSG.badField);
      return cache.get(
        `journal|${account.id}|${type}|${hourNow()}`,
        () => ok('', { data: journal(account.id, Number(type) as 0 | 1 | 2) }),
        [agentTag(account.id)],
      );
    },
    {
      dropOptional: (r) => ({
        ...r,
        data: (r.data as Array<{ date: string }>).map(({ date }) => ({ date })),
      }),
    },
  );
}
