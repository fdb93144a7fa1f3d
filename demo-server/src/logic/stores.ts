import type { EventWindow, Location, OrderType } from '../types.ts';
import { addDays, instantOf, localDateTime, minuteOfDay } from './local-time.ts';
import { blackoutAt, openState } from './opening-hours.ts';

const HOUR = 60 * 60 * 1000;

const iso = (instant: number) => new Date(instant).toISOString();

/**
 * A store as the back end sends it: without the rules it keeps to itself, and with
 * an event store's window worked out from `anchor` (the hour of the last reset).
 */
export function publicStore(location: Location, anchor: number): Record<string, unknown> {
  const { rules, ...store } = structuredClone(location);
  if (rules.eventWindow && store.event.isAllow) {
    const [start, end] = eventTimes(rules.eventWindow, rules.timeZone, anchor);
    store.event = { ...store.event, startDate: iso(start), endDate: iso(end) };
  }
  return store;
}

function eventTimes(window: EventWindow, timeZone: string, anchor: number): [number, number] {
  if ('startHours' in window) return [anchor + window.startHours * HOUR, anchor + window.endHours * HOUR];
  const day = addDays(localDateTime(timeZone, anchor), window.days);
  const from = minuteOfDay(window.startTime) ?? 0;
  const to = minuteOfDay(window.closeTime) ?? 1440;
  return [instantOf(timeZone, day, from), instantOf(timeZone, day, to > from ? to : to + 1440)];
}

export function serves(location: Location, orderTypeCode: string): boolean {
  return location.rules.orderTypes.includes(orderTypeCode);
}

export function isOpenAt(location: Location, at: number): boolean {
  return openState(location.rules, at).isOpen;
}

function localTimeText(location: Location, instant: number): string {
  return new Date(instant).toLocaleString('en-US', {
    timeZone: location.rules.timeZone,
    weekday: 'long',
    hour: 'numeric',
    minute: '2-digit',
  });
}

export interface ShiftQuery {
  now: number;
  /** The chosen time of an order for later; the open state is then that of this time. */
  selectedTime?: number;
  orderType?: OrderType;
  anchor: number;
  organisation: Record<string, unknown>;
}

/** The opening state of a store for an order now, or for the chosen time of a later order. */
export function shiftStatus(location: Location, query: ShiftQuery): Record<string, unknown> {
  const at = query.selectedTime ?? query.now;
  const state = openState(location.rules, at);
  const served = !query.orderType || serves(location, query.orderType.textCode);
  const isCurrentlyOpen = served && state.isOpen;
  const locationData: Record<string, unknown> = {
    ...publicStore(location, query.anchor),
    isOpen: state.isOpenToday,
    parent_id: structuredClone(query.organisation),
  };
  if (state.todaysShift) {
    locationData['startTime'] = iso(state.todaysShift.start);
    locationData['closeTime'] = iso(state.todaysShift.close);
  }
  const status: Record<string, unknown> = {
    status: 200,
    isCurrentlyOpen,
    isOpenToday: served && state.isOpenToday,
    locationData,
  };
  if (served && state.nextOpenTime !== undefined) status['nextOpenTime'] = iso(state.nextOpenTime);
  if (!isCurrentlyOpen) {
    const when = query.selectedTime === undefined ? 'right now' : 'at the time you chose';
    const reopens =
      served && state.nextOpenTime !== undefined
        ? ` It opens again ${localTimeText(location, state.nextOpenTime)}.`
        : '';
    status['closeMessage'] = served
      ? `${location.name} is closed ${when}.${reopens}`
      : `${location.name} does not take ${query.orderType?.text ?? 'these'} orders.`;
  }
  return status;
}

/** Whether an order for `at` may be placed with the store: only its blackout periods refuse one. */
export function futureCheck(location: Location, at: number): { isBlackout: boolean; message: string } {
  if (location.orderSettings.futureOrder?.isAllow !== true) {
    return { isBlackout: true, message: `${location.name} does not take orders for a later time.` };
  }
  const period = blackoutAt(location.rules.timeZone, location.rules.blackouts ?? [], at);
  return period ? { isBlackout: true, message: period.message } : { isBlackout: false, message: '' };
}
