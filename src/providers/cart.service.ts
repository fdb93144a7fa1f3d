import { Injectable } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { environment } from '../config/environment';
import { ApiError } from '../model';
import { BaseApiService, deliverFailure } from './base-api.service';

/** The one client of the server cart. */
@Injectable({ providedIn: 'root' })
export class CartService extends BaseApiService {
  /**
   * Empties the session's server cart; the cart keeps its id. Without a cart id it delivers null
   * and sends nothing. `body` carries `locationId` when the cart moves to another store.
   */
  clearCart(body?: object): Observable<unknown | ApiError | null> {
    return defer(() => {
      const cartId = this.session.getCartId();
      if (!cartId) return of(null);
      return deliverFailure(this.post(`${environment.cartApiUrl}carts/${encodeURIComponent(cartId)}/clear`, body));
    });
  }
}
