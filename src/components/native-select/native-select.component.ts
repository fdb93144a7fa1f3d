import { AfterViewChecked, Component, DestroyRef, ElementRef, effect, inject, input } from '@angular/core';
import type { FormControl } from '@angular/forms';

/**
 * The options of a native select, drawn here rather than in the template that holds the select.
 * A template that takes in the forms module gets its select and option directives for every
 * `<option>` in it, and those would join the forms code that the first page already loads; this
 * component takes in nothing of the forms module, so its options stay plain elements. The select
 * shows `control`'s value (typed by the form, or chosen here) or, without a control, `value`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the select itself is the host, so the page's styles and labels reach it
  selector: 'select[appChoices]',
  standalone: true,
  template: `
    @if (blank()) {
      <option value="" disabled></option>
    }
    @for (row of appChoices(); track choiceValue()(row, $index)) {
      <option [value]="choiceValue()(row, $index)">
        {{ (choiceLabel() ?? choiceValue())(row, $index) }}
      </option>
    }
  `,
  host: { '(change)': 'chosen()', '(blur)': 'left()' },
})
export class NativeSelectComponent<T> implements AfterViewChecked {
  private readonly select = inject<ElementRef<HTMLSelectElement>>(ElementRef).nativeElement;

  readonly appChoices = input.required<readonly T[]>();
  /** The value a row stands for in the select; the text shown, unless `choiceLabel` names another. */
  readonly choiceValue = input.required<(row: T, index: number) => string>();
  readonly choiceLabel = input<(row: T, index: number) => string>();
  /** An empty first line, which can show no choice yet but cannot be chosen. */
  readonly blank = input(false);
  readonly control = input<FormControl<string>>();
  readonly value = input<string | number | null>();

  /** The bound control's value as this select last learnt it. */
  private controlValue: string | null = null;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));

    effect(() => {
      const control = this.control();
      if (!control) return;
      this.controlValue = control.value;
      this.select.disabled = control.disabled;
      this.show();
      // The form writes values and disables fields without events (`emitEvent: false`), so the
      // select listens where the forms module's own accessors do. A form lives no longer than
      // its screen, so the listener of a select that is gone only goes quiet.
      const current = () => !destroyed && this.control() === control;
      control.registerOnChange((value: string) => {
        if (!current()) return;
        this.controlValue = value;
        this.show();
      });
      control.registerOnDisabledChange((disabled) => {
        if (current()) this.select.disabled = disabled;
      });
    });
  }

  // After every drawing of the options too: a value written before its option existed (the
  // provinces follow the country) shows once the option is there.
  ngAfterViewChecked(): void {
    this.show();
  }

  chosen(): void {
    const control = this.control();
    if (!control) return;
    const value = this.select.value;
    control.markAsDirty();
    control.setValue(value, { emitModelToViewChange: false });
    this.controlValue = value;
  }

  left(): void {
    this.control()?.markAsTouched();
  }

  private show(): void {
    const shown = this.control() ? this.controlValue : this.value();
    // No line stands for an unknown value, so the select then shows none, as the browser does.
    const text = shown == null ? '' : String(shown);
    if (this.select.value !== text) this.select.value = text;
  }
}
