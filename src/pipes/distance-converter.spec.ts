/*
 * Checks how a distance in metres is worded for each organisation unit, including missing units
 * and malformed values. `pipeFor` sets the unit in the session and then builds the pipe, and that
 * order matters because the pipe reads the unit while it is being constructed. The last case
 * reaches the pipe through a template instead, to prove that its name resolves.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DistanceType } from '../model';
import { SessionService } from '../providers/session.service';
import { DistanceConverterPipe } from './distance-converter';
import { PipesModule } from './pipes.module';

const KM: DistanceType = { text: 'km', textCode: 'DISTANCETYPE01' };
const MILES: DistanceType = { text: 'mi', textCode: 'DISTANCETYPE02' };

/**
 * `runInInjectionContext` is needed because the pipe calls `inject` in a field initialiser, which
 * throws under a bare `new`.
 */
function pipeFor(unit: DistanceType | undefined): DistanceConverterPipe {
  TestBed.configureTestingModule({ imports: [PipesModule] });
  TestBed.inject(SessionService).setOrgDistanceUnit(unit);
  return TestBed.runInInjectionContext(() => new DistanceConverterPipe());
}

describe('DistanceConverterPipe', () => {
  // Below 1000 the metres are printed unrounded. The limit is tested before rounding, so 999.999
  // stays in metres, while 12345.678 / 1000 = 12.345678 becomes 12.35.
  it.each([
    [523.4567, '523.4567 m'],
    [999.999, '999.999 m'],
    [1000, '1.00 km'],
    [12345.678, '12.35 km'],
    [1234567, '1,234.57 km'],
    [0, '0 m'],
  ])('metric: %s m shows "%s"', (metres, text) => {
    expect(pipeFor(KM).transform(metres)).toBe(text);
  });

  // The switch is at 5280 feet: 1609.34 × 3.28084 is about 5279.987 and stays in feet, while
  // 1609.344 gives just over 5280 and becomes 1.00 mi.
  it.each([
    [100, '328.08 ft'],
    [1000, '3,280.84 ft'],
    [1609.34, '5,279.99 ft'],
    [1609.344, '1.00 mi'],
    [2000, '1.24 mi'],
  ])('imperial: %s m shows "%s"', (metres, text) => {
    expect(pipeFor(MILES).transform(metres)).toBe(text);
  });

  it('shows nothing when the organisation has no distance unit, or one without a code', () => {
    expect(pipeFor(undefined).transform(1500)).toBe('');
    // TestBed refuses new configuration once something has been injected, so it is reset before
    // `pipeFor` runs a second time.
    TestBed.resetTestingModule();
    expect(pipeFor({ text: 'km' }).transform(1500)).toBe('');
  });

  it('gives the number back for a unit it does not know', () => {
    // `toBe` with a number shows that the value comes back untouched, not turned into text.
    expect(pipeFor({ text: 'leagues', textCode: 'DISTANCETYPE09' }).transform(1500)).toBe(1500);
  });

  it('shows nothing for a distance that is missing or not a number, instead of failing', () => {
    const pipe = pipeFor(KM);
    expect([
      pipe.transform(undefined),
      pipe.transform(null),
      pipe.transform('far'),
      pipe.transform(NaN),
    ]).toEqual(['', '', '', '']);
  });

  it('keeps the unit it read when it was made', () => {
    const pipe = pipeFor(KM);
    // Changes the same session the pipe read from; 1000 m would read 3,280.84 ft if the unit were
    // looked up again.
    TestBed.inject(SessionService).setOrgDistanceUnit(MILES);
    expect(pipe.transform(1000)).toBe('1.00 km');
  });

  it('is available by name to screens that import the text pipes', () => {
    @Component({ standalone: true, imports: [PipesModule], template: '{{ 2500 | distanceConverter }}' })
    class Host {}
    TestBed.configureTestingModule({ imports: [Host] });
    TestBed.inject(SessionService).setOrgDistanceUnit(KM);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe('2.50 km');
  });
});
