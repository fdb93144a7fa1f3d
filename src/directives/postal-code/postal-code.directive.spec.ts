/*
 * Drives the directive through a real input bound to a form control, with a country the tests can
 * change. A simulated key stores the old text on keydown, changes the field, and starts the
 * filter's pause on keyup; the rewrite shows once the fake clock has moved on by that pause. A
 * paste skips the pause and is judged within the event itself. Most checks read both the input and
 * the control, since the directive has to keep the two equal.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { POSTAL_FILTER_DELAY_MS, PostalCodeDirective } from './postal-code.directive';
import { PostalCodeModule } from './postal-code.module';

@Component({
  standalone: true,
  imports: [ReactiveFormsModule, PostalCodeModule],
  template: `<input postal-code [country]="country()" [formControl]="postal" />`,
})
class PostalHost {
  /**
   * A signal, so that a new country reaches the directive at the next detectChanges.
   */
  readonly country = signal<string | undefined>('Canada');
  readonly postal = new FormControl('', { nonNullable: true });
}

describe('PostalCodeDirective', () => {
  let fixture: ComponentFixture<PostalHost>;
  let input: HTMLInputElement;

  beforeEach(() => {
    // Must come before the first key, or the pause would run on the real clock and the tests could
    // not stop just short of it.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(PostalHost);
    // Hands 'Canada' to the directive and the control's empty text to the input.
    fixture.detectChanges();
    input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  });

  afterEach(() => vi.useRealTimers());

  /** A key press whose effect leaves `text` in the field, as the browser would. */
  function press(text: string): void {
    // Has to precede the change of value, because onKeyDown saves the field's text as the one to
    // go back to.
    input.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    input.value = text;
    // Carries the raw text into the form control before the filter runs.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  }

  /** A paste of `text` with the caret at the field's end; whether the browser may still paste it. */
  function paste(text: string): boolean {
    // onPaste puts the text in place of the selection, so the caret decides where it lands.
    input.setSelectionRange(input.value.length, input.value.length);
    // Without cancelable, preventDefault would have no effect and the result below would be true
    // every time.
    const event = new Event('paste', { bubbles: true, cancelable: true });
    // The test DOM has no clipboard data of its own.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    // False means that the directive cancelled the event and dealt with the text itself.
    return input.dispatchEvent(event);
  }

  it('takes a paste in the form of the country at once, or refuses one longer than a code whole', () => {
    const refused: unknown[] = [];
    fixture.debugElement.children[0].injector
      .get(PostalCodeDirective)
      .pasteRefused.subscribe(() => refused.push('refused'));
    // No time passes before the next check: the hyphen goes, six characters remain, and the blank
    // is put in during the event.
    expect(paste('m5j-2l4')).toBe(false);
    expect([input.value, fixture.componentInstance.postal.value]).toEqual(['M5J 2L4', 'M5J 2L4']);
    expect(refused).toEqual([]);

    press('');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    // Thirteen letters and digits are more than the six of a code, so the field stays empty and
    // the refusal is emitted.
    expect(paste('M5J 2L4 Toronto')).toBe(false);
    expect([input.value, fixture.componentInstance.postal.value]).toEqual(['', '']);
    expect(refused).toEqual(['refused']);
  });

  it('rewrites the field 3 ms after the key, and the form follows', () => {
    press('a1b2c3');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS - 1);
    expect(input.value).toBe('a1b2c3');
    vi.advanceTimersByTime(1);
    expect(input.value).toBe('A1B 2C3');
    expect(fixture.componentInstance.postal.value).toBe('A1B 2C3');
  });

  it('remembers the last accepted code of its own field', () => {
    // The second text would be eight characters long with its blank, over the limit of seven, so
    // the field returns to what keydown saved, 'A1B 2C3'.
    for (const text of ['a1b2c3', 'A1B 2C3Z']) {
      press(text);
      vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    }
    expect(input.value).toBe('A1B 2C3');
    expect(fixture.componentInstance.postal.value).toBe('A1B 2C3');
  });

  it('with fast typing, the last pass decides what the field shows', () => {
    fixture.componentInstance.country.set('USA');
    fixture.detectChanges();
    // All three keys fall within one pause, so the field is first read when it holds '12a', which
    // leaves '12'.
    press('1');
    press('12');
    press('12a');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    expect(input.value).toBe('12');
    expect(fixture.componentInstance.postal.value).toBe('12');
  });

  it('does not touch text that came without a key press until the next key', () => {
    // Setting the control fires no key event, so no pass is started.
    fixture.componentInstance.postal.setValue('m5v2t6');
    vi.advanceTimersByTime(10);
    expect(input.value).toBe('m5v2t6');
    press('m5v2t6');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    expect(input.value).toBe('M5V 2T6');
  });

  it('follows a change of country at the next key press, and leaves other countries alone', () => {
    press('12345');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    expect(input.value).toBe('123 45');

    fixture.componentInstance.country.set('USA');
    fixture.detectChanges();
    // The new country alone rewrites nothing; the blank goes with the next key.
    expect(input.value).toBe('123 45');
    press('123 45');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    expect(input.value).toBe('12345');

    fixture.componentInstance.country.set(undefined);
    fixture.detectChanges();
    press('12345-x');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    expect(input.value).toBe('12345-x');
  });

  it('keeps a pre-filled ZIP+4 at the next key press', () => {
    fixture.componentInstance.country.set('USA');
    // The full ZIP+4 must be in the field at keydown, since that is how the filter learns that
    // '12345-678' is an edit of it and not eight typed digits.
    fixture.componentInstance.postal.setValue('12345-6789');
    fixture.detectChanges();
    press('12345-678');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    expect(input.value).toBe('12345-678');
    press('12345-6780');
    vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
    expect(fixture.componentInstance.postal.value).toBe('12345-6780');
  });

  it('runs no pass once the field is gone', () => {
    press('a1b');
    // Destroyed between keyup and the end of the pause; a pass that still ran would have left
    // 'A1B'.
    fixture.destroy();
    expect(() => vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS)).not.toThrow();
    expect(input.value).toBe('a1b');
  });
});
