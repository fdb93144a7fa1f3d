/*
 * Renders a host component that gets its pipes through the imported module alone, then compares
 * the text of its two spans in template order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { SessionService } from '../providers/session.service';
import { PipesModule } from './pipes.module';

@Component({
  standalone: true,
  imports: [PipesModule],
  template: `<span>{{ 2000 | distanceConverter }}</span
    ><span>{{ '+442071838750' | phoneFormat }}</span>`,
})
class Host {}

describe('PipesModule', () => {
  it('makes the text pipes usable by name in a template, with nothing else provided', () => {
    // The unit is set before the first change detection, so the template's first rendering already
    // finds it.
    TestBed.inject(SessionService).setOrgDistanceUnit({ text: 'km', textCode: 'DISTANCETYPE01' });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const [distance, phone] = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('span'));
    expect(distance.textContent).toBe('2.00 km');
    expect(phone.textContent).toBe('020 7183 8750');
  });
});
