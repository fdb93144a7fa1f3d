import { HttpTestingController } from '@angular/common/http/testing';
import { Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer, of } from 'rxjs';
import { CartCombo, CartLine } from '../model';
import { NavService } from '../platform/nav.service';
import { FakeNavService } from '../platform/nav.service.fake';
import { CartAddType, CartInfoReply, CartResult, CartService, toCartPickupTime } from './cart.service';
import { setUpHttpTesting } from './http-testing.fake';
import { SessionService } from './session.service';
import { PopupService } from './utilities/popup.service';
import { FakePopupService } from './utilities/popup.service.fake';
import { SpinnerService } from './utilities/spinner.service';
import { FakeSpinnerService } from './utilities/spinner.service.fake';
import { ToastService } from './utilities/toast.service';
import { FakeToastService } from './utilities/toast.service.fake';

/** The real cart client on Angular's testing back end, and the fakes of what the customer sees. */
export interface CartTesting {
  http: HttpTestingController;
  cart: CartService;
  session: SessionService;
  popup: FakePopupService;
  spinner: FakeSpinnerService;
  toast: FakeToastService;
  nav: FakeNavService;
}

/**
 * A test module for code that talks to the real cart client: empty storage, a quiet console,
 * requests answered by the test, and popups, overlay, toasts and navigation recorded by fakes.
 * Pair it with `verifyHttpTesting` after each test.
 */
export function setUpCartTesting(providers: Provider[] = []): CartTesting {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const http = setUpHttpTesting([
    { provide: PopupService, useClass: FakePopupService },
    { provide: SpinnerService, useClass: FakeSpinnerService },
    { provide: ToastService, useClass: FakeToastService },
    { provide: NavService, useClass: FakeNavService },
    ...providers,
  ]);
  return {
    http,
    cart: TestBed.inject(CartService),
    session: TestBed.inject(SessionService),
    popup: TestBed.inject(PopupService) as unknown as FakePopupService,
    spinner: TestBed.inject(SpinnerService) as unknown as FakeSpinnerService,
    toast: TestBed.inject(ToastService) as unknown as FakeToastService,
    nav: TestBed.inject(NavService) as unknown as FakeNavService,
  };
}

/**
 * A stand-in for the cart client: one reply per request, as the test chooses it, and a record of
 * what was asked. Like the real client it keeps a cart-info reply that came from the service and
 * writes its own form of the order time into the session.
 */
export class FakeCartService implements Pick<
  CartService,
  | 'getInfo'
  | 'clearCart'
  | 'setFuturePickupTimeToCart'
  | 'updateQty'
  | 'updateCart'
  | 'addItem'
  | 'scheduleNotices'
> {
  private readonly session = inject(SessionService);

  /** The cart-info reply; `infoFromService` false stands for a request that never reached the service. */
  info: unknown = null;
  infoFromService = true;
  clearReply: unknown = { status: 200, cart_id: 'c1' };
  timeReply: () => Observable<unknown> = () => of({ status: 200, msg: 'Pickup time updated' });
  countReply: unknown = { status: 200 };
  updateReply: unknown = { status: 1, msg: 'Cart updated' };
  addReply: unknown = { status: 200, msg: 'Item added to cart' };

  readonly clears: (object | undefined)[] = [];
  /** The partial carts sent as updates. */
  readonly cartUpdates: object[] = [];
  /** The adds sent: the kind and the lines. */
  readonly adds: [string, unknown[]][] = [];
  /** The order times sent: the later flag and the time as given. */
  readonly timesSent: [boolean, string][] = [];
  /** The count changes sent: the body and the cart line id. */
  readonly updates: [{ count: number }, string][] = [];
  readonly scheduleNotices = new Subject<string>();
  cartItems: unknown;

  getInfo(): CartResult<CartInfoReply> {
    return defer(() => {
      if (this.infoFromService) this.cartItems = this.info;
      return of(this.info as CartInfoReply);
    });
  }

  clearCart(body?: object): CartResult {
    return defer(() => {
      this.clears.push(body);
      return of(this.clearReply as never);
    });
  }

  updateCart(partial: object): CartResult {
    return defer(() => {
      this.cartUpdates.push(partial);
      return of(this.updateReply as never);
    });
  }

  addItem(type: CartAddType, list: CartLine[] | CartCombo[]): CartResult {
    return defer(() => {
      this.adds.push([type, list]);
      return of(this.addReply as never);
    });
  }

  setFuturePickupTimeToCart(isFuture: boolean, time?: string | Date | null): CartResult {
    return defer(() => {
      this.session.setpickupTime(toCartPickupTime(time));
      this.timesSent.push([isFuture, typeof time === 'string' ? time : '']);
      return this.timeReply() as CartResult;
    });
  }

  updateQty(body: { count: number }, lineId: string): CartResult {
    return defer(() => {
      this.updates.push([body, lineId]);
      return of(this.countReply as never);
    });
  }
}
