/*
 * Checks how a verification request is sent and how its three outcomes reach the subscriber. A
 * reply and a failed request both arrive as one value followed by completion, whereas a refused
 * request arrives on the error channel. Every test subscribes through `record` and then plays the
 * server through the HTTP testing controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { EmailValidationRequest, apiError } from '../model';
import { EmailValidationService, INVALID_ARGUMENTS_MESSAGE } from './email-validation.service';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';

const URL = `${environment.customerUrl}customers/sendValidation`;

describe('EmailValidationService', () => {
  let http: HttpTestingController;
  let service: EmailValidationService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Any TestBed configuration has to precede the first inject, so the HTTP set-up runs before
    // the service is obtained.
    http = setUpHttpTesting();
    service = TestBed.inject(EmailValidationService);
  });

  afterEach(() => verifyHttpTesting(http));

  const request: EmailValidationRequest = {
    customerId: 'cust-1',
    type: 'email',
    organizationId: Config.organizationId,
  };

  it('posts the request in its field order and delivers the reply', () => {
    const result = record(service.sendValidationEmail(request));
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    // The body is compared as serialised text, so a change in field order fails here even when the
    // values are equal.
    expect(req.request.body).toBe(
      `{"customerId":"cust-1","type":"email","organizationId":"${Config.organizationId}"}`,
    );
    req.flush('{"success":true}');
    expect(result.values).toEqual([{ success: true }]);
    expect(result.completed).toBe(true);
  });

  it('delivers a failed request as the failure record and ends', () => {
    const result = record(service.sendValidationEmail(request));
    http.expectOne(URL).error(new ProgressEvent('error'));
    expect(result.values).toEqual([expect.objectContaining({ status: 400 })]);
    expect(result.completed).toBe(true);
  });

  // The guard refuses a `type` that is null or undefined and an `organizationId` that is falsy;
  // each row spoils one field of a good request.
  it.each<[string, EmailValidationRequest]>([
    ['no type', { ...request, type: null }],
    ['no organisation', { ...request, organizationId: '' }],
  ])('sends nothing for a request with %s', (_name, bad) => {
    const result = record(service.sendValidationEmail(bad));
    expect(result.errors).toEqual([apiError(INVALID_ARGUMENTS_MESSAGE)]);
  });
});
