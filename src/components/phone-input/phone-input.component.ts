import {
  Component,
  OnDestroy,
  OnInit,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { PhoneNumberDirective } from '../../directives/phone-number/phone-number.directive';
import { FormattedPhone, emptyPhone } from '../../model/formatted-phone';
import { Countries, CountryRow } from '../../providers/provinces.service';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { InfoNoteComponent } from '../info-note/info-note.component';
import { checkPhone, defaultCountry } from './phone.rules';

export const PHONE_ERROR = 'Please Enter a valid Cell Phone number';
export const PHONE_USE_NOTE =
  'This cell phone number is ONLY used to process your order and NOT for anything else';

/**
 * The one widget that takes a customer's cell phone: a country box, the number field and its
 * digit filter. After every check it hands the caller a `FormattedPhone`; it stores nothing.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the widget keeps its own element name
  selector: 'phone-input',
  standalone: true,
  imports: [IonIcon, IonInput, InfoNoteComponent, PhoneNumberDirective],
  templateUrl: './phone-input.component.html',
  styleUrl: './phone-input.component.scss',
})
export class PhoneInputComponent implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly popup = inject(PopupService);

  /** The caller's number: the `international` of the last record it kept, or a stored number. */
  readonly phone = input<string | null | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-rename -- callers bind the record as (Formatted)
  readonly formatted = output<FormattedPhone>({ alias: 'Formatted' });

  readonly rows = Countries.countries;
  readonly country = signal<CountryRow>(Countries.countries[0]);
  readonly text = signal('');
  readonly valid = signal(false);
  readonly last = signal<FormattedPhone>(emptyPhone());
  readonly errorText = PHONE_ERROR;
  readonly useNote = PHONE_USE_NOTE;

  private emitted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ 'caret-down': caretDown });
    effect(() => {
      const phone = this.phone() ?? '';
      untracked(() => {
        // The caller binding back what we just handed it changes nothing: no second check.
        if (this.emitted && phone === this.last().international) return;
        this.text.set(phone);
        // Also the first value: every caller gets a record before any typing.
        this.later(() => this.emitPhone(this.text()));
      });
    });
  }

  ngOnInit(): void {
    // Chosen before the first check, which waits for the next tick.
    this.country.set(defaultCountry(this.rows, this.session.getOrgAddress()?.country));
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  /** A change of the field's text: typing, pasting, or the digit filter's rewrite. */
  onText(value: string | null | undefined): void {
    this.text.set(value ?? '');
    this.emitPhone(this.text());
  }

  emitPhone(value: string | null | undefined): void {
    const check = checkPhone(value, this.country(), this.rows);
    this.country.set(check.country);
    this.valid.set(check.valid);
    if (check.valid) this.later(() => this.text.set(check.formatted));
    const record: FormattedPhone = { valid: check.valid, international: check.international };
    this.last.set(record);
    this.emitted = true;
    this.formatted.emit(record);
  }

  async selectCountryCode(): Promise<void> {
    const chosen = await this.popup.chooseOne(
      'Select country code',
      this.rows.map((row) => ({
        label: row.countryCode,
        value: row.code,
        checked: row.code === this.country().code,
      })),
    );
    const row = this.rows.find((r) => r.code === chosen);
    if (!row) return;
    this.country.set(row);
    this.emitPhone(this.text());
  }

  showsError(): boolean {
    const last = this.last();
    return last.international !== '' && !last.valid;
  }

  private later(work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, 0);
    this.timers.add(timer);
  }
}
