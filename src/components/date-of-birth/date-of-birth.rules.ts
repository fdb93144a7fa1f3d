const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface DateBounds {
  /** The earliest birth date: this day 100 years ago (UTC calendar date, YYYY-MM-DD). */
  min: string;
  /** The latest: today (UTC calendar date). */
  max: string;
}

function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function birthDateBounds(now: Date): DateBounds {
  const earliest = new Date(now.getTime());
  earliest.setUTCFullYear(now.getUTCFullYear() - 100);
  return { min: isoDate(earliest), max: isoDate(now) };
}

/** The calendar day of a date text (YYYY-MM-DD or a full ISO moment), or null when it is none. */
export function calendarDay(value: string | null | undefined): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!match) return null;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return date.getUTCMonth() === Number(m) - 1 && date.getUTCDate() === Number(d) ? `${y}-${m}-${d}` : null;
}

/** A day inside the bounds, or null: a date of birth out of range is not taken. */
export function birthDateWithin(value: string | null | undefined, bounds: DateBounds): string | null {
  const day = calendarDay(value);
  return day && day >= bounds.min && day <= bounds.max ? day : null;
}

/** "12-Apr-1990" */
export function formatPickedDay(day: string | null | undefined): string {
  const iso = calendarDay(day);
  if (!iso) return '';
  const [y, m, d] = iso.split('-');
  return `${d}-${MONTHS[Number(m) - 1]}-${y}`;
}

/** "Apr 12, 1990": a stored date shown read-only. */
export function formatStoredDay(day: string | null | undefined): string {
  const iso = calendarDay(day);
  if (!iso) return day ?? '';
  const [y, m, d] = iso.split('-');
  return `${MONTHS[Number(m) - 1]} ${Number(d)}, ${y}`;
}
