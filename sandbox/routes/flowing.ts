/*
 * Serves an agent's dashboard figures and one of three journal series, both looked up by the
 * calling account's id through query functions built once at registration.
 */
import type { Api } from '../lib/api';
import { MSG, fail, ok, type ServerReply } from '../lib/wire';
import type { DB } from '../db/schema';
import { dashboardFigures, journalSeries } from '../lib/figures';

// The two flow endpoints carry their payload in `data`, not in resultMsg.
export function flowingRoutes(api: Api, db: DB) {
  const dashboard = dashboardFigures(db);
  const journal = journalSeries(db);

  api.endpoint('agentFlowingWater/index', ({ account }) => ok('', { data: dashboard(account.id) }), {
    dropOptional: ({ data: _data, ...rest }): ServerReply => rest as ServerReply,
  });

  api.endpoint(
    'agentFlowingWater/details',
    ({ fields, account }) => {
      // The test below admits three texts, so the number cast can't yield NaN.
      const type = fields.text('type');
      if (type !== '0' && type !== '1' && type !== '2') return fail(MSG.badField);
      return ok('', { data: journal(account.id, Number(type) as 0 | 1 | 2) });
    },
    {
      // The reduced reply keeps each journal row but strips it to its date.
      dropOptional: (r) => ({
        ...r,
        data: (r.data as Array<{ date: string }>).map(({ date }) => ({ date })),
      }),
    },
  );
}
