/*
 * Checks metresBetween, readPosition and rankByDistance, mostly with tables of cases, under Node's
 * built-in test runner. A Position is [longitude, latitude], whereas readPosition takes the
 * latitude first, so the two orders must be kept apart when adding rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { metresBetween, rankByDistance, readPosition, type Position } from './distance.ts';

// An independent formula (spherical law of cosines) to check the haversine against.
function cosineLaw(a: Position, b: Position): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const cos =
    Math.sin(r(a[1])) * Math.sin(r(b[1])) + Math.cos(r(a[1])) * Math.cos(r(b[1])) * Math.cos(r(b[0] - a[0]));
  // Rounding can lift the cosine of two nearly equal points just above 1, where Math.acos gives
  // NaN; the cap prevents that.
  return 6_371_008.8 * Math.acos(Math.min(1, cos));
}

describe('distance between two positions', () => {
  const harbourfront: Position = [-79.3832, 43.6453];
  // Each row ends with the expected metres and the tolerance. One degree on this sphere is
  // 6,371,008.8 × π / 180, about 111,195 m. The identical points allow no tolerance, so their
  // distance must be exactly 0.
  const cases: [string, Position, Position, number, number][] = [
    ['one degree of latitude', [0, 0], [0, 1], 111_195, 1],
    ['one degree of longitude on the equator', [0, 0], [1, 0], 111_195, 1],
    ['the same point', harbourfront, harbourfront, 0, 0],
    [
      'Harbourfront to the Annex store',
      harbourfront,
      [-79.4069, 43.6655],
      cosineLaw(harbourfront, [-79.4069, 43.6655]),
      0.5,
    ],
    ['Toronto to Montreal', harbourfront, [-73.5673, 45.5017], 504_300, 1_500],
    [
      'longitude first: swapping the pair changes the answer',
      [43.6453, -79.3832],
      [43.6655, -79.4069],
      cosineLaw([43.6453, -79.3832], [43.6655, -79.4069]),
      0.5,
    ],
  ];
  for (const [what, a, b, metres, tolerance] of cases) {
    it(what, () => {
      const distance = metresBetween(a, b);
      assert.ok(Math.abs(distance - metres) <= tolerance, `${distance} is not ${metres} ± ${tolerance}`);
      assert.equal(Math.round(metresBetween(b, a)), Math.round(distance), 'symmetric');
    });
  }
});

describe('positions read from the query', () => {
  // Rows give latitude, longitude and the expected pair, which comes back swapped. A zero in
  // either place must be refused, just like blank, non-numeric and out-of-range text.
  const cases: [string | undefined, string | undefined, Position | undefined][] = [
    ['43.6453', '-79.3832', [-79.3832, 43.6453]],
    ['0', '-79.3832', undefined],
    ['43.6453', '0', undefined],
    ['', '-79.3832', undefined],
    [undefined, '-79.3832', undefined],
    ['abc', '-79.3832', undefined],
    ['91', '-79.3832', undefined],
    ['43.6453', '-181', undefined],
    ['undefined', 'undefined', undefined],
  ];
  for (const [lat, lng, expected] of cases) {
    it(`lat ${lat} lng ${lng}`, () => assert.deepEqual(readPosition(lat, lng), expected));
  }
});

describe('ranking stores by distance', () => {
  // At about 1,112 m per 0.01 degree, Beta and Alpha both lie 2,224 m from the origin, one north
  // and one east, which creates the tie that names must break.
  const stores = [
    { name: 'Far', loc: [0, 0.05] as Position, range: 10_000 },
    { name: 'Near', loc: [0, 0.01] as Position, range: 1_000 },
    { name: 'Beta', loc: [0, 0.02] as Position, range: undefined },
    { name: 'Alpha', loc: [0.02, 0] as Position, range: undefined },
  ];

  it('keeps the stored order and gives no distance without a position', () => {
    assert.deepEqual(
      rankByDistance(stores, undefined).map((r) => [r.item.name, r.distance]),
      [
        ['Far', undefined],
        ['Near', undefined],
        ['Beta', undefined],
        ['Alpha', undefined],
      ],
    );
  });

  it('puts the nearest first in whole metres, equal distances by name', () => {
    assert.deepEqual(
      rankByDistance(stores, [0, 0]).map((r) => [r.item.name, r.distance]),
      [
        ['Near', 1112],
        ['Alpha', 2224],
        ['Beta', 2224],
        ['Far', 5560],
      ],
    );
  });

  it('leaves out what lies beyond its own range; no range means no limit', () => {
    // Near drops out because 1,112 m exceeds its range of 1,000; Far stays, at 5,560 m within
    // 10,000.
    assert.deepEqual(
      rankByDistance(stores, [0, 0], (s) => s.range).map((r) => r.item.name),
      ['Alpha', 'Beta', 'Far'],
    );
    // From here Far is about 111 m away, Beta 3,225 and Alpha 5,885, while Near, at about 4,337 m,
    // is again out of range.
    assert.deepEqual(
      rankByDistance(stores, [0, 0.049], (s) => s.range).map((r) => r.item.name),
      ['Far', 'Beta', 'Alpha'],
    );
  });
});
