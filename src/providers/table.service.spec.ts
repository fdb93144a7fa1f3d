/*
 * Checks which requests the table client sends and in what form its answers arrive, with the HTTP
 * layer replaced by Angular's testing controller. The setup gives the session a cart and a
 * selected store, because without a cart the client answers null and sends nothing. A case
 * subscribes through `record` first, then answers the pending request, then looks at the recorded
 * values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';
import { TableService, isNoTablesReply } from './table.service';

describe('TableService', () => {
  let http: HttpTestingController;
  let tables: TableService;
  let session: SessionService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.clear();
    http = setUpHttpTesting();
    tables = TestBed.inject(TableService);
    session = TestBed.inject(SessionService);
    session.setCartId({ cart_id: 'cart-1' });
    // The space in the id is deliberate: `store 1` must appear in the address as `store%201`,
    // which shows that the id is encoded as a path segment.
    session.setSelectedStore({ _id: 'store 1' });
  });

  afterEach(() => {
    localStorage.clear();
    verifyHttpTesting(http);
  });

  it('asks the settings service for the dining types and hands over the list', () => {
    const types = [{ _id: 't', text: 'Table', textCode: 'TABLETYPE01' }];
    const bare = record(tables.getTableTypes());
    http
      .expectOne(`${environment.settingsApiUrl}settings/constants/TABLEDELIVERY`)
      .flush({ status: 200, data: types });
    expect(bare.values).toEqual([types]);
    // This time the reply is a bare array, which `tableTypesOf` returns as it is; the earlier
    // reply had its list taken out of `data`.
    const listed = record(tables.getTableTypes());
    http.expectOne(() => true).flush(types);
    expect(listed.values).toEqual([types]);
  });

  it("asks the location service for the selected store's tables, read when the request leaves", () => {
    const result = record(tables.getTables());
    const req = http.expectOne(
      `${environment.locationApiUrl}locations/store%201/tableManagement?organizationId=${Config.organizationId}`,
    );
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Accept')).toBe('q=0.8;application/json;q=0.9');
    req.flush({ errCode: 'NONE', message: 'No tables' });
    expect(result.values).toEqual([{ errCode: 'NONE', message: 'No tables' }]);
    expect(isNoTablesReply(result.values[0])).toBe(true);
    expect(isNoTablesReply([])).toBe(false);
  });

  it('delivers a failure as its value, and asks nothing without a cart', () => {
    const failed = record(tables.getTables());
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    // The HTTP status 503 is not passed on: the failure value carries 400, and `isNoTablesReply`
    // must not take it for a store without tables.
    expect(failed.values).toEqual([expect.objectContaining({ status: 400 })]);
    expect(isNoTablesReply(failed.values[0])).toBe(false);

    // The cart is looked up on subscribing, so emptying it here is enough for the same client to
    // deliver null.
    session.setCartId({ cart_id: '' });
    localStorage.clear();
    const none = record(tables.getTableTypes());
    expect(none.values).toEqual([null]);
  });
});
