/*
 * Builds request addresses from the configured base URLs and passes every request through
 * `deliverFailure`, so subscribers receive a failed request as an ordinary value and must tell it
 * apart from a real reply.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { ApiError, DeliveryType, OrgConfiguration } from '../model';
import { BaseApiService, deliverFailure } from './base-api.service';
import { segment } from './request-parts';

/** The organisation service: the configuration read at every start, and the order types. */
@Injectable({ providedIn: 'root' })
export class SettingsServiceProvider extends BaseApiService {
  /**
   * The version passes through `segment` as well, although it is a query value; `1.22.0` comes out
   * unchanged.
   */
  getOrgConfig(appVersion: string): Observable<OrgConfiguration | ApiError> {
    return deliverFailure(
      this.get<OrgConfiguration>(
        `${environment.organizationApiUrl}organizations/${segment(Config.organizationId)}/configuration?appVersion=${segment(appVersion)}`,
      ),
    );
  }

  getOrderTypes(): Observable<DeliveryType[] | ApiError> {
    return deliverFailure(
      this.get<DeliveryType[]>(
        `${environment.organizationApiUrl}organizations/${segment(Config.organizationId)}/deliveryTypes`,
      ),
    );
  }

  /**
   * The reply is typed `unknown`, so callers must narrow it themselves.
   */
  getConstants(data: string): Observable<unknown> {
    return deliverFailure(this.get(`${environment.settingsApiUrl}settings/constants/${segment(data)}`));
  }
}
