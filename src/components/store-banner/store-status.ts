import { computed, signal } from '@angular/core';
import { ShiftStatus, isApiError } from '../../model';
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
  /** The opening state could not be asked: the customer is told and may go on or ask again. */
  readonly shiftFailed = signal(false);
  readonly isFuture: boolean;
  readonly futureOrderTime: string;
  readonly deliveryType: string | undefined;
  /** The session's own store record, so later merges show in the header. */
  readonly store: StoreRecord;
  private asked = false;
  private askAgain: (() => Promise<void>) | undefined;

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
   * Asks for the store's opening state under the loading overlay, once. A failure leaves the state
   * unknown (no banner lines) and says so, with a way to ask again.
   */
  async requestShift(
    stores: StoreService,
    spinner: SpinnerService,
    storeId: string,
    closeOnPageChange: boolean,
  ): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    this.askAgain = () => this.askShift(stores, spinner, storeId, closeOnPageChange);
    await this.askAgain();
  }

  retryShift(): void {
    this.shiftFailed.set(false);
    void this.askAgain?.();
  }

  private async askShift(
    stores: StoreService,
    spinner: SpinnerService,
    storeId: string,
    closeOnPageChange: boolean,
  ): Promise<void> {
    let reply: ShiftStatus | undefined;
    try {
      reply = await spinner.during(
        () => firstReply(stores.getShifts(storeId)),
        'Please Wait...',
        closeOnPageChange,
      );
    } catch {
      reply = undefined;
    }
    const known = typeof reply === 'object' && reply !== null && !isApiError(reply);
    if (known) this.shift.set(reply);
    this.shiftFailed.set(!known);
  }
}
