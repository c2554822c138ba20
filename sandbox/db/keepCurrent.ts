import type { DB } from './schema';
import { rebuildTotals } from './totals';
import { dateText } from '../lib/format';

// Seeded times are relative to the day of seeding. A database kept for days would show an
// empty "today" and empty recent periods; instead the whole data set moves forward by the
// whole days that have passed, so a demo looks the same on any day.
const SHIFTS = [
  'UPDATE merchants SET created_at = datetime(created_at, @shift), updated_at = datetime(updated_at, @shift), submitted_at = datetime(submitted_at, @shift)',
  'UPDATE transactions SET pay_time = datetime(pay_time, @shift)',
];

function wholeDaysBetween(from: string, to: string): number {
  const [fy, fm, fd] = from.split('-').map(Number);
  const [ty, tm, td] = to.split('-').map(Number);
  // UTC midnights: whole calendar days, whatever daylight saving does in between.
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / 86_400_000);
}

/** Moves every seeded time forward to today; gives the number of days moved. */
export function bringDataForward(db: DB, now: Date = new Date()): number {
  const read = db.prepare('SELECT value FROM meta WHERE key = ?');
  const clock = (read.get('dataDay') ?? read.get('seeded')) as { value: string } | undefined;
  if (!clock) return 0;
  const today = dateText(now);
  const days = wholeDaysBetween(clock.value.slice(0, 10), today);
  if (days <= 0) return 0;
  const shift = `+${days} days`;
  db.transaction(() => {
    for (const sql of SHIFTS) db.prepare(sql).run({ shift });
    rebuildTotals(db);
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('dataDay', today);
  })();
  return days;
}
