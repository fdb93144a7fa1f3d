import { Directive, booleanAttribute, input } from '@angular/core';
import { PASSING_KEYS, numberKeyPasses } from './numbers-only.rules';

/**
 * Lets only the keys of a PIN or access code reach its field ("number" mode: digits, editing and
 * cursor keys, the clipboard shortcuts, and the hyphen when allowed). It decides before the key
 * takes effect and never rewrites the field.
 */
@Directive({
  selector: '[appNumbersOnly]',
  standalone: true,
  host: { '(keydown)': 'onKeyDown($event)' },
})
export class NumbersOnlyDirective {
  readonly appNumbersOnly = input<string>('');
  readonly isAllowHyphen = input(false, { transform: booleanAttribute });

  private readonly passing = [...PASSING_KEYS];

  onKeyDown(event: KeyboardEvent): void {
    if (this.appNumbersOnly() !== 'number') return;
    if (!numberKeyPasses(event, this.isAllowHyphen(), this.passing)) event.preventDefault();
  }
}
