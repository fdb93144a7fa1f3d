import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { environment } from '../config/environment';
import {
  ApiError,
  CartComboGroup,
  CartLine,
  ComboGroup,
  ComboGroupItem,
  ComboGroupsReply,
  MenuItem,
  PublishedCombosReply,
} from '../model';
import { BaseApiService, deliverFailureAndEnd } from './base-api.service';
import { QueryPairs, offsetMinutes, query, segment as encoded } from './request-parts';
import * as selection from './combo-selection';
import { FoundLines } from './combo-selection';
import { Codes } from '../config/codes';

type Pairs = QueryPairs;

/**
 * The moment the combos are asked for: the pickup time of a later order, else now. A later order
 * whose time cannot be read is asked for now rather than for an invalid date.
 */
export function orderingTime(future: boolean, pickupTime: string | undefined, now: Date): Date {
  if (future && pickupTime) {
    const time = new Date(pickupTime);
    if (!Number.isNaN(time.getTime())) return time;
  }
  return now;
}

/** The device's offset from UTC at that moment in minutes, UTC minus local time. */
export const offsetAt = (time: Date): number => offsetMinutes(time);

/**
 * The client of the combo service: the combos a menu profile publishes at a store, one combo with
 * its groups, and the selection operations with which the combo pages keep the customer's choice.
 * Each request is sent when its result is taken up and delivers one value, the reply or the
 * failure value.
 */
@Injectable({ providedIn: 'root' })
export class ComboService extends BaseApiService {
  getCombos(menuProfileId: string, locationId: string): Observable<PublishedCombosReply | ApiError> {
    return deliverFailureAndEnd(
      defer(() => {
        const time = orderingTime(
          this.session.getFuture() === true,
          this.session.getpickupTime(),
          new Date(),
        );
        const textCode = this.session.getOrderType()?.textCode;
        const pairs: Pairs = [
          ['type', textCode],
          ['selectedTime', time.toISOString()],
          ['timezoneOffset', offsetAt(time)],
        ];
        if (textCode === Codes.deliveryType.delivery) pairs.push(...this.deliveryPairs());
        return this.get<PublishedCombosReply>(
          `${environment.comboModuleApiUrl}comboModule/menuProfile/${encoded(menuProfileId)}` +
            `/location/${encoded(locationId)}/published${query(pairs)}`,
        );
      }),
    );
  }

  getComboGroups(
    comboId: string,
    locationId: string,
    menuProfileId: string,
  ): Observable<ComboGroupsReply | ApiError> {
    return deliverFailureAndEnd(
      defer(() =>
        this.get<ComboGroupsReply>(
          `${environment.comboModuleApiUrl}comboModule/${encoded(comboId)}/groups` +
            query([
              ['type', this.session.getOrderType()?.textCode],
              ['locationId', locationId],
              ['menuProfileId', menuProfileId],
            ]),
        ),
      ),
    );
  }

  /** The delivery address and the store's whole-metre distance from it. */
  private deliveryPairs(): Pairs {
    const pairs: Pairs = [];
    const loc = this.session.getDeliveryAddress()?.loc;
    if (Array.isArray(loc) && loc.length >= 2) pairs.push(['deliveryLat', loc[1]], ['deliveryLong', loc[0]]);
    const distance = this.session.getSelectedStore()['distanceFromRequestedLocation'];
    // Without a distance the back end works it out from the two positions itself.
    if (typeof distance === 'number' && Number.isFinite(distance))
      pairs.push(['distance', Math.trunc(distance)]);
    return pairs;
  }

  checkToShowModifierModal(menuItem: Pick<MenuItem, 'portions' | 'modifiers'>): boolean {
    return selection.checkToShowModifierModal(menuItem);
  }

  findGroupInComboDetails(group: ComboGroup, comboGroups: CartComboGroup[] | undefined) {
    return selection.findGroupInComboDetails(group, comboGroups);
  }

  findItemInComboDetails(
    groupItem: ComboGroupItem,
    group: ComboGroup,
    comboGroups: CartComboGroup[] | undefined,
  ): FoundLines | undefined {
    return selection.findItemInComboDetails(groupItem, group, comboGroups);
  }

  addMenuItemToSelectedGroup(
    groupItem: ComboGroupItem,
    group: ComboGroup,
    comboGroups: CartComboGroup[] | undefined,
    line?: CartLine,
  ): CartComboGroup[] {
    return selection.addMenuItemToSelectedGroup(groupItem, group, comboGroups, line);
  }

  updatedCountOnIncrement(found: FoundLines, groupItem: ComboGroupItem) {
    return selection.updatedCountOnIncrement(found, groupItem);
  }

  updatedCountOnNewComboCustomization(found: FoundLines, groupItem: ComboGroupItem) {
    return selection.updatedCountOnNewComboCustomization(found, groupItem);
  }

  addNewCustomizedComboItem(
    groupItem: ComboGroupItem,
    group: ComboGroup,
    comboGroups: CartComboGroup[] | undefined,
    found: FoundLines,
    line: CartLine,
  ) {
    return selection.addNewCustomizedComboItem(groupItem, group, comboGroups, found, line);
  }

  onMenuItemCountDecrease(
    groupItem: ComboGroupItem,
    group: ComboGroup,
    comboGroups: CartComboGroup[] | undefined,
  ): CartComboGroup[] | undefined {
    return selection.onMenuItemCountDecrease(groupItem, group, comboGroups);
  }

  deleteLastAddedCombo(found: FoundLines, group: ComboGroup): void {
    selection.deleteLastAddedCombo(found, group);
  }

  removeMenuItemFromGroup(
    groupItem: ComboGroupItem,
    group: ComboGroup,
    comboGroups: CartComboGroup[] | undefined,
  ): CartComboGroup[] | undefined {
    return selection.removeMenuItemFromGroup(groupItem, group, comboGroups);
  }

  removeGroupFromCombo(group: ComboGroup, comboGroups: CartComboGroup[] | undefined) {
    return selection.removeGroupFromCombo(group, comboGroups);
  }
}
