import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { openDatabase, type DB } from '../db/schema';
import { seed } from '../seed/seed';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Starts the class over: every table is emptied (sessions too, so everyone logs in again)
 * and filled as on a fresh server. The seed runs first into a database of its own (its
 * password hashes take most of a second), then one transaction empties every table and
 * copies the seed in, and `ended` (which forgets the sessions held in memory) runs inside it:
 * no request sees an old session or lands between the old class and the new. Tables are
 * found in the database itself, so one added later is emptied as well.
 */
export async function reseed(db: DB, demoPassword: string, ended: () => void = () => {}): Promise<void> {
  const file = join(dirname(db.name), `reseed-${randomBytes(6).toString('hex')}.db`);
  const fresh = openDatabase(file);
  try {
    await seed(fresh, demoPassword);
  } finally {
    fresh.close();
  }
  const tablesOf = (schema: string) =>
    db
      .prepare(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .all() as string[];
  db.prepare('ATTACH DATABASE ? AS seeded').run(file);
  try {
    const seeded = new Set(tablesOf('seeded'));
    db.transaction(() => {
      const tables = tablesOf('main');
      // All emptied before any is filled, so a count a trigger keeps starts from nothing.
      for (const t of tables) db.prepare(`DELETE FROM main.${quoted(t)}`).run();
      for (const t of tables) {
        if (!seeded.has(t)) continue;
        const columns = (
          db.prepare(`PRAGMA seeded.table_info(${quoted(t)})`).all() as Array<{ name: string }>
        )
          .map((c) => quoted(c.name))
          .join(', ');
        db.prepare(
          `INSERT INTO main.${quoted(t)} (${columns}) SELECT ${columns} FROM seeded.${quoted(t)}`,
        ).run();
      }
      ended();
    })();
  } finally {
    db.prepare('DETACH DATABASE seeded').run();
    for (const f of [file, file + '-wal', file + '-shm']) rmSync(f, { force: true });
  }
}
