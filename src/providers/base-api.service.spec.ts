/*
 * Exercises `BaseApiService` against Angular's testing back end, so no request reaches a network
 * and each reply is flushed by hand. A test builds a request, subscribes to it, takes the pending
 * request from the controller to look at its headers, address or body, then answers it and reads
 * what the subscriber got. The order matters because requests are cold: until something subscribes
 * there is nothing for the controller to find. The signed-in state is the `SessionService` from
 * the same injector, so a change made through `session` shows in the next request sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { BaseApiService, deliverFailure } from './base-api.service';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { SessionService } from './session.service';

const URL = 'https://gateway.test/svc/v1/things';

describe('BaseApiService', () => {
  let api: BaseApiService;
  let http: HttpTestingController;
  let session: SessionService;

  // Storage is emptied before the services are injected, so nothing an earlier test stored is
  // there when they are created. The `console.error` spy keeps expected failures out of the test
  // output, and the logging test below reads its recorded calls.
  beforeEach(() => {
    localStorage.clear();
    http = setUpHttpTesting();
    api = TestBed.inject(BaseApiService);
    session = TestBed.inject(SessionService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => verifyHttpTesting(http));

  // Subscribes at once, which is what sends the request, and returns an object that fills in
  // later. Read its fields only after the flush: before it `values` is empty and `done` is false.
  // `error` stays undefined unless the source fails.
  function collect<T>(source: Observable<T>) {
    const out: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
    source.subscribe({
      next: (v) => out.values.push(v),
      error: (e) => (out.error = e),
      complete: () => (out.done = true),
    });
    return out;
  }

  describe('headers', () => {
    // The table is built while the tests are being collected, before `beforeEach` has assigned
    // `api`. Each row therefore takes the service as an argument instead of using the outer
    // variable.
    const calls: [string, (a: BaseApiService) => Observable<unknown>][] = [
      ['GET', (a) => a.get(URL)],
      ['POST', (a) => a.post(URL, { a: 1 })],
      ['PUT', (a) => a.put(URL, { a: 1 })],
      ['DELETE', (a) => a.delete(URL)],
    ];

    it.each(calls)('%s carries the JSON headers and the signed-in bearer token', (method, call) => {
      session.setUserInfo({ user_id: 'u1', access_token: 'tok-1' });
      collect(call(api));
      const req = http.expectOne(URL);
      expect(req.request.method).toBe(method);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('q=0.8;application/json;q=0.9');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
      req.flush('{}');
    });

    it('sends no token for a held record without user_id, nor when nobody is signed in', () => {
      // The record holds a token but no `user_id`, so a check on the token alone would send
      // `Bearer stale`. Being signed in is what counts, and `setToken` asks `isLoggedIn` before it
      // reads the token.
      session.setUserInfo({ location_id: 's1', access_token: 'stale' });
      collect(api.get(URL));
      expect(http.expectOne(URL).request.headers.has('Authorization')).toBe(false);
      session.setUserInfo(null);
      collect(api.get(URL));
      expect(http.expectOne(URL).request.headers.has('Authorization')).toBe(false);
    });

    it('reads the token when the request leaves, so a sign-in or sign-out before then counts', () => {
      // `send` wraps the call in `defer`, so `setToken` runs at subscription. The request built as
      // a guest leaves with `tok-1`, and the one built while signed in leaves with no token at
      // all.
      const asGuest = api.get(URL);
      session.setUserInfo({ user_id: 'u1', access_token: 'tok-1' });
      collect(asGuest);
      expect(http.expectOne(URL).request.headers.get('Authorization')).toBe('Bearer tok-1');
      const signedIn = api.get(`${URL}/2`);
      session.setUserInfo(null);
      collect(signedIn);
      expect(http.expectOne(`${URL}/2`).request.headers.has('Authorization')).toBe(false);
    });

    it.each([
      ['getOnly', (a: BaseApiService) => a.getOnly(URL)],
      ['postOnly', (a: BaseApiService) => a.postOnly(URL, {})],
      ['postV2', (a: BaseApiService) => a.postV2(URL, {})],
    ])('%s never carries a token, nor our headers', (_name, call) => {
      // Signing in first gives the check its force: the token is missing because these calls use
      // `ours: false`, not because the session is a guest's.
      session.setUserInfo({ user_id: 'u1', access_token: 'tok-1' });
      collect(call(api));
      const req = http.expectOne(URL);
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.has('Accept')).toBe(false);
      req.flush('{}');
    });
  });

  describe('bodies', () => {
    it('leaves absent fields out, writes null fields, and sends no body when there is none', () => {
      // `JSON.stringify` drops `b` because it is undefined and writes `c` as null. A missing body
      // is turned into null before that step.
      collect(api.post(URL, { a: 1, b: undefined, c: null }));
      expect(http.expectOne(URL).request.body).toBe('{"a":1,"c":null}');
      collect(api.post(URL));
      expect(http.expectOne(URL).request.body).toBeNull();
    });

    it('uses the address exactly as built, encoding nothing more', () => {
      collect(api.get(`${URL}?&lat=1.5&long=-2`));
      http.expectOne(`${URL}?&lat=1.5&long=-2`).flush('{}');
    });
  });

  describe('replies', () => {
    it.each([
      ['a record', '{"status":200,"x":1}', { status: 200, x: 1 }],
      ['a bare list', '[1,2]', [1, 2]],
      ['JSON null', 'null', {}],
      ['JSON false', 'false', {}],
      ['JSON 0', '0', {}],
      ['an empty JSON text', '""', {}],
    ])('delivers %s', (_name, body, expected) => {
      // The parsed value goes through `value || {}`, so null, false, 0 and an empty string all
      // reach the caller as `{}`. A list is truthy and passes through unchanged.
      const out = collect(api.get(URL));
      http.expectOne(URL).flush(body);
      expect(out.values).toEqual([expected]);
      expect(out.done).toBe(true);
    });

    it.each([
      ['201', 201, 'Created', '{"a":1}'],
      ['204', 204, 'No Content', ''],
    ])('getOnly answered with %s delivers an empty record', (_n, status, statusText, body) => {
      // A status other than 200 returns `{}` before any parsing. That drops the 201 body, and it
      // keeps the empty 204 body away from `JSON.parse`, which would throw on it.
      const out = collect(api.getOnly(URL));
      http.expectOne(URL).flush(body, { status, statusText });
      expect(out.values).toEqual([{}]);
    });

    it('postOnly parses a 200 body surrounded by white space', () => {
      const out = collect(api.postOnly(URL, {}));
      http.expectOne(URL).flush('  \n{"ok":true}\n ');
      expect(out.values).toEqual([{ ok: true }]);
    });
  });

  describe('failures become ApiError', () => {
    it('an empty success body fails with the JSON parser text', () => {
      const out = collect(api.get(URL));
      http.expectOne(URL).flush('');
      // The reply itself succeeded; the failure comes from `JSON.parse('')` throwing inside `map`,
      // where `catchError` picks it up. The wording belongs to the JavaScript engine, so only a
      // loose match is made.
      expect(out.error).toEqual({ msg: expect.stringMatching(/JSON/), status: 400 });
      expect((out.error as { msg: string }).msg.length).toBeGreaterThan(4);
    });

    it.each([
      [404, 'Not Found', '404 - Not Found'],
      [500, 'Internal Server Error', '500 - Internal Server Error'],
      [401, 'Unauthorized', '401 - Unauthorized'],
    ])('HTTP %s fails with "%s"', (status, statusText, msg) => {
      const out = collect(api.post(URL, {}));
      http.expectOne(URL).flush('{"message":"nope"}', { status, statusText });
      // The message is built from the status line, and the body's "nope" is left out. The `status`
      // of the failure value is 400 in every row, so the real code can be read only from the text.
      expect(out.error).toEqual({ msg, status: 400 });
    });

    it('no answer at all fails with "Server error"', () => {
      const out = collect(api.delete(URL));
      // Status 0 means no reply arrived. Being falsy, it skips the "code - text" form in
      // `failureMessage`.
      http.expectOne(URL).error(new ProgressEvent('error'), { status: 0, statusText: '' });
      expect(out.error).toEqual({ msg: 'Server error', status: 400 });
    });

    it('logs the failure value, not the reply body', () => {
      collect(api.get(URL));
      http
        .expectOne(URL)
        .flush('{"paymentAPIDetails":"secret"}', { status: 500, statusText: 'Internal Server Error' });
      expect(console.error).toHaveBeenCalledWith({ msg: '500 - Internal Server Error', status: 400 });
      expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret');
    });

    it('postV2 fails with the error body plus status and statusText', () => {
      const out = collect(api.postV2(URL, {}));
      http
        .expectOne(URL)
        .flush('{"code":7,"message":"declined"}', { status: 402, statusText: 'Payment Required' });
      // The body arrives as text even on an error, so `handleErrorV2` parses it and then sets
      // `status` and `statusText` on the result. Fields of those names in the body would be
      // overwritten.
      expect(out.error).toEqual({
        code: 7,
        message: 'declined',
        status: 402,
        statusText: 'Payment Required',
      });
    });

    it('deliverFailure hands the ApiError on as the one value without ending', () => {
      const out = collect(deliverFailure(api.get(URL)));
      http.expectOne(URL).flush('x', { status: 503, statusText: 'Service Unavailable' });
      expect(out.values).toEqual([{ msg: '503 - Service Unavailable', status: 400 }]);
      // The replacement source emits the failure and never completes, so a caller has to act on
      // the first value and not wait for the end.
      expect(out.done).toBe(false);
      expect(out.error).toBeUndefined();
    });
  });

  it('sends nothing until subscribed, once per subscription, and abandons on unsubscribe', () => {
    const request = api.get(URL);
    http.expectNone(URL);
    request.subscribe();
    request.subscribe();
    // `match` returns the open requests and takes them off the controller's list. Two
    // subscriptions to one observable give two separate requests.
    expect(http.match(URL)).toHaveLength(2);
    const sub = api.get(`${URL}/x`).subscribe();
    const pending = http.expectOne(`${URL}/x`);
    sub.unsubscribe();
    expect(pending.cancelled).toBe(true);
  });
});
