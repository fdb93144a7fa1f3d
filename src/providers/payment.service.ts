import { Injectable } from '@angular/core';
import { Observable, catchError, defer, of } from 'rxjs';
import { isCardGatewayAddress } from '../config/card-gateways';
import { environment } from '../config/environment';
import { ApiError, GatewayAnswer, GatewayPaymentRequest, GatewayRebillRequest, apiError } from '../model';
import { BaseApiService, deliverFailureAndEnd } from './base-api.service';

export type PaymentResult<T> = Observable<T | ApiError>;

/** The gateway addresses this build refused, told apart from a gateway's own failure. */
const refusals = new WeakSet<ApiError>();

/** Whether a payment client's value says the address was not a card gateway of this build. */
export function isGatewayRefusal(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && refusals.has(value as ApiError);
}

/** The value of a request this build would not send: the address is not one of its card gateways. */
export function gatewayRefusal(): ApiError {
  const value = apiError('The card gateway address is not one this app may send card data to');
  refusals.add(value);
  return value;
}

function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/**
 * The client of card payment: the in-house card gateway, Bambora's tokenisation address and the
 * back end's payment service. Outside addresses get none of the app's headers and only when they
 * are https hosts on the build's list; anything else is refused without sending. Every operation
 * delivers exactly one value, the reply or the failure value, and then ends.
 */
@Injectable({ providedIn: 'root' })
export class PaymentServiceProvider extends BaseApiService {
  /** A payment or rebill at the in-house gateway: `GatewayAnswer`, an empty record, or `ApiError`. */
  paymentAPICall(
    pgURL: string,
    reqData: GatewayPaymentRequest | GatewayRebillRequest,
  ): PaymentResult<GatewayAnswer> {
    return this.toGateway(pgURL, () => deliverFailureAndEnd(this.postOnly<GatewayAnswer>(pgURL, reqData)));
  }

  /** The saved-card lookup at the in-house gateway (its address already ends in the e-mail). */
  getPaymentAPICall(pgURL: string): PaymentResult<GatewayAnswer> {
    return this.toGateway(pgURL, () => deliverFailureAndEnd(this.getOnly<GatewayAnswer>(pgURL)));
  }

  /**
   * Tokenises a card at Bambora. A refusal that carries Bambora's own error body is delivered as
   * that body with `status` and `statusText`; any other failure as itself. Neither has a `token`.
   */
  bamboraTokenize<T = Record<string, unknown>>(pgURL: string, reqData: object): Observable<T | object> {
    return this.toGateway(pgURL, () =>
      this.postV2<T>(pgURL, reqData).pipe(catchError((failure: object) => of(failure))),
    );
  }

  /** The customer's Bambora payment profile, kept by the back end's payment service. */
  bamboraGetProfile<T = Record<string, unknown>>(locationId: string, customerId: string): PaymentResult<T> {
    return defer(() =>
      deliverFailureAndEnd(
        this.get<T>(
          `${environment.paymentApiUrl}payment/bambora/${segment(locationId)}/getCustomer/${segment(customerId)}`,
        ),
      ),
    );
  }

  /** Removes a card from the customer's Bambora profile; `code` 1 means removed. */
  bamboraRemoveCard<T = Record<string, unknown>>(reqData: {
    locationId: string;
    customer_code: string;
    card_id: string;
  }): PaymentResult<T> {
    return defer(() =>
      deliverFailureAndEnd(this.post<T>(`${environment.paymentApiUrl}payment/bambora/removeCard`, reqData)),
    );
  }

  /** Sends to an outside address only when it is a card gateway of this build. */
  private toGateway<T>(url: string, request: () => Observable<T>): Observable<T | ApiError> {
    return defer(() => (isCardGatewayAddress(url) ? request() : of(gatewayRefusal())));
  }
}
