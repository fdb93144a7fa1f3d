import { Injectable, inject } from '@angular/core';
import { Observable, defer, throwError } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { OrderRecord } from '../model';
import { LocalStore } from '../platform/storage';
import { BaseApiService } from './base-api.service';
import { StoredSignIn } from './stored-sign-in';

export const PROGRESS_ORDERS = 'progressOrders';
export const INCORRECT_DETAILS = 'Incorrect details';

export interface InProgressRequest {
  orderIds: unknown[] | null;
  customerId: string | null;
  organizationId: string;
}

export interface InProgressReply {
  orders?: OrderRecord[];
  error?: unknown;
  [key: string]: unknown;
}

export interface ArrivalNotice {
  orderId: string | undefined;
  message?: string;
}

export interface NoticeReply {
  error?: unknown;
  [key: string]: unknown;
}

/** The ids of the drive-through orders a guest placed on this device, oldest first. */
export function readProgressOrders(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * The customer service's open orders and arrival notice. A guest's open orders are asked for by
 * the ids kept on the device, a signed-in customer's by the customer's id; a guest is never asked
 * for by a customer id, nor a customer by stored ids.
 */
@Injectable({ providedIn: 'root' })
export class InProgressService extends BaseApiService {
  private readonly local = inject(LocalStore);
  private readonly storedSignIn = inject(StoredSignIn);

  /** Sends nothing, and fails with "Incorrect details", when there is nobody to ask for. */
  fetchInProgress(): Observable<InProgressReply> {
    return defer(() => {
      const body: InProgressRequest = {
        orderIds: null,
        customerId: null,
        organizationId: Config.organizationId,
      };
      const stored = this.local.get(PROGRESS_ORDERS);
      const signedIn = this.session.isLoggedIn();
      const userId = this.storedSignIn.read()?.user_id;
      if (!signedIn && stored) {
        body.orderIds = readProgressOrders(stored);
      } else if (signedIn && userId) {
        body.customerId = userId;
      } else {
        return throwError(() => new Error(INCORRECT_DETAILS));
      }
      return this.post<InProgressReply>(`${environment.customerUrl}customers/inprogress`, body);
    });
  }

  updateNotification(notice: ArrivalNotice): Observable<NoticeReply> {
    return defer(() => this.post<NoticeReply>(`${environment.customerUrl}customers/notification`, notice));
  }

  /** Keeps a guest's drive-through order for this page: appended, never trimmed or deduplicated. */
  rememberGuestOrder(orderId: unknown): void {
    const ids = readProgressOrders(this.local.get(PROGRESS_ORDERS));
    ids.push(orderId);
    this.local.set(PROGRESS_ORDERS, JSON.stringify(ids));
  }
}
