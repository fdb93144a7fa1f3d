import { Injectable } from '@angular/core';
import { Observable, defer, map, of } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { ApiError } from '../model/api-error';
import { Section } from '../model/section';
import {
  DevicePosition,
  FutureOrderCheckReply,
  OrderSettingsReply,
  PreOrderEventsReply,
  ShiftStatus,
  Store,
  StoreDetailsReply,
  StoreListReply,
  VirtualStoreReply,
} from '../model/store';
import { BaseApiService, deliverAndStayOpen, deliverFailure, refuse } from './base-api.service';
import { offsetMinutes, query, segment as value } from './request-parts';
import { Codes } from '../config/codes';

export const NO_SELECTED_STORE_MESSAGE = 'Unable to determine the selected location';

export { offsetMinutes };

/** A coordinate that counts: present, a finite number and not exactly zero. */
function usableCoordinate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

const SECTIONS: readonly [string, string, string][] = [
  ['1', 'Appetizers', 'assets/images/appetizer.jpg'],
  ['2', 'Soups', 'assets/images/soups.jpg'],
  ['3', 'Main Course', 'assets/images/main.jpg'],
  ['4', 'Desserts', 'assets/images/desert.jpg'],
];

/**
 * The client of the store, location and event services: the stores that serve an order type, a
 * store's opening state, details and order settings, the virtual store, the pre-order events and
 * the check of a later order time. Session values in an address are read when the caller
 * subscribes.
 */
@Injectable({ providedIn: 'root' })
export class StoreService extends BaseApiService {
  getSections(): Observable<Section[]> {
    return of(SECTIONS.map(([id, name, image]) => new Section(id, name, image)));
  }

  getMenuItems(menuId: string): Observable<unknown[] | ApiError> {
    return deliverAndStayOpen(
      defer(() =>
        this.get<unknown[]>(
          `${environment.mobileStoreApiUrl}stores/menuProfile/${value(menuId)}/menuDetails${query([['type', this.textCode()]])}`,
        ),
      ),
    );
  }

  getStoreDetails(storeId: string): Observable<unknown> {
    return deliverAndStayOpen(
      this.get<unknown>(`${environment.mobileStoreApiUrl}stores/location/${value(storeId)}/activeMenuId`),
    );
  }

  getStore(storeId: string): Observable<unknown> {
    return deliverAndStayOpen(
      this.get<unknown>(`${environment.mobileStoreApiUrl}locations/${value(storeId)}`),
    );
  }

  /**
   * The stores that serve the session's order type, in the back end's order. For delivery the
   * delivery address goes along; a device position lets the back end put the nearest first.
   * Fails with the `ApiError`.
   */
  getStores(position?: DevicePosition | null): Observable<Store[] | undefined> {
    return defer(() => {
      const pairs: [string, unknown][] = [
        ['type', this.textCode()],
        ['timezoneOffset', offsetMinutes(new Date())],
        ...this.laterTimePairs(),
      ];
      const coordinates = this.session.getCoordinates();
      if (
        this.session.getOrderType()?.textCode === Codes.deliveryType.delivery &&
        Array.isArray(coordinates) &&
        coordinates.length >= 2
      ) {
        pairs.push(['lat', coordinates[1]], ['lng', coordinates[0]]);
      }
      if (position && usableCoordinate(position.latitude) && usableCoordinate(position.longitude)) {
        pairs.push(['currCoordsLat', position.latitude], ['currCoordsLng', position.longitude]);
      }
      return this.get<StoreListReply>(
        `${environment.mobileStoreApiUrl}stores/organization/${value(Config.organizationId)}/stores${query(pairs)}`,
      );
    }).pipe(map((reply) => reply.result));
  }

  /** The store's opening state now, or at the session's later time. Fails with the `ApiError`. */
  getShifts(storeId: string): Observable<ShiftStatus> {
    return defer(() => {
      const now = new Date();
      const pairs: [string, unknown][] = [
        ['type', this.textCode()],
        ['currentTime', now.toISOString()],
        ...this.laterTimePairs(),
        ['timezoneOffset', offsetMinutes(now)],
      ];
      return this.get<ShiftStatus>(
        `${environment.mobileStoreApiUrl}stores/location/${value(storeId)}/shifts${query(pairs)}`,
      );
    });
  }

  getComboItems(profileId: string): Observable<unknown[] | ApiError> {
    return deliverAndStayOpen(
      defer(() =>
        this.get<unknown[]>(
          `${environment.mobileStoreApiUrl}stores/menuProfile/${value(profileId)}/comboDetails${query([['type', this.textCode()]])}`,
        ),
      ),
    );
  }

  /** The organisation's virtual store; a failure arrives as the `ApiError` value (`status` 400). */
  getVirtual(): Observable<VirtualStoreReply | ApiError> {
    return deliverAndStayOpen(
      this.get<VirtualStoreReply>(
        `${environment.locationApiUrl}locations/organization/${value(Config.organizationId)}/virtual`,
      ),
    );
  }

  getStoreSettings(locationId: string): Observable<OrderSettingsReply | ApiError> {
    return deliverAndStayOpen(
      this.get<OrderSettingsReply>(
        `${environment.locationApiUrl}locations/${value(locationId)}/orderSettings`,
      ),
    );
  }

  /** The store details record. Fails with the `ApiError`. */
  getStoreData(storeId: string): Observable<StoreDetailsReply> {
    return this.get<StoreDetailsReply>(
      `${environment.mobileStoreApiUrl}stores/organization/${value(Config.organizationId)}/stores/storeDetails/${value(storeId)}`,
    );
  }

  getPreOrderEvents(orgId: string): Observable<PreOrderEventsReply | ApiError> {
    return deliverFailure(
      this.get<PreOrderEventsReply>(`${environment.preOrderEventApiUrl}event/organization/${value(orgId)}`),
    );
  }

  /**
   * Asks whether `dateTime` falls in a blackout period of the given store, else of the session's
   * selected store. The store and the time-zone offset are read now; without a store nothing is
   * sent and the result fails with a plain text.
   */
  checkFutureOrder(dateTime: string | Date, forStoreId?: string | null): Observable<FutureOrderCheckReply> {
    const storeId = forStoreId || this.session.getSelectedStoreId();
    if (!storeId) return refuse(NO_SELECTED_STORE_MESSAGE);
    const time = new Date(dateTime instanceof Date ? dateTime.getTime() : dateTime);
    if (Number.isNaN(time.getTime())) return refuse('The chosen time could not be read');
    const body = { futureDate: time.toISOString(), offset: offsetMinutes(new Date()) };
    return this.post<FutureOrderCheckReply>(
      `${environment.mobileStoreApiUrl}stores/location/${value(storeId)}/checkFuture`,
      body,
    );
  }

  private textCode(): string | undefined {
    return this.session.getOrderType()?.textCode;
  }

  /** "future" and "selectedTime", only while the session's order is for a later time. */
  private laterTimePairs(): [string, unknown][] {
    return this.session.getFuture()
      ? [
          ['future', 'true'],
          ['selectedTime', this.session.getpickupTime()],
        ]
      : [];
  }
}
