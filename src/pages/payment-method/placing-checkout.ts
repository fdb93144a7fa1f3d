/*
 * Connects the checkout page to the flows that place and pay for an order. The object built here
 * reads and writes the page through closures, so page and flows share one state instead of copies.
 * When the placing flow asks for a payment page, the road picks one of three flows, and each gets
 * an adapter made from the page and the current placement. The placement carries the contact
 * details and the payment session id, and results come back through it. The gift card road can
 * lead on to a card road for the remainder.
 */
import { Injector } from '@angular/core';
import { PaymentCode, PaymentTypeRow } from '../../config/constants';
import { Codes } from '../../config/codes';
import { GatewayResult, OrderCartDocument, OrderCartInfo } from '../../model';
import {
  BamboraCartDocument,
  BamboraCheckout,
  BamboraPaymentFlow,
} from '../../providers/flows/bambora-payment.flow';
import { GiftCardCheckout, GiftCardPaymentFlow } from '../../providers/flows/gift-card-payment.flow';
import { InHousePaymentFlow } from '../../providers/flows/in-house-payment.flow';
import { SessionService } from '../../providers/session.service';
import { Waiting, withoutOverlay } from '../../providers/flows/waiting';
import { OrderPlacement, PaymentHandOff, PlacingCheckout } from '../../providers/flows/place-order.flow';
import type { CheckoutCartDocument, CheckoutPage } from './checkout-page';
import { CheckoutTotals } from './payment-method.rules';
import { refusalBeforeCharge } from './charge-checks';

/**
 * The checkout as the placing flow reads it: the page's own signals, and the roads to the card
 * pages. A payment page that hands back a result has the order placed through the placement.
 */
export function placingCheckoutOf(page: CheckoutPage, injector: Injector): PlacingCheckout {
  return {
    orderUnderProcess: page.orderUnderProcess,
    selectedOrderType: page.selectedOrderType,
    isFutureOrder: page.isFutureOrder,
    // Wrapped in a function so that the value is read when the flow asks for it; a value taken
    // here would go stale once the customer picks another payment.
    selectedPayment: () => page.selectedPayment(),
    selectedPaymentMethod: () => page.selectedPaymentMethod(),
    // The code and its row are set together, so the two signals keep describing the same payment
    // choice.
    setPayment: (code: PaymentCode, row: PaymentTypeRow) => {
      page.selectedPayment.set(code);
      page.selectedPaymentMethod.set(row);
    },
    cartDetails: () => page.cartDetails() as OrderCartInfo,
    setCartDetails: (info: OrderCartInfo) => page.cartDetails.set(info as CheckoutTotals),
    cart: () => page.cart() as OrderCartDocument | undefined,
    setCart: (document: OrderCartDocument) => page.cart.set(document as CheckoutCartDocument),
    paymentGateway: () => page.paymentGateway(),
    isEmployeeLoyaltyOrder: () => page.isEmployeeLoyaltyOrder(),
    employeeLoyaltySettings: () => page.employeeLoyaltySettings(),
    selectedTable: () => page.selectedTable(),
    selectedType: () => page.selectedType(),
    tablenunmbers: () => page.tablenunmbers(),
    setTableData: () => page.setTableData(),
    checkStoreHours: () => page.checkStoreHours(),
    currentLocation: () => page.currentLocation(),
    // A plain property of the page, not a signal: only reading it at call time shows an amount
    // that the gift card flow has set since.
    giftCardAmount: () => page.giftCardAmount,
    openPaymentPage: (road, placement, session, waitFor) =>
      openPaymentPage(page, injector, road, placement, session, waitFor),
  };
}

/** The card pages and the redeem page, each through its own hand-off; `waitFor` shows the checks before one. */
async function openPaymentPage(
  page: CheckoutPage,
  injector: Injector,
  road: 'inHouse' | 'bambora' | 'giftCards',
  placement: OrderPlacement,
  session: string,
  waitFor: Waiting = withoutOverlay,
): Promise<PaymentHandOff> {
  // This road and the gift card road report 'opened' once their flow's promise resolves, whatever
  // it resolves to; a rejection passes on to the caller. Only the in-house road can answer
  // 'ended'.
  if (road === 'bambora') {
    await injector.get(BamboraPaymentFlow).start(bamboraCheckoutOf(page, placement), session);
    return 'opened';
  }
  // `session` and `waitFor` are not used on this road; a card payment for the remainder makes its
  // own session.
  if (road === 'giftCards') {
    await injector
      .get(GiftCardPaymentFlow)
      .openGiftCardsAndLoyalty(giftCardCheckoutOf(page, injector, placement));
    return 'opened';
  }
  const opened = await injector.get(InHousePaymentFlow).start(
    {
      cartInfo: () => page.cartDetails() as ReturnType<PlacingCheckout['cartDetails']> & { cart_id?: string },
      // The cast to `never` fits any expected type, so the compiler won't report it if the page's
      // cart and the flow's cart drift apart.
      cartDocument: () => page.cart() as never,
      currentLocation: () => page.currentLocation() as never,
      contact: () => placement.userDetails,
      pgSiteId: () => page.pgSiteId(),
      setPgSiteId: (id) => page.pgSiteId.set(String(id)),
      // Kept on the placement and not on the page, so the id belongs to this one attempt at
      // placing the order.
      setPgSessionId: (id) => (placement.pgSessionId = id),
      releasePay: () => placement.release(),
      placeOrder: (session: string, result: GatewayResult, placing: Waiting) =>
        placement.placeAfterPayment(session, result, placing),
      // The pickup time is fetched when the check runs, so a time changed after the page opened is
      // the one that gets checked.
      beforeCharge: () => refusalBeforeCharge(page, injector.get(SessionService).getpickupTime()),
    },
    waitFor,
  );
  // A refusal before the card page opened has told the customer already.
  return opened ? 'opened' : 'ended';
}

function bamboraCheckoutOf(page: CheckoutPage, placement: OrderPlacement): BamboraCheckout {
  return {
    cartInfo: () => page.cartDetails() as ReturnType<BamboraCheckout['cartInfo']>,
    cartDocument: () => page.cart() as BamboraCartDocument | undefined,
    currentLocation: () => page.currentLocation() as { _id?: string },
    contact: () => placement.userDetails,
    selectedPayment: () => page.selectedPayment(),
    giftCardAmount: () => page.giftCardAmount,
    setPgSessionId: (id) => (placement.pgSessionId = id),
    buildOrder: (id) => placement.buildOrder(id) as unknown as Record<string, unknown>,
    releasePay: () => placement.release(),
  };
}

function giftCardCheckoutOf(
  page: CheckoutPage,
  injector: Injector,
  placement: OrderPlacement,
): GiftCardCheckout {
  // The spread copies closures, not values, so the gift card flow sees the same live page and
  // placement as the card flow.
  return {
    ...bamboraCheckoutOf(page, placement),
    // Reads back what the spread `setPgSessionId` wrote, since both use the same placement.
    pgSessionId: () => placement.pgSessionId,
    // The amount is stored as a number even if it arrives as text: '12.50' becomes 12.5.
    setGiftCardAmount: (amount) => (page.giftCardAmount = Number(amount)),
    placeGiftCardOrder: () => placement.placeCoveredByCards(),
    // What the cards leave goes to the store's card page, in a payment session of its own.
    payRestByCard: () => {
      // Every code other than the in-house one, and also a cart without a gateway, leads to
      // 'bambora'. 'giftCards' is never chosen, so the remainder cannot lead back to the redeem
      // page.
      const road =
        page.cart()?.paymentGateway?.optedPG?.textCode === Codes.paymentGateway.inHouse
          ? 'inHouse'
          : 'bambora';
      // The session is the cart id followed by the current milliseconds: cart 'c9' at
      // 1700000000000 gives 'c91700000000000', and without a cart id the time stands alone. No
      // `waitFor` is passed, so the default `withoutOverlay` applies.
      return openPaymentPage(
        page,
        injector,
        road,
        placement,
        `${page.cartDetails().cart_id ?? ''}${Date.now()}`,
      );
    },
  };
}
