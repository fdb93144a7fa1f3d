import { Injectable } from '@angular/core';
import { Observable, defer, map, of } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { ApiError, LocationTable, NoTablesReply, TableType, isApiError } from '../model';
import { BaseApiService, deliverFailure } from './base-api.service';
import { segment } from './request-parts';

/** What a table request delivers: its answer, the failure value, or nothing without a cart. */
export type TableResult<T> = Observable<T | ApiError | null>;

/** The settings service wraps its constants in `data`; a bare list is taken as it is. */
function tableTypesOf(reply: unknown): unknown {
  if (Array.isArray(reply)) return reply;
  const data = (reply as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data : reply;
}

/**
 * The dining types of the organisation and the tables of the selected store, for table service
 * and suites. Neither asks anything while the session has no cart.
 */
@Injectable({ providedIn: 'root' })
export class TableService extends BaseApiService {
  private onCart<T>(request: () => Observable<T>): TableResult<T> {
    return defer(() => (this.session.getCartId() ? deliverFailure(request()) : of(null)));
  }

  getTableTypes(): TableResult<TableType[]> {
    return this.onCart(() =>
      this.get<unknown>(`${environment.settingsApiUrl}settings/constants/TABLEDELIVERY`).pipe(
        map((reply) => tableTypesOf(reply) as TableType[]),
      ),
    );
  }

  /** The store's tables, or a record with `errCode` when the store keeps none. */
  getTables(): TableResult<LocationTable[] | NoTablesReply> {
    return this.onCart(() =>
      this.get<LocationTable[] | NoTablesReply>(
        `${environment.locationApiUrl}locations/${segment(this.session.getSelectedStoreId())}` +
          `/tableManagement?organizationId=${segment(Config.organizationId)}`,
      ),
    );
  }
}

/** Whether a tables answer says that the store keeps no tables. */
export function isNoTablesReply(reply: unknown): reply is NoTablesReply {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    !isApiError(reply) &&
    'errCode' in reply &&
    (reply as NoTablesReply).errCode !== undefined &&
    (reply as NoTablesReply).errCode !== null
  );
}
