import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema';
import { Interval } from '../lib/limits';
import { ownPageHeaders } from '../lib/pageHeaders';
import type { Origins } from '../lib/origins';
import type { Sessions } from '../lib/sessions';
import { recentCodes } from '../lib/sms';
import { Fields } from '../lib/wire';

const ASSETS = join(__dirname, '..', 'smsCodes');
const PAGE_FILES: Record<string, [file: string, type: string]> = {
  '/sms': ['index.html', 'text/html; charset=utf-8'],
  '/sms/sms.js': ['sms.js', 'text/javascript; charset=utf-8'],
  '/sms/sms.css': ['sms.css', 'text/css; charset=utf-8'],
};
// The page asks every few seconds; anything faster is a script, not a trainee.
const READ_INTERVAL_MS = 1000;

export interface SmsCodesOptions {
  db: DB;
  sessions: Sessions;
  origins: Origins;
  clock: () => number;
}

/**
 * The class's SMS inbox: a trainee on another machine logs in with their agent account
 * (the host's own login) and reads the codes that account asked for in the last ten
 * minutes. Nobody sees another account's codes; the trainer page lists them all.
 */
export async function smsCodesRoutes(
  app: FastifyInstance,
  { db, sessions, origins, clock }: SmsCodesOptions,
) {
  const codes = recentCodes(db);
  const reads = new Interval(READ_INTERVAL_MS, clock);
  const pages = new Map(
    Object.entries(PAGE_FILES).map(([url, [file, type]]) => [
      url,
      { body: readFileSync(join(ASSETS, file)), type },
    ]),
  );

  for (const [url, page] of pages)
    app.get(url, async (_req, res) => ownPageHeaders(res).type(page.type).send(page.body));

  app.post('/sms/codes', async (req: FastifyRequest, res) => {
    ownPageHeaders(res);
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== origins.ownOrigin(req))
      return res.code(403).send({ isResultTrue: false, resultMsg: '请求来源无效' });
    const body = req.body;
    const fields = new Fields(body && typeof body === 'object' ? (body as Record<string, unknown>) : {});
    const account = sessions.check(fields.text('uid'), fields.text('pwd'));
    if ('isResultTrue' in account) return account;
    if (!reads.take(String(account.id)))
      return res.code(429).send({ isResultTrue: false, resultMsg: '刷新过于频繁，请稍后再试', retry: true });
    return { isResultTrue: true, resultMsg: '', codes: codes.of(account.id) };
  });
}
