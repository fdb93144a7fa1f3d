import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { setUpHttpTesting } from '../../providers/http-testing.fake';
import { OrderServiceProvider } from '../../providers/order.service';
import { FakeOrderService } from '../../providers/order.service.fake';
import { PaymentServiceProvider } from '../../providers/payment.service';
import { FakePaymentService } from '../../providers/payment.service.fake';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { FakeStoreService } from '../../providers/store.service.fake';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { BamboraHandOff } from './bambora-hand-off';
import { CheckoutStore } from './checkout.store';
import { GiftCardHandOff } from './gift-card-hand-off';
import { InHouseHandOff } from './in-house-hand-off';
import { PaySteps } from './pay-steps';
import { OrderPlacement } from './placement';

/** A checkout's store with its parts, as the checkout page provides them, and the fakes around them. */
export interface CheckoutTesting {
  http: HttpTestingController;
  store: CheckoutStore;
  pay: PaySteps;
  placement: OrderPlacement;
  inHouse: InHouseHandOff;
  bambora: BamboraHandOff;
  giftCards: GiftCardHandOff;
  session: SessionService;
  popup: FakePopupService;
  toast: FakeToastService;
  nav: FakeNavService;
  spinner: FakeSpinnerService;
  orders: FakeOrderService;
  payments: FakePaymentService;
  stores: FakeStoreService;
}

export interface CheckoutSetUp {
  /** The session's order type code; the online store's by default, which asks no confirmation. */
  orderType?: string;
  /** The session's store when the checkout opens. */
  store?: Record<string, unknown>;
  /** The cart document the checkout loads. */
  document?: Record<string, unknown>;
  /** The cart totals the checkout loads. */
  totals?: Record<string, unknown>;
  /** The signed-in customer's stored record (its e-mail goes to the card pages). */
  storedUser?: Record<string, unknown>;
}

export const CART_ID = 'cart-1';

/**
 * Opens a checkout as its page does, on the real cart client over Angular's testing back end, with
 * fakes for the order, payment and store clients and for what the customer sees; its two cart loads
 * are answered with the document and totals given, then the records of the opening are forgotten.
 * Pair it with `verifyHttpTesting` after each test.
 */
export async function setUpCheckout(options: CheckoutSetUp = {}): Promise<CheckoutTesting> {
  localStorage.clear();
  sessionStorage.clear();
  if (options.storedUser) localStorage.setItem('userData', JSON.stringify(options.storedUser));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const popup = new FakePopupService();
  const toast = new FakeToastService();
  const nav = new FakeNavService();
  const spinner = new FakeSpinnerService();
  const orders = new FakeOrderService();
  const payments = new FakePaymentService();
  const stores = new FakeStoreService();
  const http = setUpHttpTesting([
    { provide: PopupService, useValue: popup },
    { provide: ToastService, useValue: toast },
    { provide: NavService, useValue: nav },
    { provide: SpinnerService, useValue: spinner },
    { provide: OrderServiceProvider, useValue: orders },
    { provide: PaymentServiceProvider, useValue: payments },
    { provide: StoreService, useValue: stores },
    CheckoutStore,
    OrderPlacement,
    InHouseHandOff,
    BamboraHandOff,
    GiftCardHandOff,
    PaySteps,
  ]);
  const session = TestBed.inject(SessionService);
  const code = options.orderType ?? 'DELIVERYTYPE04';
  session.setOrderType({ _id: `id-${code}`, textCode: code, text: code });
  session.setSelectedStore(options.store ?? { _id: 's1', name: 'Harbourfront' });
  session.setCartId({ cart_id: CART_ID });
  session.setForcedLogin(false);
  const store = TestBed.inject(CheckoutStore);
  const document = options.document ?? { _id: CART_ID, locationId: 's1', menuItems: [], combos: [] };
  const totals = options.totals ?? { cart_id: CART_ID, price: 12.5 };
  for (let step = 0; step < 5; step++) {
    await new Promise((resolve) => setTimeout(resolve));
    for (const request of http.match((r) => r.method === 'GET' && r.url.includes(`carts/${CART_ID}`))) {
      request.flush(request.request.url.includes('/organization/') ? [document] : totals);
    }
  }
  toast.messages.length = 0;
  nav.calls.length = 0;
  return {
    http,
    store,
    pay: TestBed.inject(PaySteps),
    placement: TestBed.inject(OrderPlacement),
    inHouse: TestBed.inject(InHouseHandOff),
    bambora: TestBed.inject(BamboraHandOff),
    giftCards: TestBed.inject(GiftCardHandOff),
    session,
    popup,
    toast,
    nav,
    spinner,
    orders,
    payments,
    stores,
  };
}
