import type { Api } from '../lib/api';
import { MSG, fail, okJson, pageOf } from '../lib/api';
import type { DB } from '../db/schema';
import { MAX_SEARCH, MSG_SEARCH_TOO_LONG, likeContains } from '../lib/scope';
import { PAGE_SIZE } from './merchants';

export function bankCodeRoutes(api: Api, db: DB) {
  const where = `(? = '' OR name LIKE ? ESCAPE '\\' OR code LIKE ? ESCAPE '\\')`;
  const count = db.prepare(`SELECT COUNT(*) FROM banks WHERE ${where}`).pluck();
  const page = db.prepare(`SELECT name, code FROM banks WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`);

  api.endpoint('diveZaBankCode', ({ fields }) => {
    const name = fields.text('name');
    const p = pageOf(fields.text('page'));
    if (p === null) return fail(MSG.badPage);
    if (name === null) return fail(MSG.badField);
    if (name.length > MAX_SEARCH) return fail(MSG_SEARCH_TOO_LONG);
    const search = name.trim();
    const like = likeContains(search);
    const total = count.get(search, like, like) as number;
    const content = page.all(search, like, like, PAGE_SIZE, (p - 1) * PAGE_SIZE);
    return okJson({ pageCount: Math.max(1, Math.ceil(total / PAGE_SIZE)), content });
  });
}
