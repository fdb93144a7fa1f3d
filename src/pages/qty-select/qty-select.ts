import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalCloseComponent } from '../../components/modal-close/modal-close';
import { NumberOnlyDirective } from '../../directives/number-only/number-only.directive';
import { NavService } from '../../platform/nav.service';
import { ToastService } from '../../providers/utilities/toast.service';

export const AT_LEAST_ONE = 'Quantity needs to be at least 1';

/** The quantity as the picker hands it back: a tapped preset or the start as a number, typed digits as text. */
export type PickedQty = number | string;

/** Said beside the field of a text that reads as a number but not as the digits of a quantity. */
export const WHOLE_QUANTITY = 'Please enter the quantity in digits, from 1 to 99';

/**
 * Whether the picker may hand a value back. A typed text must be one or two digits: "1e1", "1.5"
 * or a pasted "123" would reach the cart as another quantity than the field shows.
 */
export function qtyRefusal(value: unknown): 'too-small' | 'not-whole' | undefined {
  if (typeof value === 'number') {
    if (!(value > 0)) return 'too-small';
    return Number.isInteger(value) && value <= 99 ? undefined : 'not-whole';
  }
  const text = typeof value === 'string' ? value.trim() : '';
  if (/^\d{1,2}$/.test(text)) return Number(text) > 0 ? undefined : 'too-small';
  return Number(text) > 0 ? 'not-whole' : 'too-small';
}

/**
 * Sets the quantity of a cart line or combo: five presets and a field of at most two digits. It
 * sends nothing itself; it closes with the chosen quantity, or with nothing on cancel.
 */
@Component({
  selector: 'page-qty-select',
  standalone: true,
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonToolbar,
    ModalCloseComponent,
    NumberOnlyDirective,
  ],
  templateUrl: './qty-select.html',
  styleUrl: './qty-select.scss',
})
export class QtySelect implements OnInit {
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);

  readonly initialQty = input<number | undefined>();
  readonly presetQty = [1, 2, 3, 4, 5];
  readonly selectedQty = signal<PickedQty | null>(null);
  /** Why the typed quantity was not taken; shown under the field until it changes. */
  readonly message = signal('');

  ngOnInit(): void {
    const start = this.initialQty();
    this.selectedQty.set(start === undefined || start === null ? null : start);
  }

  /** Compared loosely: the typed "3" highlights preset 3. */
  isSelected(qty: number): boolean {
    const value = this.selectedQty();
    return value !== null && value !== '' && Number(value) === qty;
  }

  pick(qty: number): void {
    this.message.set('');
    this.selectedQty.set(qty);
  }

  typed(value: unknown): void {
    this.message.set('');
    this.selectedQty.set(value === null || value === undefined ? '' : String(value));
  }

  selectQty(value: PickedQty | null): void {
    const refusal = qtyRefusal(value);
    if (refusal === 'too-small') this.toast.showToast(AT_LEAST_ONE);
    if (refusal === 'not-whole') this.message.set(WHOLE_QUANTITY);
    if (refusal) return;
    void this.nav.closeModal(value);
  }

  dismiss(): void {
    void this.nav.closeModal();
  }
}
