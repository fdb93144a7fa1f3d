/*
 * Checks the JSON built for an ID check, the record kept from its answer, the reading of that
 * record from storage, and the client that posts the request. The first group calls the model
 * functions directly, without HTTP. The second records a service call, which sends the request,
 * then answers that request by hand and looks at what was delivered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment';
import { IdImages, idVerificationRecord, idVerificationRequest, readStoredIdVerification } from '../model';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';
import { VerificationService } from './verification.service';

const URL = `${environment.orderApiUrl}orders/idVerification`;
/**
 * Three different strings, so that a swapped photo shows up in the compared JSON.
 */
const IMAGES: IdImages = { idFront: 'RlJPTlQ=', idBack: 'QkFDSw==', selfie: 'U0VMRklF' };

describe('ID verification request and record', () => {
  it('the request carries the document, then the face, then the configuration and the age, in that order', () => {
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(idVerificationRequest(IMAGES, 19))).toBe(
      '{"verifyBody":{"evidence":[{"type":"IdDocument","images":[{"data":"RlJPTlQ="},{"data":"QkFDSw=="}]},' +
        '{"type":3,"biometricType":0,"data":"U0VMRklF"}],' +
        '"configuration":{"verifications":{"faceComparison":true},"responseImages":["CroppedDocument"]}},' +
        '"ageRestriction":19}',
    );
  });

  it('the record takes the answer flags and reference data, the photos and the required age, in its order', () => {
    const answer = {
      isIdVerified: true,
      isAgeVerified: true,
      dossierMetadata: { ref: 'd-1' },
      age: 34,
      status: 200,
    };
    // The required age 21 goes into the record, not the answer's 34, and the answer's status 200
    // is left out.
    expect(JSON.stringify(idVerificationRecord(answer, IMAGES, 21))).toBe(
      '{"isIdVerified":true,"isAgeVerified":true,"dossierMetadata":{"ref":"d-1"},' +
        '"imageData":{"idFront":"RlJPTlQ=","idBack":"QkFDSw==","selfie":"U0VMRklF"},"age":21}',
    );
  });

  it('a manual verification record leaves out the fields the answer did not have', () => {
    expect(JSON.stringify(idVerificationRecord({ status: 401 }, IMAGES, 19))).toBe(
      '{"imageData":{"idFront":"RlJPTlQ=","idBack":"QkFDSw==","selfie":"U0VMRklF"},"age":19}',
    );
  });

  // The age beside the record must be a number: in the 'no age' row the record itself holds age
  // 19, yet the value is still refused.
  it.each<[string, unknown, boolean]>([
    ['a stored success', { age: 34, data: idVerificationRecord({ isIdVerified: true }, IMAGES, 19) }, true],
    ['no age', { data: idVerificationRecord({}, IMAGES, 19) }, false],
    ['an age that is text', { age: '34', data: idVerificationRecord({}, IMAGES, 19) }, false],
    ['no record', { age: 34 }, false],
    ['a record without photos', { age: 34, data: { age: 19 } }, false],
    ['nothing', null, false],
  ])('reads the stored form: %s', (_name, value, readable) => {
    expect(readStoredIdVerification(value) !== null).toBe(readable);
  });
});

describe('VerificationService', () => {
  let http: HttpTestingController;
  let service: VerificationService;
  let session: SessionService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The HTTP setup comes before the injects, since TestBed takes no more configuration once
    // something has been injected.
    http = setUpHttpTesting();
    service = TestBed.inject(VerificationService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  it('posts the request as JSON and delivers the answer once', () => {
    const body = idVerificationRequest(IMAGES, 19);
    const result = record(service.verifyImages(body));
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    // The body is already serialized when it reaches the HTTP client, so this compares two
    // strings.
    expect(req.request.body).toBe(JSON.stringify(body));
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(JSON.stringify({ isIdVerified: false, status: 401 }));
    expect(result.values).toEqual([{ isIdVerified: false, status: 401 }]);
    expect(result.errors).toEqual([]);
    expect(result.completed).toBe(true);
  });

  it('sends the bearer token of a signed-in customer', () => {
    session.setUserInfo({ user_id: 'c-1', access_token: 'tok-1' });
    record(service.verifyImages(idVerificationRequest(IMAGES, 19)));
    const req = http.expectOne(URL);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    req.flush('{}');
  });

  // Each row holds a function because the request it fails exists only after the test has made the
  // call.
  it.each<[string, () => void]>([
    [
      'an HTTP error status',
      () => http.expectOne(URL).flush('oops', { status: 500, statusText: 'Internal Server Error' }),
    ],
    ['no answer', () => http.expectOne(URL).error(new ProgressEvent('error'))],
  ])('delivers %s as the failure value, never through the error path', (_name, fail) => {
    const result = record(service.verifyImages(idVerificationRequest(IMAGES, 19)));
    fail();
    // The 400 comes from the failure record: the first row answers with HTTP 500 and still ends up
    // as 400 here.
    expect(result.values).toEqual([expect.objectContaining({ status: 400 })]);
    expect(result.errors).toEqual([]);
    expect(result.completed).toBe(true);
  });

  it('tells an answer with status 400 apart from a request that got no answer', () => {
    const answered = record(service.verify(idVerificationRequest(IMAGES, 19)));
    // Flushed without options, this is an HTTP 200 whose body says 400. Through verifyImages both
    // cases would show status 400; only `reached` separates them.
    http.expectOne(URL).flush(JSON.stringify({ isIdVerified: false, status: 400 }));
    // Sent only after the first request was matched, as expectOne throws when two open requests
    // fit the same URL.
    const unanswered = record(service.verify(idVerificationRequest(IMAGES, 19)));
    http.expectOne(URL).error(new ProgressEvent('error'));
    expect(answered.values).toEqual([{ reached: true, answer: { isIdVerified: false, status: 400 } }]);
    expect(unanswered.values).toEqual([
      { reached: false, failure: expect.objectContaining({ status: 400 }) },
    ]);
  });
});
