/*
 * Runs one pipe instance, built by hand without Angular's injector, over empty, North American,
 * foreign, invalid and non-numeric values, and compares the exact text returned.
 */
import { describe, expect, it } from 'vitest';

import { PhoneFormatPipe } from './phone-pipe';

describe('PhoneFormatPipe', () => {
  const pipe = new PhoneFormatPipe();

  it.each([[''], [null], [undefined]])('gives %j back unchanged', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });

  // The forms without +1 have no country to read, so they get their result from the second parse,
  // with US as default.
  it.each([
    ['+16135550123', '(613) 555-0123'],
    ['+1 613 555 0123', '(613) 555-0123'],
    ['6135550123', '(613) 555-0123'],
    ['613-555-0123', '(613) 555-0123'],
    ['+12125550199', '(212) 555-0199'],
  ])('formats the North American number %j as %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });

  it('formats an international number of another country in that country’s own form', () => {
    expect(pipe.transform('+442071838750')).toBe('020 7183 8750');
    expect(pipe.transform('+33 1 23 45 67 89')).toBe('01 23 45 67 89');
  });

  // The number fails the country and validity check, so the US parse formats the ten digits after
  // +1.
  it('reads an invalid international number as a number of the USA', () => {
    expect(pipe.transform('+19999999999')).toBe('(999) 999-9999');
  });

  it('shows a text that is no phone number as it came', () => {
    expect(pipe.transform('call us')).toBe('call us');
  });

  it('ignores a second argument', () => {
    expect(pipe.transform('+16135550123', 'INTERNATIONAL')).toBe('(613) 555-0123');
  });
});
