import { Injectable } from '@angular/core';
import { Observable, defer, take } from 'rxjs';
import { environment } from '../config/environment';
import { ApiError, OrderLogEntry, OrderReply, loggableEntry } from '../model';
import { BaseApiService, deliverFailure } from './base-api.service';

export type OrderResult<T = OrderReply> = Observable<T | ApiError>;

function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/** Ends at once without a value: what the cart-bound operations give without a cart. */
const NOTHING = new Observable<never>(() => undefined);

/**
 * The client of the order service: placement and order status (version 2) and the order log
 * (version 1). It keeps no state; the cart id and the order time are read from the session at
 * each call. A failed request is delivered as the failure value, never thrown.
 */
@Injectable({ providedIn: 'root' })
export class OrderServiceProvider extends BaseApiService {
  /** Sends nothing, and delivers nothing, while the session has no cart. */
  private onCart<T>(request: () => Observable<T>): OrderResult<T> {
    return defer(() => (this.session.getCartId() ? deliverFailure(request()) : NOTHING));
  }

  createOrder(order: object): OrderResult {
    return this.onCart(() => {
      let url = `${environment.orderApiV2Url}orders/placeOrder?isAPI=true`;
      const pickupTime = this.session.getpickupTime();
      // The back end reads the time as sent, so it goes unencoded.
      if (this.session.getFuture() === true && pickupTime) url += `&selectedTime=${pickupTime}`;
      return this.post<OrderReply>(url, order);
    });
  }

  orderStatus(orderId: string): OrderResult<unknown> {
    return this.onCart(() => this.get(`${environment.orderApiUrl}orders/${segment(orderId)}/paymentStatus`));
  }

  cancelOrder(orderId: string, body: object): OrderResult<unknown> {
    return this.onCart(() =>
      this.put(`${environment.orderApiUrl}orders/${segment(orderId)}/paymentStatus`, body),
    );
  }

  checkOrderStatus(sessionId: string): OrderResult {
    return this.onCart(() =>
      this.get<OrderReply>(
        `${environment.orderApiV2Url}orders/checkOrderStatus?session=${segment(sessionId)}`,
      ),
    );
  }

  /**
   * Posts one step of the order log, with or without a cart. The writer's record gets `via`
   * "MOBILE"; the copy sent leaves out every key, id, token, PIN, expiry and security code, and
   * keeps only the last four digits of a card number.
   */
  logOrder(entry: OrderLogEntry): OrderResult<unknown> {
    entry.via = 'MOBILE';
    return defer(() =>
      deliverFailure(this.post(`${environment.orderApiUrl}orders/orderLogs`, loggableEntry(entry))),
    );
  }
}

/** Sends one log step and forgets it: a failed post is dropped. */
export function postLog(orders: Pick<OrderServiceProvider, 'logOrder'>, entry: OrderLogEntry): void {
  orders.logOrder(entry).pipe(take(1)).subscribe();
}
