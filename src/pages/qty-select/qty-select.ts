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

/** A quantity the picker may hand back: one that reads as a number above 0. */
export function isPickable(value: unknown): boolean {
  return Number(value) > 0;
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
    this.selectedQty.set(qty);
  }

  typed(value: unknown): void {
    this.selectedQty.set(value === null || value === undefined ? '' : String(value));
  }

  selectQty(value: PickedQty | null): void {
    if (!isPickable(value)) {
      this.toast.showToast(AT_LEAST_ONE);
      return;
    }
    void this.nav.closeModal(value);
  }

  dismiss(): void {
    void this.nav.closeModal();
  }
}
