import { Component, OnInit, computed, inject, input } from '@angular/core';
import { DeliverToViewComponent } from '../../components/address-combined/deliver-to-view';
import { DeliverToModel, provideDeliverTo } from '../../components/address-combined/deliver-to.model';
import {
  COUNTRY_REFUSAL,
  confirmAddressText,
  isDeliveryCountry,
} from '../../components/address/address.rules';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { todayAt } from './pickup-time';

/** What the chooser hands back once the customer has confirmed an address. */
export const ADDRESS_CHOSEN = 'NOW';

export const PAST_TIME_MESSAGE = 'Selected time is Less than Current time!';

/**
 * Where a delivery order goes: the customer's addresses to choose from, and a form to add one.
 * Closes with "NOW" once an address is confirmed, after writing it and its position into the
 * session; closes with nothing when the customer leaves.
 */
@Component({
  selector: 'page-order-type-delivery',
  standalone: true,
  imports: [DeliverToViewComponent],
  providers: [provideDeliverTo('chooser')],
  template: `<app-deliver-to-view
    [countryOpen]="isVirtual()"
    (chosen)="select($event)"
    (closed)="close()"
  ></app-deliver-to-view>`,
})
export class OrderTypeDelivery implements OnInit {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);
  private readonly model = inject(DeliverToModel);

  /** Delivery from the organisation's virtual store: any country, no country check. */
  readonly virtual = input<unknown>();
  readonly isVirtual = computed(() => Boolean(this.virtual()));

  /** A refusal or a confirm is on screen: further taps on the list wait for it. */
  private asking = false;
  private done = false;

  ngOnInit(): void {
    this.model.load();
  }

  async select(address: CustomerAddress): Promise<void> {
    if (this.asking || this.done) return;
    this.asking = true;
    try {
      const org = this.session.getOrgAddress();
      if (!isDeliveryCountry(address, org, this.isVirtual())) {
        await this.popup.alert('', COUNTRY_REFUSAL + (org?.country ?? ''), { button: 'Ok' });
        return;
      }
      const confirmed = await this.popup.ask({
        title: 'Confirm Address',
        message: confirmAddressText(address),
        backdrop: true,
        choices: [
          { text: 'Cancel', value: false, cancel: true },
          { text: 'Ok', value: true },
        ],
      });
      if (confirmed) this.choose(address);
    } finally {
      this.asking = false;
    }
  }

  close(): void {
    void this.nav.closeModal();
  }

  /** Marks the order for later today at "HH:mm", when that time is still ahead, and shows the list. */
  setPickupTime(time: string): void {
    const now = new Date();
    const at = todayAt(time, now);
    if (!at || at.getTime() <= now.getTime()) {
      this.toast.showToast(PAST_TIME_MESSAGE);
      return;
    }
    this.session.setOrderTime(true, at);
    this.model.closeForm();
  }

  /** The caller reads the position as soon as it gets the result, so the session is written first. */
  private choose(address: CustomerAddress): void {
    if (this.done) return;
    this.done = true;
    this.session.setCoordinates(address.loc);
    this.session.setDeliveryAddress(address);
    void this.nav.closeModal(ADDRESS_CHOSEN);
  }
}
