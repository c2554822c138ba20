/**
 * `Format`: a date-time in the device's local time written out by a pattern
 * (the registration steps always use "yyyy-MM-dd"). Local fields only: a date
 * picked as 1 March must never come out as the last day of February, which is
 * what going through toISOString does east of Greenwich.
 */

/** Tokens after the year, in the order they are replaced; `S` (milliseconds) only as a single letter. */
const TOKENS: ReadonlyArray<[RegExp, (date: Date) => number]> = [
  [/M+/, (date) => date.getMonth() + 1],
  [/d+/, (date) => date.getDate()],
  [/h+/, (date) => date.getHours()],
  [/m+/, (date) => date.getMinutes()],
  [/s+/, (date) => date.getSeconds()],
  [/q+/, (date) => Math.floor((date.getMonth() + 3) / 3)],
  [/S/, (date) => date.getMilliseconds()],
];

export function Format(date: Date, pattern: string): string {
  let text = pattern;
  const year = /y+/.exec(text);
  if (year) {
    const digits = String(date.getFullYear());
    const run = year[0];
    text =
      text.slice(0, year.index) +
      digits.slice(Math.max(0, digits.length - run.length)) +
      text.slice(year.index + run.length);
  }
  for (const [token, valueOf] of TOKENS) {
    const found = token.exec(text);
    if (!found) continue;
    const value = valueOf(date);
    const written = found[0].length === 1 ? String(value) : String(value).padStart(2, '0');
    text = text.slice(0, found.index) + written + text.slice(found.index + found[0].length);
  }
  return text;
}
