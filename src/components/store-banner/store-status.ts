import { computed, signal } from '@angular/core';
import { ShiftStatus } from '../../model';
import { firstReply } from '../../providers/flows/first-reply';
import { getPrepTimeText } from '../../providers/flows/menu-texts';
import { SessionService, StoreRecord } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { readyTimeText } from './store-banner.rules';

/**
 * What the order-time header, the store banner and the cart footer of one menu page know: the
 * order time read when the page was made, and the store's opening state, asked once per page.
 */
export class StoreStatus {
  readonly shift = signal<ShiftStatus | undefined>(undefined);
  readonly prepTimeText = computed(() => getPrepTimeText(this.shift()?.locationData));
  readonly virtual = signal(false);
  readonly isFuture: boolean;
  readonly futureOrderTime: string;
  readonly deliveryType: string | undefined;
  /** The session's own store record, so later merges show in the header. */
  readonly store: StoreRecord;
  private asked = false;

  constructor(private readonly session: SessionService) {
    this.isFuture = session.getFuture() === true;
    this.futureOrderTime = this.isFuture ? readyTimeText(session.getpickupTime()) : '';
    this.deliveryType = session.getOrderType()?.textCode;
    this.store = session.getSelectedStore();
  }

  readVirtual(): void {
    this.virtual.set(this.session.getVirtual() === true);
  }

  /**
   * Asks for the store's opening state under the loading overlay, once; a failure leaves the state
   * unknown (no banner, and the footer offers no button).
   */
  async requestShift(
    stores: StoreService,
    spinner: SpinnerService,
    storeId: string,
    closeOnPageChange: boolean,
  ): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    try {
      const reply = await spinner.during(
        () => firstReply(stores.getShifts(storeId)),
        'Please Wait...',
        closeOnPageChange,
      );
      if (typeof reply === 'object' && reply !== null) this.shift.set(reply);
    } catch {
      // The banner stays away; nothing else depends on the reply.
    }
  }
}
