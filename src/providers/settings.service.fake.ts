import { NEVER, Observable, defer, of } from 'rxjs';
import type { ApiError, DeliveryType, OrgConfiguration } from '../model';
import { SettingsServiceProvider } from './settings.service';

/**
 * A stand-in for the organisation client: the configuration and the order types the test
 * chooses (the configuration never answers unless told to), and how often each was asked for.
 */
export class FakeSettingsService implements Pick<SettingsServiceProvider, 'getOrgConfig' | 'getOrderTypes'> {
  config: () => Observable<OrgConfiguration | ApiError> = () => NEVER;
  orderTypes: unknown = [];
  readonly versionsAsked: string[] = [];
  orderTypesAsked = 0;

  getOrgConfig(appVersion: string): Observable<OrgConfiguration | ApiError> {
    return defer(() => {
      this.versionsAsked.push(appVersion);
      return this.config();
    });
  }

  getOrderTypes(): Observable<DeliveryType[] | ApiError> {
    return defer(() => {
      this.orderTypesAsked++;
      return of(this.orderTypes as DeliveryType[]);
    });
  }
}
