import { Directive, ElementRef, booleanAttribute, inject, input, output } from '@angular/core';
import { afterKeyEffect } from '../key-effect';
import { filterDigits } from './number-only.rules';

interface TextField {
  value?: string | number | null;
}

/**
 * Keeps a quantity, tip or security-code field to digits (integer mode, at most `maxLength`) or to
 * an amount of at most two whole digits and two decimals (decimal mode). It never blocks a key: it
 * judges the text once the key has taken effect, and hands the cleaned text to the bound value.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- forms mark their digit fields with this attribute
  selector: '[number-only]',
  standalone: true,
  host: { '(keydown)': 'onKeyDown($event)' },
})
export class NumberOnlyDirective {
  private readonly host = inject<ElementRef<TextField>>(ElementRef);

  /** Off only when bound to false: a shared field that takes any text carries the filter switched off. */
  readonly active = input(true, { alias: 'number-only', transform: (on: unknown) => on !== false });
  readonly maxLength = input(0, { transform: (v: unknown) => Number(v) || 0 });
  readonly isDecimal = input(false, { transform: booleanAttribute });
  readonly ngModelChange = output<string>();

  /** The last text the filter accepted; one per field. */
  private validCode = '';
  private readonly later = afterKeyEffect();

  onKeyDown(event: KeyboardEvent): void {
    if (!this.active()) return;
    const key = event.key;
    this.later(() => this.judge(key));
  }

  private judge(key: string): void {
    const field = this.host.nativeElement;
    const text = field.value == null ? '' : String(field.value);
    const pass = filterDigits(text, key, this.validCode, {
      isDecimal: this.isDecimal(),
      maxLength: this.maxLength(),
    });
    this.validCode = pass.validCode;
    if (pass.field !== undefined) field.value = pass.field;
    if (pass.emit !== undefined) this.ngModelChange.emit(pass.emit);
  }
}
