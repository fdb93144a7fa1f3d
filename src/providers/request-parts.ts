/** The pieces every client builds its request addresses and bodies from. */

export type QueryPairs = [string, unknown][];

/** A path segment or query value: ids and times travel URL-encoded; an absent value is empty. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/** A query text from pairs, keys in the order given: "?a=1&b=2". */
export function query(pairs: QueryPairs): string {
  return '?' + pairs.map(([key, value]) => `${key}=${segment(value)}`).join('&');
}

/** The device's time-zone offset at `at` in minutes, UTC minus local time (300 at UTC-5, -60 at UTC+1). */
export function offsetMinutes(at: Date = new Date()): number {
  return at.getTimezoneOffset() || 0;
}

/** Longitude and latitude of a `loc` (longitude first, as stores and addresses carry it), when it has both. */
export function lonLat(loc: unknown): [unknown, unknown] | undefined {
  return Array.isArray(loc) && loc.length >= 2 ? [loc[0], loc[1]] : undefined;
}
