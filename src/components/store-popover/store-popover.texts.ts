import type { ShiftLocationData, ShiftStatus } from '../../model';
import { DatePattern, formatEnglishDate } from '../../pipes/text-format';

export type OpenStateKind = 'open' | 'closed' | 'next';

export interface OpenState {
  kind: OpenStateKind;
  text: string;
}

const NEXT_OPENING_PATTERN: DatePattern = 'MMM dd, y hh:mm a';
const SHORT_TIME_PATTERN: DatePattern = 'h:mm a';

/** A back-end date-time on the device's clock, or nothing when it cannot be read. */
function localText(value: unknown, pattern: DatePattern): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  if (Number.isNaN(Date.parse(value))) return undefined;
  return formatEnglishDate(value, pattern) || undefined;
}

/** The store's opening state as the back end worked it out: open, closed today, or its next opening. */
export function openState(timing: ShiftStatus | null | undefined): OpenState | undefined {
  if (!timing) return undefined;
  if (timing.isCurrentlyOpen === true) return { kind: 'open', text: 'Open' };
  if (timing.isOpenToday !== true) return { kind: 'closed', text: 'Closed Today' };
  const next = localText(timing.nextOpenTime, NEXT_OPENING_PATTERN);
  return next ? { kind: 'next', text: `Next open: ${next}` } : undefined;
}

/** Today's hours, only while the day's shift is open; a missing end shows as nothing. */
export function hoursText(location: ShiftLocationData | null | undefined): string | undefined {
  if (location?.isOpen !== true) return undefined;
  if (!location.startTime && !location.closeTime) return undefined;
  const start = localText(location.startTime, SHORT_TIME_PATTERN) ?? '';
  const close = localText(location.closeTime, SHORT_TIME_PATTERN) ?? '';
  return `${start} to ${close}`;
}
