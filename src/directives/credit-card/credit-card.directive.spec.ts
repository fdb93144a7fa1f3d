/*
 * Drives the card-number filter through a rendered input, so that the directive, its timer and the
 * text rules are exercised together. The key tests fake the clock because a key is judged in a
 * later task; the paste tests need none, since a paste is judged inside its event handler. A host
 * component collects what the directive emits, and the tests compare that record with the text
 * left in the field.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CreditCardModule } from './credit-card.module';

@Component({
  standalone: true,
  imports: [CreditCardModule],
  template: `<input credit-card (ngModelChange)="emitted.push($event)" />`,
})
class CardFieldHost {
  readonly emitted: string[] = [];
}

describe('card-number filter on a field', () => {
  afterEach(() => vi.useRealTimers());

  it('rewrites the field after each key and hands every text it writes to the bound value', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(CardFieldHost);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    for (const text of ['4', '41', '411', '4111', '41111', '4111 1x']) {
      // The key event comes before the new text, as in a browser: the directive queues its pass on
      // `keydown`, and the pass reads the field when the timer fires. In the last round it finds
      // `4111 1x` and strips the letter.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: text.at(-1) }));
      field.value = text;
      vi.advanceTimersByTime(0);
    }
    expect(field.value).toBe('4111 1');
    expect(fixture.componentInstance.emitted).toEqual(['4', '41', '411', '4111', '4111 1', '4111 1']);
  });

  it('writes nothing once the field is gone', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(CardFieldHost);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    field.value = 'abc';
    // Destroying the fixture clears the queued timer. Had the pass still run, `abc` would have
    // become an empty text.
    fixture.destroy();
    vi.advanceTimersByTime(0);
    expect(field.value).toBe('abc');
  });
});

describe('card-number filter on a paste', () => {
  @Component({
    standalone: true,
    imports: [CreditCardModule],
    template: `<input
      credit-card
      (ngModelChange)="emitted.push($event)"
      (pasteRefused)="refused = refused + 1"
    />`,
  })
  class PasteHost {
    readonly emitted: string[] = [];
    refused = 0;
  }

  function paste(field: HTMLInputElement, text: string): Event {
    // The test DOM has no clipboard events: a plain event carries the pasted text the same way.
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    field.dispatchEvent(event);
    return event;
  }

  function setUp() {
    const fixture = TestBed.createComponent(PasteHost);
    fixture.detectChanges();
    return {
      host: fixture.componentInstance,
      field: (fixture.nativeElement as HTMLElement).querySelector('input')!,
    };
  }

  // The third row makes 4 + 13 = 17 characters, one over the limit, so nothing is written or
  // emitted and the refusal is counted once.
  it.each<[string, string, string, string[], number]>([
    [
      'a copied number with hyphens is grouped at once',
      '',
      '4242-4242-4242-4242',
      ['4242 4242 4242 4242'],
      0,
    ],
    ['a part joins what is there', '4242 ', '4242', ['4242 4242'], 0],
    ['17 digits are refused whole, the field kept', '4242', '4242424242424', [], 1],
    ['twenty digits are never cut to sixteen', '', '42424242424242424242', [], 1],
  ])('%s', (_name, before, pasted, emitted, refused) => {
    const { host, field } = setUp();
    field.value = before;
    // With the caret at the end, the pasted text is appended and replaces nothing.
    field.setSelectionRange(before.length, before.length);
    const event = paste(field, pasted);
    // This holds for refused pastes too: the handler cancels the browser's own insertion before it
    // checks whether the text was refused.
    expect(event.defaultPrevented).toBe(true);
    expect(host.emitted).toEqual(emitted);
    expect(host.refused).toBe(refused);
    expect(field.value).toBe(emitted.at(-1) ?? before);
  });
});
