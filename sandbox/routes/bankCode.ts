/*
 * Serves the bank list page by page, optionally narrowed by a search in name or code.
 */
import type { Api } from '../lib/api';
import { API_PATHS } from '../../protocol/endpoints';
import type { DB } from '../db/schema';
import { likeContains } from '../lib/scope';
import { MSG, PAGE_SIZE, fail, okJson, pageCountOf, pageOf, searchText } from '../lib/wire';

export function bankCodeRoutes(api: Api, db: DB) {
  // Shared by the count and the page query, so page count and rows follow the same filter. An
  // empty search passes the first test and matches all banks.
  const where = `(? = '' OR name LIKE ? ESCAPE '\\' OR code LIKE ? ESCAPE '\\')`;
  const count = db
    .prepare<[string, string, string], number>(`SELECT COUNT(*) FROM banks WHERE ${where}`)
    .pluck();
  const page = db.prepare<[string, string, string, number, number], { name: string; code: string }>(
    `SELECT name, code FROM banks WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`,
  );

  api.endpoint(API_PATHS.Api_DiveZaBankCode, ({ fields }) => {
    const p = pageOf(fields.text('page'));
    if (p === null) return fail(MSG.badPage);
    const search = searchText(fields.text('name'));
    if (typeof search !== 'string') return fail(search.refusal);
    const like = likeContains(search);
    const total = count.get(search, like, like)!;
    // Page 1 starts at offset 0. A page past the end gives an empty array.
    const content = page.all(search, like, like, PAGE_SIZE, (p - 1) * PAGE_SIZE);
    return okJson({ pageCount: pageCountOf(total), content });
  });
}
