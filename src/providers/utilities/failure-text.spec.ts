/*
 * Checks which sentence a customer reads about a reply that did not succeed. Failed requests go
 * through the API client and are ended by the test, so `failureText` gets the value that client
 * operations deliver; answers from the back end are passed in as plain objects. The first kind
 * reads as the connection sentence, the second as its own message or the caller's fallback.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiError } from '../../model';
import { BaseApiService, deliverFailure } from '../base-api.service';
import { setUpHttpTesting, verifyHttpTesting } from '../http-testing.fake';
import { CONNECTION_PROBLEM, failureText } from './failure-text';

const URL = 'https://gateway.test/customers/address';

describe('failureText', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    http = setUpHttpTesting();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => verifyHttpTesting(http));

  /** What a client operation delivers when its request ends as `answer` does. */
  async function delivered(answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    // `firstValueFrom` subscribes at once, which sends the request, so `expectOne` can find it.
    // Awaiting here would hang, since the answer is only given afterwards.
    const reply = firstValueFrom(deliverFailure(TestBed.inject(BaseApiService).post(URL, {})));
    answer(http.expectOne(URL));
    return reply;
  }

  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['HTTP 500', (req) => req.flush('down', { status: 500, statusText: 'Internal Server Error' })],
    ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
    ['a reply that is not JSON', (req) => req.flush('not json{')],
  ])(
    'a request that failed (%s) reads as the connection sentence; its text stays for the log',
    async (_, answer) => {
      const reply = await delivered(answer);
      expect(failureText(reply, 'Your address could not be saved.')).toBe(CONNECTION_PROBLEM);
      // The log gets the whole failure value, while the customer's sentence holds no status number
      // or technical word.
      expect(console.error).toHaveBeenCalledWith(reply);
      expect(CONNECTION_PROBLEM).not.toMatch(/\d{3}|error|JSON/i);
    },
  );

  // A status alone does not make a failed request: `{ status: 500 }` has no `msg` and gives the
  // fallback. A `msg` of two blanks is empty once trimmed and does the same, and null is
  // tolerated.
  it.each([
    [{ status: 400, msg: 'The address book is full' }, 'The address book is full'],
    [apiError('You need to sign in first'), 'You need to sign in first'],
    [{ status: 500 }, 'Your address could not be saved.'],
    [{ status: 400, msg: '  ' }, 'Your address could not be saved.'],
    [null, 'Your address could not be saved.'],
  ])('a reply the back end answered (%j) reads as its own message, else the fallback', (reply, text) => {
    expect(failureText(reply, 'Your address could not be saved.')).toBe(text);
  });

  it('falls back to the connection sentence when the caller has nothing more exact', () => {
    expect(failureText({})).toBe(CONNECTION_PROBLEM);
  });
});
