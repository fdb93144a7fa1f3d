import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { Codes } from '../../config/codes';
import { ACKROO_ORDER_SESSION, PaymentPageCallback, RedeemPaymentDetails } from '../../model';
import { NavService } from '../../platform/nav.service';
import { OrderServiceProvider, postLog } from '../../providers/order.service';
import { StoredSignIn } from '../../providers/stored-sign-in';
import { BamboraHandOff } from './bambora-hand-off';
import { CheckoutStore } from './checkout.store';
import { afterRedeem, amountInCents, paymentSessionId, redeemBase, storedEmail } from './hand-off.rules';
import { InHouseHandOff } from './in-house-hand-off';
import { AttemptEnd, OrderPlacement } from './placement';

/**
 * The checkout's road through the redeem page: the customer chooses how much the gift and loyalty
 * cards pay, and the page calls `handBack` with it; the cards then pay the whole order, or the
 * store's card page opens for the rest once the redeem page has closed, so that it lies directly
 * on the checkout.
 */
@Injectable()
export class GiftCardHandOff {
  private readonly store = inject(CheckoutStore);
  private readonly placement = inject(OrderPlacement);
  private readonly inHouse = inject(InHouseHandOff);
  private readonly bambora = inject(BamboraHandOff);
  private readonly nav = inject(NavService);
  private readonly orders = inject(OrderServiceProvider);
  private readonly signIn = inject(StoredSignIn);

  async openGiftCardsAndLoyalty(): Promise<void> {
    const userEmail = storedEmail(this.signIn.read());
    const paymentDetails: RedeemPaymentDetails = {
      amountToPay: redeemBase(this.store.cartDetails().price),
      userEmail,
      locationId: this.store.currentLocation()?._id ?? '',
      isGuestUser: userEmail === '',
    };
    await this.nav.push('LoyaltyAndGiftCardPage', { paymentDetails, callback: this.handBack });
  }

  /** The amount the customer chose on the redeem page; the page closes on this answer. */
  readonly handBack: PaymentPageCallback = async (amount) => {
    const contact = this.store.userDetails;
    const session = this.store.pgSessionId;
    postLog(this.orders, {
      msg: 'User clicks Reddem in gift card popup',
      customerName: contact?.uname ?? '',
      customerPhone: contact?.primaryPhone ?? '',
      ...(session ? { session } : {}),
      additionalInfo: { giftCardAmount: amount },
    });
    if (amountInCents(amount) === undefined) return undefined;
    this.store.giftCardAmount = amount as string | number;
    const gateway = this.store.cart()?.paymentGateway?.optedPG?.textCode;
    const next = afterRedeem(this.store.cartDetails().price, amount, !!gateway);
    if (next === 'nothing') {
      this.store.release();
      return amount;
    }
    // The attempt runs from here, so that the checkout coming back into view does not free Pay
    // while the cards' order or the card page for the rest is still on its way.
    void this.placement.run(async () => {
      await this.whenCheckoutShows();
      return next === 'gift-card-order'
        ? this.placement.createNewOrder(ACKROO_ORDER_SESSION)
        : this.payRestByCard(gateway);
    });
    return amount;
  };

  /** What the cards leave goes to the store's card page, in a payment session of its own. */
  private async payRestByCard(gateway: string | undefined): Promise<AttemptEnd> {
    if (gateway === Codes.paymentGateway.inHouse) return (await this.inHouse.start()) ? 'kept' : 'released';
    await this.bambora.start(paymentSessionId(this.store.cartDetails().cart_id, Date.now()));
    return 'kept';
  }

  private whenCheckoutShows(): Promise<unknown> {
    return firstValueFrom(
      this.nav.pageEntered.pipe(
        filter((event) => event.name === 'PaymentMethodPage'),
        take(1),
      ),
    );
  }
}
