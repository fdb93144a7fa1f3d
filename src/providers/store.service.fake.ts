import { Observable, defer, of } from 'rxjs';
import type {
  ApiError,
  DevicePosition,
  OrderSettingsReply,
  ShiftStatus,
  FutureOrderCheckReply,
  Store,
  StoreDetailsReply,
  VirtualStoreReply,
} from '../model';
import { StoreService } from './store.service';

/**
 * A stand-in for the store client: the replies (or failures) the test chooses, and a record of
 * what was asked. Each request is made when the caller subscribes, as the real client does.
 */
export class FakeStoreService implements Pick<
  StoreService,
  'getStores' | 'getVirtual' | 'checkFutureOrder' | 'getStoreSettings' | 'getStoreData' | 'getShifts'
> {
  stores: () => Observable<Store[] | undefined> = () => of([]);
  virtual: unknown = { status: 200, data: { _id: 'v1', name: 'Online' } };
  blackout: () => Observable<FutureOrderCheckReply> = () => of({ isBlackout: false });

  /** The device positions sent with the store list, in order. */
  readonly positions: (DevicePosition | null | undefined)[] = [];
  /** The times checked against the blackout periods, as ISO text. */
  readonly checked: string[] = [];
  /** The store each of those checks named, when the caller named one. */
  readonly checkedFor: (string | null | undefined)[] = [];
  virtualAsked = 0;
  /** The store details answer; a failed request fails the result, as the real client does. */
  storeData: () => Observable<StoreDetailsReply> = () => of({ data: { _id: 's1', orderSettings: {} } });
  readonly storeDataAsked: string[] = [];
  /** The order-settings reply, or a failure value. */
  storeSettings: unknown = { orderSettings: {} };
  /** The stores whose order settings were asked for. */
  readonly settingsAsked: string[] = [];
  /** The opening state; a failed request fails the result, as the real client does. */
  shifts: () => Observable<ShiftStatus> = () => of({ isOpenToday: true, isCurrentlyOpen: true });
  readonly shiftsAsked: string[] = [];

  getShifts(storeId: string): Observable<ShiftStatus> {
    return defer(() => {
      this.shiftsAsked.push(storeId);
      return this.shifts();
    });
  }

  getStores(position?: DevicePosition | null): Observable<Store[] | undefined> {
    return defer(() => {
      this.positions.push(position);
      return this.stores();
    });
  }

  getVirtual(): ReturnType<StoreService['getVirtual']> {
    return defer(() => {
      this.virtualAsked++;
      return of(this.virtual as VirtualStoreReply);
    });
  }

  getStoreData(storeId: string): Observable<StoreDetailsReply> {
    return defer(() => {
      this.storeDataAsked.push(storeId);
      return this.storeData();
    });
  }

  checkFutureOrder(dateTime: string | Date, forStoreId?: string | null): Observable<FutureOrderCheckReply> {
    return defer(() => {
      this.checked.push(new Date(dateTime).toISOString());
      this.checkedFor.push(forStoreId);
      return this.blackout();
    });
  }

  getStoreSettings(locationId: string): ReturnType<StoreService['getStoreSettings']> {
    return defer(() => {
      this.settingsAsked.push(locationId);
      return of(this.storeSettings as OrderSettingsReply | ApiError);
    });
  }
}
