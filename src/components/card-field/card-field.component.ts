import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input, model, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { informationCircle, informationCircleOutline } from 'ionicons/icons';
import { CreditCardDirective } from '../../directives/credit-card/credit-card.directive';
import { PASTE_TOO_LONG_TEXT } from '../../directives/credit-card/credit-card.rules';
import { NumberOnlyDirective } from '../../directives/number-only/number-only.directive';
import { NumbersOnlyDirective } from '../../directives/numbers-only/numbers-only.directive';

/** Which key filter a field carries: card number, security code digits, or a gift card's PIN. */
export type CardFieldFilter = 'card-number' | 'digits' | 'pin';

/** What a kind of field is, the same on every card form that asks for it. */
export interface CardFieldKindSpec {
  label: string;
  labelPlacement: 'stacked' | 'floating';
  type: 'text' | 'tel';
  inputmode: 'numeric' | 'text';
  autocomplete: string;
  filter?: CardFieldFilter;
  maxlength?: number;
}

export const CARD_FIELD_KINDS = {
  'card-number': {
    label: 'Credit Card Number',
    labelPlacement: 'stacked',
    type: 'tel',
    inputmode: 'numeric',
    autocomplete: 'cc-number',
    filter: 'card-number',
  },
  cvc: {
    label: 'CVC',
    labelPlacement: 'stacked',
    type: 'tel',
    inputmode: 'numeric',
    autocomplete: 'cc-csc',
    filter: 'digits',
    maxlength: 4,
  },
  'card-name': {
    label: 'Full Name on Card',
    labelPlacement: 'stacked',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'cc-name',
  },
  'postal-code': {
    label: 'Postal/Zip Code',
    labelPlacement: 'stacked',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'postal-code',
  },
  'gift-card-number': {
    label: 'Card Number',
    labelPlacement: 'floating',
    type: 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
  },
  'gift-card-pin': {
    label: 'Pin/Access Code.',
    labelPlacement: 'floating',
    type: 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
    filter: 'pin',
  },
} satisfies Record<string, CardFieldKindSpec>;

export type CardFieldKind = keyof typeof CARD_FIELD_KINDS;

/** A field's information button and the help it opens. */
export interface CardFieldHelp {
  /** The button's name for screen readers. */
  label: string;
  testId: string;
  /** The help shown under the field while it is open (a tap on it hides it); none where the form shows it elsewhere. */
  text?: string;
  textTestId?: string;
}

/**
 * One field of a card form (a payment card or a gift card) with its message under it and, where
 * it has one, the information button beside it and the help it opens. `look` follows the form:
 * "item" a full-width item, "line" an underlined field with its button beside the line.
 * The field's page decides when the message shows; the field only shows it.
 */
@Component({
  selector: 'app-card-field',
  standalone: true,
  imports: [
    CreditCardDirective,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    NgTemplateOutlet,
    NumberOnlyDirective,
    NumbersOnlyDirective,
  ],
  templateUrl: './card-field.component.html',
  styleUrl: './card-field.component.scss',
  host: { '[class.look-line]': "look() === 'line'" },
})
export class CardFieldComponent {
  readonly kind = input.required<CardFieldKind>();
  readonly look = input<'item' | 'line'>('item');
  /** The name tests know the field by. */
  readonly testId = input.required<string>();
  readonly required = input(false);
  readonly maxlength = input<number>();
  readonly placeholder = input<string>();
  readonly value = model('');
  /** The message under the field; nothing shows while it is empty. */
  readonly error = input<string | null | undefined>();
  readonly errorTestId = input<string>();
  /** The field says it is invalid exactly while its message shows. */
  readonly markInvalid = input(false);
  /** The information button beside the field; none without it. */
  readonly help = input<CardFieldHelp>();
  readonly helpShown = input(false);
  readonly helpToggled = output<void>();
  readonly left = output<void>();

  readonly spec = computed<CardFieldKindSpec>(() => CARD_FIELD_KINDS[this.kind()]);
  readonly limit = computed(() => this.maxlength() ?? this.spec().maxlength);
  readonly invalid = computed(() => (this.markInvalid() ? !!this.error() : null));
  /** Why the field turned away what was just pasted; gone with the next change. */
  readonly refusal = signal('');
  readonly pasteTooLong = PASTE_TOO_LONG_TEXT;

  constructor() {
    addIcons({
      'information-circle': informationCircle,
      'information-circle-outline': informationCircleOutline,
    });
  }

  typed(event: Event): void {
    this.refusal.set('');
    this.value.set(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }
}
