/*
 * Drives `CardFieldComponent` through a small host component, as a form would use it. The host's
 * signals feed the field's inputs, and its counters and two-way `value` record what comes back.
 * Each test calls `open` first, because it sets the fixture and host that `find` and `type` rely
 * on. Typing is simulated key by key, so the key filters and the value binding are tested
 * together.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CardFieldComponent, CardFieldHelp, CardFieldKind } from './card-field.component';

@Component({
  standalone: true,
  imports: [CardFieldComponent],
  template: `
    <app-card-field
      testId="field"
      errorTestId="field-error"
      [kind]="kind()"
      [markInvalid]="markInvalid()"
      [help]="help()"
      [helpShown]="helpShown()"
      [error]="error()"
      [(value)]="value"
      (helpToggled)="toggles = toggles + 1"
      (left)="left = left + 1"
    ></app-card-field>
  `,
})
class CardFieldHost {
  readonly kind = signal<CardFieldKind>('card-name');
  readonly markInvalid = signal(false);
  readonly help = signal<CardFieldHelp | undefined>(undefined);
  readonly helpShown = signal(false);
  readonly error = signal('');
  readonly value = signal('');
  /**
   * Plain counters suffice here: the tests read them directly and the template never displays
   * them.
   */
  toggles = 0;
  left = 0;
}

describe('CardFieldComponent', () => {
  let fixture: ComponentFixture<CardFieldHost>;
  let host: CardFieldHost;
  // Looks the element up afresh on each call, so it gives null once a conditional part of the
  // template has gone.
  const find = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { value?: string }>(
      `[data-test=${test}]`,
    );

  function open(kind: CardFieldKind): void {
    fixture = TestBed.createComponent(CardFieldHost);
    host = fixture.componentInstance;
    // The kind is set before the first change detection, so the field is first rendered with the
    // filter and limit of the kind under test.
    host.kind.set(kind);
    fixture.detectChanges();
  }

  /** Types key by key as the field's filters see it: the key, then the text it leaves. */
  function type(text: string): KeyboardEvent[] {
    const field = find('field')!;
    const events: KeyboardEvent[] = [];
    let shown = '';
    for (const key of text) {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false for a key the filter refuses.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      field.dispatchEvent(event);
      events.push(event);
      // A refused key leaves the text as it was. In the CVC case "1a2345", the text stays "1"
      // after the "a" and becomes "12" with the next key.
      if (!event.defaultPrevented) shown = `${String(field.value ?? shown)}${key}`;
      field.value = shown;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: shown } }));
      // Runs timers that are due at once, so a rewrite put off by a zero-delay timer has happened
      // before the text is read back.
      vi.advanceTimersByTime(0);
      // The next key builds on what the field holds now, which may differ from what was typed,
      // such as a card number with spaces put in.
      shown = String(field.value ?? '');
    }
    return events;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Kinds without a filter keep their text whole, as "Ann Lee-9" shows. The CVC drops the letter
  // and stops at four digits, and the PIN drops letters and the dot but keeps the hyphen.
  it.each<[CardFieldKind, string, string]>([
    ['card-number', '4111x11111', '4111 1111 1'],
    ['cvc', '1a2345', '1234'],
    ['card-name', 'Ann Lee-9', 'Ann Lee-9'],
    ['postal-code', 'K1A 0B1', 'K1A 0B1'],
    ['gift-card-number', '0012345', '0012345'],
    ['gift-card-pin', '12a.34-5', '1234-5'],
  ])('a %s field filters what is typed into it: %s gives %s', (kind, typed, kept) => {
    open(kind);
    type(typed);
    fixture.detectChanges();
    // The host's model and the visible field are both checked, since a filter that changed only
    // one of them would leave the form with other text than the customer sees.
    expect(host.value()).toBe(kept);
    expect(find('field')!.value).toBe(kept);
  });

  it('shows its message only while it has one, and says it is invalid only when asked to', () => {
    open('gift-card-number');
    expect(find('field-error')).toBeNull();
    expect(find('field')!.hasAttribute('aria-invalid')).toBe(false);
    host.error.set('Please enter a valid card number');
    fixture.detectChanges();
    expect(find('field-error')!.textContent!.trim()).toBe('Please enter a valid card number');
    expect(find('field-error')!.getAttribute('role')).toBe('alert');
    // A message alone does not mark the field: while `markInvalid` is false, `invalid` is null and
    // the attribute is absent.
    expect(find('field')!.hasAttribute('aria-invalid')).toBe(false);
    host.markInvalid.set(true);
    fixture.detectChanges();
    expect(find('field')!.getAttribute('aria-invalid')).toBe('true');
    host.error.set('');
    fixture.detectChanges();
    // With marking on and no message, `invalid` is false instead of null, so the attribute stays
    // and reads "false".
    expect(find('field')!.getAttribute('aria-invalid')).toBe('false');
    expect(find('field-error')).toBeNull();
  });

  it('has an information button only with a name for it; the help under it hides on a tap', () => {
    open('cvc');
    expect(find('field-help')).toBeNull();
    host.help.set({
      label: 'About the CVC',
      testId: 'field-help',
      text: 'The 3 or 4 digits on the back of your card',
      textTestId: 'field-help-text',
    });
    fixture.detectChanges();
    const button = find('field-help')!;
    expect(button.getAttribute('aria-label')).toBe('About the CVC');
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(find('field-help-text')).toBeNull();
    button.click();
    // The field only reports the tap. Whether the help is open is the host's decision, so the text
    // appears after `helpShown` is set below.
    expect(host.toggles).toBe(1);
    host.helpShown.set(true);
    fixture.detectChanges();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    find('field-help-text')!.click();
    // A tap on the help text emits the same output as the button, which brings the count to two.
    expect(host.toggles).toBe(2);
  });

  it('says when the customer leaves the field', () => {
    open('card-name');
    find('field')!.dispatchEvent(new CustomEvent('ionBlur'));
    expect(host.left).toBe(1);
  });
});
