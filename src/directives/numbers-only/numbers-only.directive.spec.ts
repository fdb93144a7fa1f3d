/*
 * Sets two input filters side by side in one rendered host to show their different timing. The
 * access-code filter decides during `keydown` and cancels the event, so its test looks at whether
 * the event got through. The digit filter lets the key pass and judges the text from a timer, so
 * its test needs a fake clock and looks at the field and the emitted texts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NumberOnlyModule } from '../number-only/number-only.module';
import { NumbersOnlyModule } from './numbers-only.module';

@Component({
  standalone: true,
  imports: [NumbersOnlyModule, NumberOnlyModule],
  template: `
    <input class="pin" appNumbersOnly="number" [isAllowHyphen]="true" />
    <input class="plain" appNumbersOnly="text" />
    <input class="qty" number-only [maxLength]="2" (ngModelChange)="emitted.push($event)" />
  `,
})
class FiltersHost {
  readonly emitted: string[] = [];
}

describe('input filters on a field', () => {
  function setUp() {
    const fixture = TestBed.createComponent(FiltersHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, field: (name: string) => root.querySelector<HTMLInputElement>(`input.${name}`)! };
  }

  /** A key press on the field; true when the filter let it through. */
  function keyDown(field: HTMLInputElement, init: KeyboardEventInit & { keyCode?: number }): boolean {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    // `keyCode` is a read-only legacy property, so the number is defined on the event object
    // itself.
    if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
    // `dispatchEvent` returns false when a handler called `preventDefault`, which takes effect
    // only because the event is cancelable.
    return field.dispatchEvent(event);
  }

  it('the access-code filter stops refused keys before they take effect, and only in mode "number"', () => {
    const { field } = setUp();
    expect(keyDown(field('pin'), { key: '-', keyCode: 189 })).toBe(true);
    expect(keyDown(field('pin'), { key: '.', keyCode: 190 })).toBe(false);
    expect(keyDown(field('plain'), { key: '.', keyCode: 190 })).toBe(true);
  });

  it('the digit filter judges the field once the key has taken effect and emits the cleaned text', () => {
    vi.useFakeTimers();
    // The `finally` block brings the real timers back even when an expectation fails, so later
    // tests do not inherit the fake clock.
    try {
      const { fixture, field } = setUp();
      const qty = field('qty');
      for (const [key, text] of [
        ['5', '5'],
        ['6', '56'],
        ['7', '567'],
      ]) {
        keyDown(qty, { key });
        // A dispatched key event does not edit the field, so the text is set by hand before the
        // timer fires. `567` exceeds two digits and goes back to `56`.
        qty.value = text;
        vi.advanceTimersByTime(0);
      }
      expect(qty.value).toBe('56');
      expect(fixture.componentInstance.emitted).toEqual(['5', '56', '56']);
    } finally {
      vi.useRealTimers();
    }
  });
});
