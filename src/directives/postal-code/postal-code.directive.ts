import { ChangeDetectorRef, Directive, ElementRef, inject, input, output } from '@angular/core';
import { NgControl } from '@angular/forms';
import { afterKeyEffect } from '../key-effect';
import { pastedPostalCode, rewritePostalCode } from './postal-code.rules';

/** How long after a key press the field is read, so that the key's own effect is already in it. */
export const POSTAL_FILTER_DELAY_MS = 3;

interface TextField {
  value?: string | number | null;
}

/**
 * Keeps a postal-code field in the form of its country as the customer types: a Canadian code in
 * upper case with its blank, a US ZIP code of at most five digits. Whether the code is valid is
 * the form's own rule.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- address forms mark their postal field with this attribute
  selector: '[postal-code]',
  standalone: true,
  host: { '(keydown)': 'onKeyDown()', '(keyup)': 'onKeyUp()', '(paste)': 'onPaste($event)' },
})
export class PostalCodeDirective {
  private readonly host = inject<ElementRef<TextField>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true, self: true });
  private readonly view = inject(ChangeDetectorRef);

  /** The country code of the address being edited: "Canada" or "USA"; any other leaves it alone. */
  readonly country = input<string | null | undefined>();
  /** A paste was refused: it held more than the country's code. */
  readonly pasteRefused = output<void>();

  /** The last accepted value, which the field falls back to when too much is typed. */
  private validCode = '';
  /** The field's text when the latest key went down, before the key's own effect. */
  private before = '';
  private readonly later = afterKeyEffect();

  onKeyDown(): void {
    this.before = this.text();
  }

  onKeyUp(): void {
    this.later(() => this.filter(), POSTAL_FILTER_DELAY_MS);
  }

  /**
   * A paste is judged at once, from the menu as from the keyboard, so the field never shows a
   * code it would not keep; one longer than a code is refused whole rather than cut into another.
   */
  onPaste(event: ClipboardEvent): void {
    const input = event.target instanceof HTMLInputElement ? event.target : undefined;
    const field = input?.value ?? this.text();
    const text = pastedPostalCode(
      this.country(),
      field,
      input?.selectionStart ?? field.length,
      input?.selectionEnd ?? field.length,
      event.clipboardData?.getData('text') ?? '',
    );
    if (text === null) return;
    event.preventDefault();
    if (text === undefined) {
      this.pasteRefused.emit();
      return;
    }
    this.host.nativeElement.value = text;
    this.before = text;
    this.filter();
  }

  private text(): string {
    const value = this.host.nativeElement.value;
    return value == null ? '' : String(value);
  }

  private filter(): void {
    const pass = rewritePostalCode(this.country(), this.text(), this.validCode, this.before);
    if (!pass) return;
    this.validCode = pass.validCode;
    this.host.nativeElement.value = pass.text;
    this.control?.control?.setValue(pass.text);
    // The rewrite comes after the key's own event, so nothing else tells the form's messages.
    this.view.markForCheck();
  }
}
