import { Directive, ElementRef, inject, input, output } from '@angular/core';
import { afterKeyEffect } from '../key-effect';
import { filterCardNumber, pastedCardNumber } from './credit-card.rules';

interface TextField {
  value?: string | number | null;
}

/**
 * Keeps a card-number field to digits grouped by fours, at most 16 of them. It judges the text once
 * the key has taken effect, rewrites the whole field and hands the text to the bound value.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- card forms mark their number field with this attribute
  selector: '[credit-card]',
  standalone: true,
  host: { '(keydown)': 'onKeyDown()', '(paste)': 'onPaste($event)' },
})
export class CreditCardDirective {
  private readonly host = inject<ElementRef<TextField>>(ElementRef);

  /** Off only when bound to false: a shared field that is not a card number carries the filter switched off. */
  readonly active = input(true, { alias: 'credit-card', transform: (on: unknown) => on !== false });
  readonly ngModelChange = output<string>();
  /** A paste was refused: it held more than a card number. */
  readonly pasteRefused = output<void>();

  /** The last complete number this field held; one per field. */
  private validCode = '';
  private readonly later = afterKeyEffect();

  onKeyDown(): void {
    if (!this.active()) return;
    this.later(() => this.judge());
  }

  /**
   * A paste is judged at once, not at the next key, so the field never shows a number it would not
   * send; one longer than a card number is refused whole rather than cut into another number.
   */
  onPaste(event: ClipboardEvent): void {
    if (!this.active()) return;
    const input = event.target instanceof HTMLInputElement ? event.target : undefined;
    const before = input?.value ?? '';
    const text = pastedCardNumber(
      before,
      input?.selectionStart ?? before.length,
      input?.selectionEnd ?? before.length,
      event.clipboardData?.getData('text') ?? '',
    );
    event.preventDefault();
    if (text === undefined) {
      this.pasteRefused.emit();
      return;
    }
    this.host.nativeElement.value = text;
    this.judge();
  }

  private judge(): void {
    const field = this.host.nativeElement;
    const pass = filterCardNumber(field.value == null ? '' : String(field.value), this.validCode);
    this.validCode = pass.validCode;
    field.value = pass.text;
    this.ngModelChange.emit(pass.text);
  }
}
