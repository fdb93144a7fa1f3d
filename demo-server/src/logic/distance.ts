/** A position as stores and addresses carry it: longitude, then latitude. */
export type Position = [number, number];

const EARTH_RADIUS_METRES = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine formula). */
export function metresBetween(a: Position, b: Position): number {
  const [lng1, lat1] = a.map(radians);
  const [lng2, lat2] = b.map(radians);
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A usable latitude and longitude from two query texts; a position at exactly 0 counts as none. */
export function readPosition(lat: string | undefined, lng: string | undefined): Position | undefined {
  if (lat === undefined || lng === undefined || lat.trim() === '' || lng.trim() === '') return undefined;
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return [longitude, latitude];
}

export interface Ranked<T> {
  item: T;
  /** Whole metres from the position asked about. */
  distance?: number;
}

/**
 * The stores in the order the list shows them: nearest first when a position is
 * given (equal distances by name), else as the fixtures list them. `within`
 * drops what lies farther than its own range from the position.
 */
export function rankByDistance<T extends { name: string; loc: Position }>(
  items: T[],
  from: Position | undefined,
  within?: (item: T) => number | undefined,
): Ranked<T>[] {
  if (!from) return items.map((item) => ({ item }));
  return items
    .map((item) => ({ item, distance: Math.round(metresBetween(from, item.loc)) }))
    .filter(({ item, distance }) => {
      const range = within?.(item);
      return range === undefined || distance <= range;
    })
    .sort((a, b) => a.distance - b.distance || a.item.name.localeCompare(b.item.name));
}
