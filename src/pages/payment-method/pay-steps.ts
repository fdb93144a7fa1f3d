import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, merge } from 'rxjs';
import { Constants, PaymentTypeRow } from '../../config/constants';
import { Codes } from '../../config/codes';
import {
  ContactDetails,
  IdImages,
  IdVerificationRecord,
  ImageUploadProgress,
  PAY_AT_LOCATION_SESSION,
  isApiError,
  isZeroPrice,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { LocalStore, SessionStore } from '../../platform/storage';
import { CartService, isCartValidityError } from '../../providers/cart.service';
import { firstReply } from '../../providers/flows/first-reply';
import { ImageUploadService } from '../../providers/image-upload.service';
import { SessionService, StoreRecord } from '../../providers/session.service';
import { Markup, markup } from '../../providers/utilities/markup';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { BamboraHandOff } from './bambora-hand-off';
import { CheckoutStore } from './checkout.store';
import { GiftCardHandOff } from './gift-card-hand-off';
import { paymentSessionId } from './hand-off.rules';
import { InHouseHandOff } from './in-house-hand-off';
import type { CheckoutTotals } from './payment-method.rules';
import { AttemptEnd, OrderPlacement } from './placement';

export const PAY_TEXTS = {
  forcedLogin: 'You need to be logged in to place an order',
  loyaltyLogin: 'Please login to complete this order',
  selectTable: 'Select a Room/Table',
  confirmTitle: 'Confirmation',
  uploadErrorTitle: 'Error uploading ID',
  uploadErrorMessage:
    'An error occured while trying to upload your ID verification. Do you want to try again?',
  noGatewayTitle: 'Error!',
  noGatewaySubtitle: 'Payment Gateway not configured!',
  noGatewayMessage: 'This location does not support online payments right now!',
} as const;

/** What a pay tap asks for: the order as chosen, or the employee-loyalty order of a zero total. */
export type PayTap = 'pay' | 'employeeLoyalty';

const POSITIONS = ['idFront', 'idBack', 'selfie'] as const;
const PAY_NOW_ROW = Constants.paymentType.find((row) => row.code === 'payNow') as PaymentTypeRow;
const LOYALTY_ROW = Constants.paymentType.find((row) => row.code === 'loyalty') as PaymentTypeRow;

/**
 * The checkout's part from a pay tap to the road that pays: the sign-in and store checks, the
 * table, the contact details, the confirmation, the ID photos, the cart's price, and then the
 * order sent at once (`OrderPlacement`) or a card or redeem page opened (the hand-offs).
 */
@Injectable()
export class PaySteps {
  private readonly store = inject(CheckoutStore);
  private readonly placement = inject(OrderPlacement);
  private readonly inHouse = inject(InHouseHandOff);
  private readonly bambora = inject(BamboraHandOff);
  private readonly giftCards = inject(GiftCardHandOff);
  private readonly session = inject(SessionService);
  private readonly cart = inject(CartService);
  private readonly uploader = inject(ImageUploadService);
  private readonly local = inject(LocalStore);
  private readonly sessionStore = inject(SessionStore);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);
  private uploads: Subscription | undefined;

  /** Every pay tap comes here: the pay bar and the employee-loyalty bar. */
  payTapped(tap: PayTap): void {
    const store = this.store;
    if (store.orderUnderProcess() || !store.totalsKnown()) return;
    if (tap === 'pay' && store.payDisabled()) return;
    void this.tap(tap);
  }

  /** A pay tap. A second tap while an attempt runs does nothing. */
  async tap(kind: PayTap): Promise<void> {
    if (this.store.attempt.running || this.store.orderUnderProcess()) return;
    const held = this.store.attempt.heldPayment;
    if (held) {
      // The card was charged for this order already: it goes again with that payment.
      await this.placement.placeWithHeldPayment(held);
      return;
    }
    await this.placement.run(() =>
      kind === 'employeeLoyalty' ? this.completeEmployeeLoyaltyOrder() : this.checkForceLogin(),
    );
  }

  // Step 1.

  private async completeEmployeeLoyaltyOrder(): Promise<AttemptEnd> {
    this.store.setPayment('payNow', LOYALTY_ROW);
    if (!this.session.isLoggedIn()) {
      this.toast.showToast(PAY_TEXTS.loyaltyLogin);
      return 'released';
    }
    return this.checkForceLogin();
  }

  private async checkForceLogin(): Promise<AttemptEnd> {
    this.store.orderUnderProcess.set(true);
    if (this.session.getForcedLogin() && !this.session.isLoggedIn()) {
      this.toast.showToast(PAY_TEXTS.forcedLogin);
      return 'released';
    }
    return this.completeOrder();
  }

  // Step 2.

  private async completeOrder(): Promise<AttemptEnd> {
    const store = this.store;
    if (!store.checkStoreHours()) return 'released';
    if (this.pickupTimeHasPassed()) return this.placement.clearCartOnErrorInCart('');
    if (store.usesTables) {
      store.setTableData();
      if (store.tablenunmbers()?.length === 0 && !store.selectedTable()) {
        this.toast.showToast(PAY_TEXTS.selectTable);
        return 'released';
      }
    } else {
      delete store.orderDetails.table;
    }
    const contact = await this.getCustomerDetails();
    if (!contact) return 'released';
    if (store.orderTypeCode !== Codes.deliveryType.virtualStore) {
      const yes = await this.popup.confirm(PAY_TEXTS.confirmTitle, this.confirmationMessage());
      if (!yes) return 'released';
    }
    return this.checkifImageUpload();
  }

  private pickupTimeHasPassed(): boolean {
    if (!this.session.getFuture()) return false;
    const pickup = Date.parse(this.session.getpickupTime() ?? '');
    return Number.isFinite(pickup) && pickup < Date.now();
  }

  /** "This is your Pickup order from <b>store, street, city, state, postal code</b>.<br>Would you like to proceed?" */
  confirmationMessage(): Markup {
    const type = this.store.deliveryType;
    const store = this.session.getSelectedStore() as StoreRecord & {
      name?: unknown;
      address?: Record<string, unknown>;
    };
    const address = store.address ?? {};
    const where = [
      store.name,
      address['streetAddress'],
      address['city'],
      address['state'],
      address['postalcode'],
    ]
      .map((part) => (part === undefined || part === null ? '' : String(part)))
      .join(', ');
    return markup`This is your ${type} order from <b>${where}</b>.<br>Would you like to proceed?`;
  }

  // Step 3.

  private async getCustomerDetails(): Promise<ContactDetails | undefined> {
    const user = this.session.getUserInfo() as {
      fname?: string;
      lname?: string;
      primaryPhone?: string;
    } | null;
    let uname = '';
    let phone = '';
    if (user?.fname) {
      uname = user.lname ? `${user.fname} ${user.lname}` : user.fname;
      phone = user.primaryPhone ?? '';
    } else {
      const guest = this.local.getRecord<Partial<ContactDetails>>('guestDetails');
      if (guest) {
        uname = guest.uname ?? '';
        phone = guest.primaryPhone ?? '';
      }
    }
    const details = await this.nav
      .openModal<ContactDetails>('UserDetails', {
        dataToDisplay: { uname, primaryPhone: { valid: false, international: phone } },
      })
      .catch(() => undefined);
    this.store.specialInstructions = this.sessionStore.get('specialInstructions') ?? '';
    if (!details || typeof details !== 'object' || !details.primaryPhone) return undefined;
    this.store.userDetails = details;
    return details;
  }

  // Step 4.

  private async checkifImageUpload(): Promise<AttemptEnd> {
    const record = this.session.getVerificationData() as IdVerificationRecord | undefined;
    if (!record || typeof record !== 'object' || Object.keys(record).length === 0 || !record.imageData) {
      return this.checkCartDetailsBeforeOrder();
    }
    const pending = POSITIONS.filter(
      (position) => !String(record.imageData[position] ?? '').includes(position),
    );
    if (pending.length === 0) return this.checkCartDetailsBeforeOrder();
    const stored = await this.uploadAll(record.imageData);
    if (!stored) return this.imageUploadError();
    record.imageData = { ...record.imageData, ...stored };
    this.session.setVerificationData(record);
    this.uploader.resetObservableObje();
    this.spinner.setLoaderPercent('complete');
    return this.checkCartDetailsBeforeOrder();
  }

  /** Uploads the three photos with the progress overlay; their stored names, or nothing on a failure. */
  private async uploadAll(images: IdImages): Promise<Partial<IdImages> | undefined> {
    this.spinner.showOrderCreationLoading();
    const names: Partial<IdImages> = {};
    try {
      for (const position of POSITIONS)
        names[position] = await this.uploader.imageUpload(images[position], position);
    } catch {
      return undefined;
    }
    const latest: Record<string, number> = {};
    const channels = POSITIONS.map((position) => this.uploader.channel(names[position] as string));
    if (channels.some((channel) => !channel)) return undefined;
    const done = new Promise<boolean>((resolve) => {
      this.uploads = merge(...(channels as Observable<ImageUploadProgress>[])).subscribe({
        next: (event) => {
          latest[event.fileName] = Math.trunc(Number(event.percentage)) || 0;
          // The mean shows once each photo has reported at least once.
          if (Object.keys(latest).length === POSITIONS.length) {
            const sum = Object.values(latest).reduce((a, b) => a + b, 0);
            this.spinner.setLoaderPercent(Math.trunc(sum / 3));
          }
        },
        complete: () => resolve(true),
        error: () => resolve(false),
      });
    });
    const ok = await done;
    this.uploads?.unsubscribe();
    this.uploads = undefined;
    return ok ? names : undefined;
  }

  private async imageUploadError(): Promise<AttemptEnd> {
    // No loading overlay is open during the upload: only the progress overlay can be left.
    this.placement.closeProgressOverlay();
    const again = await this.popup.confirm(PAY_TEXTS.uploadErrorTitle, PAY_TEXTS.uploadErrorMessage);
    if (again) return this.checkifImageUpload();
    this.uploads?.unsubscribe();
    this.uploads = undefined;
    this.uploader.resetObservableObje();
    return 'released';
  }

  // Step 5.

  private async checkCartDetailsBeforeOrder(): Promise<AttemptEnd> {
    const price = this.store.cartDetails().price;
    if (!isZeroPrice(price) && price) return this.orderPlacement();
    this.cart.updateCart({ specialInstructions: this.store.specialInstructions }).subscribe();
    const reply = await firstReply(this.cart.getInfo());
    if (isCartValidityError(reply)) return this.placement.clearCartOnErrorInCart(reply.msg);
    if (reply && !isApiError(reply) && reply.cart_id) {
      this.store.cartDetails.set(reply as CheckoutTotals);
      return this.orderPlacement();
    }
    return 'released';
  }

  // Step 6.

  private async orderPlacement(): Promise<AttemptEnd> {
    const store = this.store;
    const placement = this.placement;
    const price = store.cartDetails().price;
    switch (store.selectedPayment()) {
      case 'payLater':
        return placement.createNewOrder(PAY_AT_LOCATION_SESSION, placement.processing);
      case 'payNow': {
        const loyalty = store.employeeLoyaltySettings();
        if (store.isEmployeeLoyaltyOrder() && loyalty?.isAllow && loyalty.isRestrictToDailyPoints) {
          return this.processEmployeeLoyaltyOrder();
        }
        if (isZeroPrice(price)) return this.processZeroPaymentOrder();
        return this.openGateway();
      }
      case 'payGiftAndLoyalty':
        if (isZeroPrice(price)) {
          store.setPayment('payNow', PAY_NOW_ROW);
          return this.processZeroPaymentOrder();
        }
        // The card and redeem pages: the attempt stays open while the page is up.
        await this.giftCards.openGiftCardsAndLoyalty();
        return 'kept';
      default:
        return placement.notAvailable();
    }
  }

  /** The daily points pay: no card page, the order goes with a session of its own. */
  private processEmployeeLoyaltyOrder(): Promise<AttemptEnd> {
    return this.placement.createNewOrder(this.newPaymentSession(), this.placement.processing);
  }

  /** Nothing to pay: no card page, the order goes with a session of its own. */
  private processZeroPaymentOrder(): Promise<AttemptEnd> {
    return this.placement.createNewOrder(this.newPaymentSession(), this.placement.processing);
  }

  /** The cart-info cart id directly followed by the time in milliseconds. */
  private newPaymentSession(): string {
    return paymentSessionId(this.store.cartDetails().cart_id, Date.now());
  }

  /**
   * The store's card page. No overlay stands over a page that asks the customer: the placing
   * overlay covers only the in-house merchant check; the Bambora page opens at once.
   */
  private async openGateway(): Promise<AttemptEnd> {
    const code = this.store.paymentGateway()?.optedPG?.textCode;
    if (!code) {
      await this.placement.processing(() =>
        this.popup.alert(PAY_TEXTS.noGatewayTitle, PAY_TEXTS.noGatewayMessage, {
          subtitle: PAY_TEXTS.noGatewaySubtitle,
        }),
      );
      return 'released';
    }
    if (code === Codes.paymentGateway.inHouse) {
      // A refusal before the card page opened has told the customer already.
      return (await this.inHouse.start(this.placement.processing)) ? 'kept' : 'released';
    }
    if (code === Codes.paymentGateway.bambora) {
      await this.bambora.start();
      return 'kept';
    }
    return this.placement.notAvailable();
  }
}
