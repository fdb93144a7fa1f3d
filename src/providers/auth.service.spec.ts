/*
 * Drives the sign-in, sign-out and reset calls against a fake HTTP backend and pins the exact text
 * they send and how their failures come back. Each request test builds an observable, subscribes
 * through `record`, then answers the captured request and looks at the recorded values, errors and
 * completion. The session is shared with the service, so a token set there shows up in the logout
 * body and the Authorization header. Failures part ways: login delivers them as values, logout and
 * reset as errors.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { Credential, DEFAULT_SCOPES } from '../model';
import { AuthService, INVALID_CREDENTIALS_MESSAGE } from './auth.service';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

const BASE = environment.customerUrl;
const ORG = Config.organizationId;

describe('AuthService', () => {
  let auth: AuthService;
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = setUpHttpTesting();
    auth = TestBed.inject(AuthService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  it('keeps the eight scope names of the sign-in request', () => {
    // Splitting on one space and comparing arrays pins the order and the separator as well as the
    // names.
    expect(DEFAULT_SCOPES.split(' ')).toEqual([
      'SCP_ORGANIZATION',
      'SCP_USER',
      'SCP_WEBACCESS',
      'SCP_EDIT_ORG',
      'SCP_EDIT_ORG_LOCATION',
      'SCP_MANAGE_USER',
      'SCP_ORG_ACCESS',
      'SCP_NOT_ADMIN',
    ]);
  });

  // Assigned after construction, `cart_id` becomes the last own property, which is why it follows
  // `organizationId` in the expected JSON.
  const withCart = Object.assign(new Credential('ada', 'pw'), { cart_id: 'c1' });
  // Each row gives a title, the call, its URL and its body as text, since field order is part of
  // what is checked.
  it.each<[string, (a: AuthService) => Observable<unknown>, string, string]>([
    [
      'login',
      (a) => a.login(new Credential('ada', 'pw')),
      `${BASE}customers/login`,
      `{"username":"ada","password":"pw","grant_type":"password","scopes":"${DEFAULT_SCOPES}","organizationId":"${ORG}"}`,
    ],
    [
      'login with the stored cart id as sixth field',
      (a) => a.login(withCart),
      `${BASE}customers/login`,
      `{"username":"ada","password":"pw","grant_type":"password","scopes":"${DEFAULT_SCOPES}","organizationId":"${ORG}","cart_id":"c1"}`,
    ],
    [
      'login with empty texts, which the server decides on',
      (a) => a.login(new Credential('', '')),
      `${BASE}customers/login`,
      `{"username":"","password":"","grant_type":"password","scopes":"${DEFAULT_SCOPES}","organizationId":"${ORG}"}`,
    ],
    ['logout', (a) => a.logout(), `${BASE}customers/logout`, '{"token":"tok-1"}'],
    [
      'reset',
      (a) => a.reset({ option: 'email', email: 'ada@example.com' }),
      `${BASE}customers/reset`,
      `{"option":"email","email":"ada@example.com","organizationId":"${ORG}"}`,
    ],
  ])('%s posts exactly its body', (_name, call, url, body) => {
    // Only the logout row sends this token in its body; the other rows must come out the same with
    // a user signed in.
    session.setUserInfo({ user_id: 'u1', access_token: 'tok-1' });
    const result = call(auth);
    // Calling the method must send nothing yet; the request may start only on subscription.
    http.expectNone(() => true);
    const got = record(result);
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    // `toBe` against a string holds only if the service serialises the body itself; an object with
    // equal fields would fail.
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush('{"status":200}');
    expect(got.values).toEqual([{ status: 200 }]);
    expect(got.completed).toBe(true);
  });

  // Null is refused before any request, while the empty texts in the table above are sent: the
  // guard compares with `=== null`, so '' passes.
  it.each([
    ['username', new Credential(null, 'pw')],
    ['password', new Credential('ada', null)],
  ])('login with a null %s fails at once with the refusal text and sends nothing', (_field, credential) => {
    const got = record(auth.login(credential));
    expect(got.errors).toEqual([{ msg: INVALID_CREDENTIALS_MESSAGE, status: 400 }]);
    expect(got.values).toEqual([]);
  });

  describe('a failed request', () => {
    const offline = (r: TestRequest) => r.error(new ProgressEvent('error'));
    const serverError = (r: TestRequest) => r.flush('', { status: 500, statusText: 'Internal Server Error' });

    it('reaches the sign-in page as a delivered value, and the result stays open', () => {
      const got = record(auth.login(new Credential('ada', 'pw')));
      offline(http.expectOne(`${BASE}customers/login`));
      expect(got.values).toEqual([{ msg: 'Server error', status: 400 }]);
      expect(got.errors).toEqual([]);
      // A caller of login cannot wait for completion to learn of a failure; it has to inspect the
      // delivered value.
      expect(got.completed).toBe(false);
    });

    it.each<[string, (a: AuthService) => Observable<unknown>, string]>([
      ['logout', (a) => a.logout(), 'logout'],
      ['reset', (a) => a.reset({ option: 'email', email: 'x' }), 'reset'],
    ])('of %s reaches the failure handler', (_name, call, path) => {
      session.setUserInfo({ user_id: 'u1', access_token: 'tok-1' });
      const got = record(call(auth));
      serverError(http.expectOne(`${BASE}customers/${path}`));
      expect(got.values).toEqual([]);
      // The reported status is 400 although the server answered 500; the real code survives only
      // in the message.
      expect(got.errors).toEqual([{ msg: '500 - Internal Server Error', status: 400 }]);
    });
  });

  it('reset gives the caller’s own record the organisation', () => {
    const resetRecord: Record<string, unknown> = { option: 'email', email: 'x' };
    record(auth.reset(resetRecord));
    // Checked before the request is answered: `reset` writes into the object it was given, so a
    // caller reusing that record finds the extra field.
    expect(resetRecord['organizationId']).toBe(ORG);
    http.expectOne(() => true).flush('{}');
  });

  it('logout reads the token when the caller subscribes', () => {
    session.setUserInfo({ user_id: 'u1', access_token: 'old' });
    const result = auth.logout();
    // Swapping the token between the call and the subscription tells the two moments apart:
    // without `defer` the body would still carry "old".
    session.setUserInfo({ user_id: 'u1', access_token: 'new' });
    record(result);
    const req = http.expectOne(() => true);
    expect(req.request.body).toBe('{"token":"new"}');
    expect(req.request.headers.get('Authorization')).toBe('Bearer new');
    req.flush('{"success":true}');
  });
});
