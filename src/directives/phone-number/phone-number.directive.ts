import { Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';

/**
 * The digits the filter leaves in an invalid number's field, or null when the text stays as it is.
 * Only the marks a written number carries (spaces, brackets, dashes, points, a plus sign) are taken
 * out: a text with letters in it stays as it is, so the field shows what the check refuses rather
 * than dropping to an empty phone that would pass as none given.
 */
export function digitsOnly(text: string): string | null {
  if (/[^0-9\s()+\-.]/.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, '');
  return digits === text ? null : digits;
}

/** A key the phone field turns away before it is typed: any one character but a digit. */
export function isRefusedPhoneKey(key: string, withCommand: boolean): boolean {
  return !withCommand && key.length === 1 && !/[0-9]/.test(key);
}

/** The filter's pause, so that it reads the field after the key has reached it. */
export const PHONE_FILTER_DELAY_MS = 3;

/**
 * Keeps an incomplete or invalid number to its digits: a letter or a sign typed by hand never
 * enters, and the marks of a pasted number go a moment later. A valid number is left alone, so its
 * national format stays in the field.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the phone input's own attribute
  selector: '[phone-number]',
  standalone: true,
  host: {
    '(keydown)': 'onKeyDown($event)',
    '(ionFocus)': 'onInputBlur()',
    '(ionBlur)': 'onInputBlur()',
  },
})
export class PhoneNumberDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement & { value?: string | null }>>(ElementRef);

  /** The phone input's current judgement of its number. */
  readonly valid = input(false);
  /** The digits the filter left in the field, as the field's new value. */
  readonly filtered = output<string>();

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  onKeyDown(event?: KeyboardEvent): void {
    // A letter or a sign typed by hand is turned away as it is typed, so the customer sees it go.
    if (event && isRefusedPhoneKey(event.key ?? '', event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      return;
    }
    this.later(() => {
      if (!this.valid()) this.filter();
    });
  }

  onInputBlur(): void {
    if (this.valid()) return;
    this.later(() => this.filter());
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  private filter(): void {
    const digits = digitsOnly(String(this.host.nativeElement.value ?? ''));
    if (digits === null) return;
    this.host.nativeElement.value = digits;
    this.filtered.emit(digits);
  }

  private later(work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, PHONE_FILTER_DELAY_MS);
    this.timers.add(timer);
  }
}
