// Wall-clock arithmetic in a store's own time zone. Stores keep their hours as
// local times; the replies carry instants (ISO text in UTC).

export interface LocalDate {
  year: number;
  month: number; // 1-12
  day: number;
}

export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

export function localDateTime(zone: string, instant: number): LocalDateTime {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const date = { year: parts['year'], month: parts['month'], day: parts['day'] };
  return { ...date, hour: parts['hour'], minute: parts['minute'], weekday: weekdayOf(date) };
}

export function weekdayOf(date: LocalDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** Minutes that local time in `zone` is ahead of UTC at `instant` (−240 for Toronto in summer). */
function zoneOffsetMinutes(zone: string, instant: number): number {
  const local = localDateTime(zone, instant);
  const seconds = new Date(instant).getUTCSeconds();
  const asUtc = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute, seconds);
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60000);
}

/**
 * The instant at which the clocks in `zone` show this local date and minute of the
 * day (0 … 1440; 1440 is the next midnight). A time skipped by a daylight-saving
 * change comes out an hour later, as the clocks would show it.
 */
export function instantOf(zone: string, date: LocalDate, minuteOfDay: number): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, 0, minuteOfDay);
  let guess = wall - zoneOffsetMinutes(zone, wall) * 60000;
  guess = wall - zoneOffsetMinutes(zone, guess) * 60000;
  return guess;
}

/** "HH:mm" (00:00 … 24:00) as minutes of the day, or undefined for anything else. */
export function minuteOfDay(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= 1440 ? minutes : undefined;
}
