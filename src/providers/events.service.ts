import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { ApiError } from '../model';
import { EventsReply } from '../model/event-listing';
import { BaseApiService, deliverFailure } from './base-api.service';
import { segment } from './request-parts';

/** The client of the organisation's ticketed events. */
@Injectable({ providedIn: 'root' })
export class EventsProvider extends BaseApiService {
  /**
   * The organisation's events in the server's order. A reply is delivered once and the result
   * ends; a failure is delivered as the `ApiError` value and the result stays open.
   */
  getEventsList(): Observable<EventsReply | ApiError> {
    // Built at the subscription, so the token is the one held when the request leaves.
    return deliverFailure(
      defer(() =>
        this.get<EventsReply>(
          `${environment.organizationApiUrl}organizations/${segment(Config.organizationId)}/events`,
        ),
      ),
    );
  }
}
