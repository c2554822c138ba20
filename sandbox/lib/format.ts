// Output formats shared by every endpoint. Amounts live in fen; replies carry yuan.

export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0');
}

/** Yuan as a JSON number (the dashboard and the flow series take numbers). */
export function yuanNumber(fen: number): number {
  return Math.round(fen) / 100;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function nowText(): string {
  return timeText(new Date());
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

/** "2018-3-7" or "2018-03-07" (the calendar writes days without padding). */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const y = Number(m[1]),
    mo = Number(m[2]),
    d = Number(m[3]);
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

let today = { from: 0, until: 0, text: '' };

/** Today's midnight as a time text, worked out once a day instead of on every request. */
export function todayStartText(now = Date.now()): string {
  if (now < today.from || now >= today.until) {
    const start = startOfDay(new Date(now));
    const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    today = { from: start.getTime(), until: next.getTime(), text: timeText(start) };
  }
  return today.text;
}
