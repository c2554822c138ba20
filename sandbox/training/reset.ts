import type { DB } from '../db/schema';
import { seed } from '../seed/seed';

/**
 * Starts the class over: every table is emptied (sessions too, so everyone logs in again)
 * and the seed runs as on a fresh server. Tables are found in the database itself, so
 * one added later is emptied as well.
 */
export async function reseed(db: DB, demoPassword: string): Promise<void> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM "${t.replace(/"/g, '""')}"`).run();
  })();
  await seed(db, demoPassword);
}
