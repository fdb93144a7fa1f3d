import { addDays, instantOf, localDateTime, minuteOfDay, type LocalDate } from './local-time.ts';

/** A weekly opening: on each of `days` (0 = Sunday) from `startTime` to `closeTime`, local time. */
export interface Shift {
  days: number[];
  startTime: string;
  /** "24:00" closes at midnight; a time not after `startTime` closes on the next day. */
  closeTime: string;
}

/**
 * A stretch in which no orders for a later time are taken. Every condition given must hold
 * for the local date and time of the moment: its date ("MM-DD", every year), its weekday, and
 * its time of day from `startTime` to `closeTime` (a window that wraps round midnight covers the
 * start and the end of those days).
 */
export interface BlackoutPeriod {
  dates?: string[];
  days?: number[];
  startTime?: string;
  closeTime?: string;
  message: string;
}

export interface Hours {
  timeZone: string;
  shifts: Shift[];
}

export interface Opening {
  start: number;
  close: number;
  /** The local date on which the shift starts. */
  date: LocalDate;
}

const sameDate = (a: LocalDate, b: LocalDate) => a.year === b.year && a.month === b.month && a.day === b.day;

/** The shifts that start from the day before `at` to a week after it, earliest first. */
export function openingsAround(hours: Hours, at: number): Opening[] {
  const today = localDateTime(hours.timeZone, at);
  const openings: Opening[] = [];
  for (let offset = -1; offset <= 8; offset += 1) {
    const date = addDays(today, offset);
    const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
    for (const shift of hours.shifts) {
      const from = minuteOfDay(shift.startTime);
      const to = minuteOfDay(shift.closeTime);
      if (from === undefined || to === undefined || !shift.days.includes(weekday)) continue;
      openings.push({
        date,
        start: instantOf(hours.timeZone, date, from),
        close: instantOf(hours.timeZone, date, to > from ? to : to + 1440),
      });
    }
  }
  return openings.sort((a, b) => a.start - b.start);
}

export interface OpenState {
  isOpen: boolean;
  /** The store has a shift that starts on the local date of the moment asked about. */
  isOpenToday: boolean;
  /** The shift to show for that day: the one under way, else the next one, else the last one. */
  todaysShift?: { start: number; close: number };
  /** Start of the next shift while the store is closed, within a week. */
  nextOpenTime?: number;
}

export function openState(hours: Hours, at: number): OpenState {
  const today = localDateTime(hours.timeZone, at);
  const openings = openingsAround(hours, at);
  const current = openings.find((o) => o.start <= at && at < o.close);
  const todays = openings.filter((o) => sameDate(o.date, today));
  const shown = current ?? todays.find((o) => o.start > at) ?? todays.at(-1);
  const state: OpenState = { isOpen: current !== undefined, isOpenToday: todays.length > 0 };
  if (shown) state.todaysShift = { start: shown.start, close: shown.close };
  if (!current) {
    const next = openings.find((o) => o.start > at);
    if (next) state.nextOpenTime = next.start;
  }
  return state;
}

/** The blackout period that covers `at`, if any. */
export function blackoutAt(
  timeZone: string,
  periods: BlackoutPeriod[],
  at: number,
): BlackoutPeriod | undefined {
  const local = localDateTime(timeZone, at);
  const monthDay = `${String(local.month).padStart(2, '0')}-${String(local.day).padStart(2, '0')}`;
  const minute = local.hour * 60 + local.minute;
  return periods.find((period) => {
    if (period.dates && !period.dates.includes(monthDay)) return false;
    if (period.days && !period.days.includes(local.weekday)) return false;
    if (period.startTime !== undefined || period.closeTime !== undefined) {
      const from = minuteOfDay(period.startTime ?? '00:00') ?? 0;
      const to = minuteOfDay(period.closeTime ?? '24:00') ?? 1440;
      const inside = from < to ? minute >= from && minute < to : minute >= from || minute < to;
      if (!inside) return false;
    }
    return true;
  });
}
