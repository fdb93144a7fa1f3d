/*
 * Shows the order-time header and banner lines of a menu page from the StoreStatus handed to it.
 * The wording and the choice of lines are left to the rules functions; this class gathers their
 * facts.
 */
import { Component, computed, input } from '@angular/core';
import { RetryNoticeComponent } from '../retry-notice/retry-notice';
import { BannerPage, bannerLines, orderTimeHeader } from './store-banner.rules';
import { StoreStatus } from './store-status';

export const SHIFT_FAILED_MESSAGE =
  'We could not check whether this location is open right now. You can still order, or try again.';

/** The order-time line ("ASAP - store") and, under it, what the store's opening state means for the order. */
@Component({
  selector: 'app-store-banner',
  standalone: true,
  imports: [RetryNoticeComponent],
  templateUrl: './store-banner.component.html',
  styleUrl: './store-banner.component.scss',
})
export class StoreBannerComponent {
  readonly status = input.required<StoreStatus>();
  readonly page = input.required<BannerPage>();
  readonly shiftFailedMessage = SHIFT_FAILED_MESSAGE;

  /**
   * Recomputed when the page, shift, virtual or prepTimeText signal changes; isFuture,
   * deliveryType and futureOrderTime are plain fields, fixed when the StoreStatus is made.
   */
  readonly lines = computed(() => {
    const status = this.status();
    return bannerLines({
      page: this.page(),
      shift: status.shift(),
      virtual: status.virtual(),
      isFuture: status.isFuture,
      deliveryType: status.deliveryType,
      prepTimeText: status.prepTimeText(),
      futureOrderTime: status.futureOrderTime,
    });
  });

  /**
   * The store record is no signal, so a computed would keep showing the first name after the
   * record changed.
   */
  header(): string {
    const status = this.status();
    return orderTimeHeader(status.isFuture, status.store['name'] as string | undefined);
  }
}
