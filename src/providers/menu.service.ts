import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Config } from '../config/config';
import { Constants, IconCaption } from '../config/constants';
import { Codes } from '../config/codes';
import { environment } from '../config/environment';
import { ApiError, CategoryItems, MenuItemDetails, MenuProfile } from '../model';
import { BaseApiService, deliverFailureAndEnd } from './base-api.service';
import { QueryPairs, lonLat, query, segment as encoded } from './request-parts';

type Pairs = QueryPairs;

/** Attribute ids to icon file names, in the item's order; an id the table lacks stays as it is. */
export function iconFileNames(ids: readonly (number | string)[] | null | undefined): string[] {
  return (ids ?? []).map((id) => {
    // Ids may come as numbers or as numeric text.
    const row = Constants.icons.find((icon) => String(icon.id) === String(id));
    return row ? row.filename : String(id);
  });
}

/** Icon file names to the pictures with their names that item details show; unknown files drop out. */
export function iconCaptions(files: readonly (number | string)[] | null | undefined): IconCaption[] {
  const captions: IconCaption[] = [];
  for (const file of files ?? []) {
    const row = Constants.icons.find((icon) => icon.filename === file);
    if (row) captions.push({ file: row.filename, name: row.name });
  }
  return captions;
}

/**
 * The client of the menu catalogue: the active menu profile of a store, the items of a category
 * and the details of one item. Each result sends its request when taken up and delivers one
 * value, the reply or the failure value; the session is read at that moment.
 */
@Injectable({ providedIn: 'root' })
export class MenuService extends BaseApiService {
  getCategories(locationId: string): Observable<MenuProfile | ApiError> {
    return this.request(
      () =>
        `${environment.menuProfileApiUrl}menuProfiles/organization/${encoded(Config.organizationId)}` +
        `/location/${encoded(locationId)}/menuCategories` +
        query([
          ['deliveryMethod', this.textCode()],
          ...this.laterTime('selectedTime'),
          ...this.storePosition(),
          ...this.deliveryPairs(),
        ]),
    );
  }

  getItemsByCategory(
    categoryId: string,
    locationId: string,
    menuProfileId: string,
  ): Observable<CategoryItems | ApiError> {
    return this.request(
      () =>
        `${environment.menuProfileApiUrl}menuProfiles/category/${encoded(categoryId)}/menuItems` +
        query([
          ['type', this.textCode()],
          ['locationId', locationId],
          ['menuProfileId', menuProfileId],
          ...this.storePosition(),
          ...this.deliveryPairs(),
          ...this.laterTime('orderTime'),
        ]),
    );
  }

  /** Named by the selected store's own active profile, whatever profile the categories came from. */
  getItemDetails(itemId: string): Observable<MenuItemDetails | ApiError> {
    return this.request(() => {
      const store = this.session.getSelectedStore();
      return (
        `${environment.mobileStoreApiUrl}stores/menuItem/${encoded(itemId)}/menuItemDetails` +
        query([
          ['locationId', store._id],
          ['menuProfileId', store['activeProfile']],
          ...this.storePosition(),
          ...this.laterTime('selectedTime'),
        ])
      );
    });
  }

  private request<T>(url: () => string): Observable<T | ApiError> {
    return deliverFailureAndEnd(defer(() => this.get<T>(url())));
  }

  private textCode(): string | undefined {
    return this.session.getOrderType()?.textCode;
  }

  /** The pickup time of a later order; nothing without one. */
  private laterTime(key: string): Pairs {
    const time = this.session.getpickupTime();
    return this.session.getFuture() === true && time ? [[key, time]] : [];
  }

  private storePosition(): Pairs {
    const position = lonLat(this.session.getSelectedStore()['loc']);
    return position
      ? [
          ['lat', position[1]],
          ['long', position[0]],
        ]
      : [];
  }

  /** The delivery address and the store's distance from it, for delivery orders only. */
  private deliveryPairs(): Pairs {
    if (this.textCode() !== Codes.deliveryType.delivery) return [];
    const pairs: Pairs = [];
    const address = lonLat(this.session.getDeliveryAddress()?.loc);
    if (address) pairs.push(['deliveryLat', address[1]], ['deliveryLong', address[0]]);
    const distance = this.session.getSelectedStore()['distanceFromRequestedLocation'];
    // A store list without a position carries no distance; the back end then works it out itself.
    if (typeof distance === 'number' && Number.isFinite(distance))
      pairs.push(['distance', Math.trunc(distance)]);
    return pairs;
  }
}
