/*
 * Runs the organisation and settings calls against Angular's mocked HTTP backend and checks the
 * address of each request and what its subscriber receives. Each test subscribes first, then takes
 * the pending request from the controller and, where the reply matters, flushes an answer by hand.
 * The client and the controller are renewed before each test, so nothing carries over between
 * cases.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../config/environment';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { SettingsServiceProvider } from './settings.service';

describe('SettingsServiceProvider', () => {
  let settings: SettingsServiceProvider;
  let http: HttpTestingController;
  const org = '5f1c2b3a4d5e6f708192a3b4';

  beforeEach(() => {
    http = setUpHttpTesting();
    settings = TestBed.inject(SettingsServiceProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => verifyHttpTesting(http));

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `settings`.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'getOrgConfig',
      () => settings.getOrgConfig('1.22.0'),
      `organizations/${org}/configuration?appVersion=1.22.0`,
    ],
    ['getOrderTypes', () => settings.getOrderTypes(), `organizations/${org}/deliveryTypes`],
  ])('%s asks the organisation service with GET', (_name, call, path) => {
    const values: unknown[] = [];
    call().subscribe((v) => values.push(v));
    const req = http.expectOne(`${environment.organizationApiUrl}${path}`);
    expect(req.request.method).toBe('GET');
    // The reply goes in as text and is expected back as an object, so parsing is covered too.
    req.flush('{"status":200}');
    expect(values).toEqual([{ status: 200 }]);
  });

  it('getConstants asks the settings service', () => {
    settings.getConstants('paymentTypes').subscribe();
    expect(
      http.expectOne(`${environment.settingsApiUrl}settings/constants/paymentTypes`).request.method,
    ).toBe('GET');
  });

  it('delivers a failure as its one value, without ending', () => {
    const seen: { values: unknown[]; done: boolean } = { values: [], done: false };
    settings
      .getOrgConfig('1.22.0')
      .subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true) });
    // The HTTP code survives only in the message: a 503 gives `503 - Service Unavailable`, while
    // `status` is 400.
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(seen).toEqual({ values: [{ msg: '503 - Service Unavailable', status: 400 }], done: false });
  });
});
