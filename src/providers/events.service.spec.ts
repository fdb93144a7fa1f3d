/*
 * Pins down when the events request leaves, what it carries and how its result ends. The
 * observable is cold: creating it sends nothing, and each subscription sends its own request with
 * the token held at that moment. A reply completes the result, while a failure is delivered as a
 * value and leaves it open, so callers can't rely on completion after an error.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { EventsProvider } from './events.service';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

const EVENTS_URL = `${environment.organizationApiUrl}organizations/${Config.organizationId}/events`;

describe('EventsProvider', () => {
  let events: EventsProvider;
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Storage is emptied before `SessionService` is injected, so nothing left by an earlier test
    // can be picked up when it is created.
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = setUpHttpTesting();
    events = TestBed.inject(EventsProvider);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  it('asks for the organisation’s events only when subscribed, with the JSON headers and no token for a guest', () => {
    const result = events.getEventsList();
    http.expectNone(() => true);

    const seen = record(result);
    const req = http.expectOne(EVENTS_URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('q=0.8;application/json;q=0.9');
    expect(req.request.headers.has('Authorization')).toBe(false);

    const reply = { status: 'success', result: { content: [{ name: 'Jazz Night' }] } };
    req.flush(JSON.stringify(reply));
    expect(seen.values).toEqual([reply]);
    expect(seen.completed).toBe(true);
  });

  it('sends the signed-in customer’s token, read at the request', () => {
    const result = events.getEventsList();
    // The sign-in falls between creating the observable and subscribing to it; reading the token
    // inside `getEventsList()` itself would miss `tok-123`.
    session.setUserInfo({ user_id: 'cust-1', access_token: 'tok-123' } as never);
    record(result);
    const req = http.expectOne(EVENTS_URL);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-123');
    req.flush('{}');
  });

  // Each row supplies its way of failing as a function, because the request exists only once the
  // test body has subscribed.
  it.each<[string, (url: string) => void, string]>([
    [
      'an HTTP failure',
      (url) => http.expectOne(url).flush('down', { status: 503, statusText: 'Service Unavailable' }),
      '503 - Service Unavailable',
    ],
    ['no connection', (url) => http.expectOne(url).error(new ProgressEvent('error')), 'Server error'],
  ])('delivers %s as the failure value and stays open', (_, fail, msg) => {
    const seen = record(events.getEventsList());
    fail(EVENTS_URL);
    // The value's `status` is 400 for both rows: the server's 503 survives only in the message
    // text.
    expect(seen.values).toEqual([{ msg, status: 400 }]);
    expect(seen.errors).toEqual([]);
    expect(seen.completed).toBe(false);
  });

  it('sends one request per subscription', () => {
    const result = events.getEventsList();
    record(result);
    record(result);
    // `match` returns however many requests fit, whereas `expectOne` would throw on the two
    // expected here.
    const reqs = http.match(EVENTS_URL);
    expect(reqs).toHaveLength(2);
    reqs.forEach((r) => r.flush('{}'));
  });
});
