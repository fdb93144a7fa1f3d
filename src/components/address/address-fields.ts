import { Component, DestroyRef, ElementRef, effect, inject, input, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';

import { PostalCodeModule } from '../../directives/postal-code/postal-code.module';
import { POSTAL_PASTE_TOO_LONG_TEXT } from '../../directives/postal-code/postal-code.rules';
import { CountryRow, Countries, StateRow } from '../../providers/provinces.service';
import { NativeSelectComponent } from '../native-select/native-select.component';
import { AddressForm } from './address-form';
import { AddressField } from './address.rules';

/** How long after the postal field gains focus the form scrolls it up, and how long the scroll takes. */
export const POSTAL_SCROLL_DELAY_MS = 50;
export const POSTAL_SCROLL_DURATION_MS = 300;

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/** The fields of an address, with the messages of the form they belong to. */
@Component({
  selector: 'app-address-fields',
  standalone: true,
  imports: [
    IonInput,
    IonTextarea,
    ReactiveFormsModule,
    PostalCodeModule,
    NgTemplateOutlet,
    NativeSelectComponent,
  ],
  templateUrl: './address-fields.html',
  styleUrl: './address-fields.scss',
})
export class AddressFieldsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly form = input.required<AddressForm>();
  /** Whether the customer may choose another country than the one the form started with. */
  readonly countryOpen = input(true);

  readonly countries = Countries.countries;
  readonly countryCode = (country: CountryRow) => country.code;
  readonly countryName = (country: CountryRow) => country.name;
  readonly provinceCode = (province: StateRow) => province.v;
  /** Why the postal field turned away what was just pasted; gone with the next change of the field. */
  readonly postalRefusal = signal('');
  readonly pasteTooLong = POSTAL_PASTE_TOO_LONG_TEXT;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const country = this.form().group.controls.country;
      if (this.countryOpen()) country.enable({ emitEvent: false });
      else country.disable({ emitEvent: false });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));
  }

  messageOf(messages: Partial<Record<AddressField, string>>, field: string): string | undefined {
    return messages[field as AddressField];
  }

  /** The keyboard would cover the postal field: bring its row to the top of the view. */
  postalFocused(row: HTMLElement): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void this.scrollToRow(row), POSTAL_SCROLL_DELAY_MS);
  }

  private async scrollToRow(row: HTMLElement): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content') as ScrollingContent | null;
    if (!content || !row.isConnected || typeof content.scrollToPoint !== 'function') return;
    const scroller = await content.getScrollElement();
    const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top, POSTAL_SCROLL_DURATION_MS);
  }
}
