/*
 * Checks the fixed country and state tables for order, counts, code format and immutability, and
 * the lookup by stored country code. The cases read the shared `Countries` constant directly and
 * need no Angular set-up. Adding or moving a row means updating the exact lists, counts and
 * indexes here.
 */
import { describe, expect, it } from 'vitest';

import { Countries, statesOf } from './provinces.service';

const codes = (code: 'Canada' | 'USA') => Countries.states[code].map((row) => row.v);

describe('Countries', () => {
  it('offers Canada first, then the USA, each keyed by its own name', () => {
    expect(Countries.countries).toEqual([
      { name: 'Canada', code: 'Canada', phone: 'CA', countryCode: 'CA (+1)' },
      { name: 'USA', code: 'USA', phone: 'US', countryCode: 'US (+1)' },
    ]);
    for (const country of Countries.countries) {
      expect(Countries.states[country.code].length).toBeGreaterThan(0);
    }
  });

  it('lists the 13 Canadian provinces and territories by name, NL between NB and NT', () => {
    expect(codes('Canada')).toEqual([
      'AB',
      'BC',
      'MB',
      'NB',
      'NL',
      'NT',
      'NS',
      'NU',
      'ON',
      'PE',
      'QC',
      'SK',
      'YT',
    ]);
  });

  it('lists the 59 US states, district, territories and associated states in name order', () => {
    const us = codes('USA');
    expect(us).toHaveLength(59);
    expect(new Set(us).size).toBe(59);
    // Rows are ordered by name, not code: District Of Columbia follows Delaware, although `DC`
    // sorts before `DE`.
    expect(us[9]).toBe('DC');
    expect(us[39]).toBe('MP');
    expect(us[38]).toBe('ND');
    expect(us.indexOf('VI')).toBeLessThan(us.indexOf('VA'));
    expect(us).toEqual(expect.arrayContaining(['AS', 'FM', 'GU', 'MH', 'PR', 'PW']));
  });

  it.each(['Canada', 'USA'] as const)('keeps the %s rows in alphabetical order of the full name', (code) => {
    const names = Countries.states[code].map((row) => row.n);
    // Sorts a copy, because sorting `names` in place would make the comparison pass for any order.
    const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(names).toEqual(sorted);
  });

  it('uses two capital letters for every code', () => {
    for (const row of [...Countries.states.Canada, ...Countries.states.USA]) {
      expect(row.v).toMatch(/^[A-Z]{2}$/);
    }
  });

  it('cannot be changed at run time', () => {
    // `Object.freeze` is shallow, so the arrays and a row are checked separately.
    expect(Object.isFrozen(Countries.countries)).toBe(true);
    expect(Object.isFrozen(Countries.states.USA)).toBe(true);
    expect(Object.isFrozen(Countries.states.Canada[0])).toBe(true);
  });

  it('gives the choices of a stored country code, and none for another country', () => {
    // `toBe` requires the table's own array, not a copy; callers share it, which works because it
    // is frozen.
    expect(statesOf('Canada')).toBe(Countries.states.Canada);
    expect(statesOf('USA')).toBe(Countries.states.USA);
    expect(statesOf('Mexico')).toEqual([]);
    expect(statesOf(undefined)).toEqual([]);
  });
});
