/*
 * Drives the two-step photo upload against Angular's testing back end: a token request that yields
 * a stored name and a signed address, then a PUT to that address. A test starts an upload, answers
 * the token, takes the name, and then plays the PUT's progress events and ending by hand while a
 * recorder listens on the channel. The order matters, because the upload's promise settles only
 * after the token is answered, and the PUT exists only from then on. A last group checks the
 * address rule by itself.
 */
import { HttpClient, HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment';
import { ImageUploadProgress } from '../model';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import {
  INVALID_PICTURE_MESSAGE,
  ImageUploadService,
  NO_UPLOAD_ADDRESS_MESSAGE,
  UPLOAD_HTTP,
  isUsableUploadAddress,
} from './image-upload.service';
import { record } from './observable-recorder.fake';

/**
 * Only the front part of the address: the service appends a query, so the tests match with
 * startsWith.
 */
const TOKEN_URL = `${environment.authUrl}auth/image/s3/token`;
const SIGNED = 'https://bucket.example.com/ids/idFront-77.jpg?X-Amz-Signature=abc';
/** The bytes 0 to 9 as base64. */
const PHOTO = btoa(String.fromCharCode(...Array.from({ length: 10 }, (_, i) => i)));

function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob);
  });
}

describe('ImageUploadService', () => {
  let http: HttpTestingController;
  let uploads: ImageUploadService;

  beforeEach(() => {
    // By default this token builds its own client on the XMLHttpRequest back end. Pointing it at
    // HttpClient brings the token request and the PUT to the same testing controller.
    http = setUpHttpTesting([{ provide: UPLOAD_HTTP, useExisting: HttpClient }]);
    uploads = TestBed.inject(ImageUploadService);
  });

  afterEach(() => verifyHttpTesting(http));

  /** Starts an upload and answers its token request; resolves with the name and the pending PUT. */
  async function started(answer: object = { fileName: 'idFront-77.jpg', signedRequest: SIGNED }) {
    // Not awaited yet, since it cannot settle before the token is answered. The service reaches
    // its GET without waiting for anything, so the request is already there for the next line.
    const name = uploads.imageUpload(PHOTO, 'idFront');
    http.expectOne((r) => r.url.startsWith(TOKEN_URL)).flush(answer);
    // Once the name is known the PUT has already been issued. It is handed back as a function so
    // that a test can subscribe to the channel before it claims the request.
    return { name: await name, put: () => http.expectOne(SIGNED) };
  }

  it('asks for the address without our headers, with the query values as sent, and resolves with the stored name', async () => {
    const name = uploads.imageUpload(PHOTO, 'idFront');
    const token = http.expectOne((r) => r.url.startsWith(TOKEN_URL));
    expect(token.request.method).toBe('GET');
    // A plain encodeURIComponent would send image%2Fjpeg; the slash is put back on purpose.
    expect(token.request.urlWithParams).toBe(`${TOKEN_URL}?filename=idFront&filetype=image/jpeg`);
    expect(token.request.headers.keys()).toEqual([]);
    token.flush({ fileName: 'idFront-77.jpg', signedRequest: SIGNED });
    expect(await name).toBe('idFront-77.jpg');
    // Claims the PUT, because the verify after each test fails on a request nobody expected.
    http.expectOne(SIGNED).flush('');
  });

  it('escapes what the caller names in the query', async () => {
    const name = uploads.imageUpload(PHOTO, 'id front&x=1');
    const token = http.expectOne((r) => r.url.startsWith(TOKEN_URL));
    // Unescaped, the ampersand would end the file name at "id front" and start a second parameter
    // x.
    expect(token.request.urlWithParams).toBe(`${TOKEN_URL}?filename=id%20front%26x%3D1&filetype=image/jpeg`);
    token.flush({ fileName: 'n.jpg', signedRequest: SIGNED });
    await name;
    http.expectOne(SIGNED).flush('');
  });

  it('resolves before a byte is sent, then PUTs the raw bytes as JPEG', async () => {
    const { name, put } = await started();
    const events = record(uploads.channel(name)!);
    expect(events.values).toEqual([]);
    const req = put();
    expect(req.request.method).toBe('PUT');
    expect(req.request.headers.get('content-type')).toBe('image/jpeg');
    const body = req.request.body as Blob;
    expect(body.type).toBe('image/jpeg');
    // Compares the decoded bytes, so a body that still held the base64 text would fail here.
    expect([...new Uint8Array(await bytesOf(body))]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    req.flush('');
  });

  it('reports progress with two decimals and completes on 200', async () => {
    const { name, put } = await started();
    const events = record(uploads.channel(name)!);
    const req = put();
    // 250 of 1000 is 25, written "25.00"; the next event, 1 of 3, is 33.333… and is cut to
    // "33.33".
    req.event({ type: HttpEventType.UploadProgress, loaded: 250, total: 1000 });
    req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    req.flush('', { status: 200, statusText: 'OK' });
    expect(events.values).toEqual<ImageUploadProgress[]>([
      { loaded: 250, total: 1000, fileName: 'idFront-77.jpg', percentage: '25.00' },
      { loaded: 1, total: 3, fileName: 'idFront-77.jpg', percentage: '33.33' },
    ]);
    expect(events.completed).toBe(true);
    expect(events.errors).toEqual([]);
  });

  // The rows take two paths through the service. 204 and 201 are successes to HttpClient and
  // arrive as a response event, where anything but 200 is turned into an error; 403 and a lost
  // connection arrive in the error callback, the latter with status 0.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, number]>([
    ['204', (req) => req.flush('', { status: 204, statusText: 'No Content' }), 204],
    ['201', (req) => req.flush('', { status: 201, statusText: 'Created' }), 201],
    ['403', (req) => req.flush('denied', { status: 403, statusText: 'Forbidden' }), 403],
    ['no answer', (req) => req.error(new ProgressEvent('error')), 0],
  ])('ends the channel with the status for a PUT answered %s', async (_name, answer, status) => {
    const { name, put } = await started();
    const events = record(uploads.channel(name)!);
    answer(put());
    expect(events.completed).toBe(false);
    expect(events.errors).toEqual([status]);
  });

  it('gives a late subscriber the latest report and the ending', async () => {
    const { name, put } = await started();
    const req = put();
    req.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
    req.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 10 });
    req.flush('');
    const late = record(uploads.channel(name)!);
    // The channel replays one value, so the earlier 50.00 is gone and only 100.00 comes, followed
    // by the completion.
    expect(late.values.map((e) => e.percentage)).toEqual(['100.00']);
    expect(late.completed).toBe(true);
  });

  it('gives a late subscriber of a failed upload the failure', async () => {
    const { name, put } = await started();
    put().error(new ProgressEvent('error'));
    // A replaying subject that has failed hands its error to each later subscriber too.
    expect(record(uploads.channel(name)!).errors).toEqual([0]);
  });

  it('a reset while a photo uploads leaves its later reports without a channel', async () => {
    const { name, put } = await started();
    // Subscribed before the reset, so this recorder still listens to the old channel. The service
    // compares the channel it started with against the one now kept under the name, finds none,
    // and so neither reports nor completes.
    const events = record(uploads.channel(name)!);
    const req = put();
    uploads.resetObservableObje();
    expect(uploads.channel(name)).toBeUndefined();
    req.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
    req.flush('');
    expect(events.values).toEqual([]);
    expect(events.completed).toBe(false);
  });

  // Decoding comes first in the service, so each of these must fail there; even the empty text
  // counts as no picture, not as a picture of zero bytes.
  it.each<[string, string]>([
    ['text that is not base64', 'not base64!'],
    ['a data address', 'data:image/jpeg;base64,AAAA'],
    ['the empty text', ''],
  ])('rejects %s before any request', async (_name, picture) => {
    await expect(uploads.imageUpload(picture, 'idFront')).rejects.toThrow(INVALID_PICTURE_MESSAGE);
    http.expectNone(() => true);
  });

  it('rejects with the client error when the token request fails, and keeps no channel', async () => {
    const name = uploads.imageUpload(PHOTO, 'selfie');
    http
      .expectOne((r) => r.url.startsWith(TOKEN_URL))
      .flush('no', { status: 502, statusText: 'Bad Gateway' });
    await expect(name).rejects.toMatchObject({ status: 502 });
    // The channel is created only after the token answer has been accepted, so a failure before
    // that leaves no entry behind.
    expect(uploads.progressObject).toEqual({});
  });

  // Each answer is a successful reply that lacks something the PUT needs. The http address is
  // refused in any build, since its host is not a loopback one.
  it.each<[string, object | null]>([
    ['no signed address', { fileName: 'idFront-77.jpg' }],
    [
      'a plain http address elsewhere',
      { fileName: 'idFront-77.jpg', signedRequest: 'http://bucket.example.com/x' },
    ],
    ['no file name', { signedRequest: SIGNED }],
    ['an empty answer', null],
  ])('rejects a token answer with %s and sends no photo', async (_name, answer) => {
    const name = uploads.imageUpload(PHOTO, 'idFront');
    http.expectOne((r) => r.url.startsWith(TOKEN_URL)).flush(answer);
    await expect(name).rejects.toThrow(NO_UPLOAD_ADDRESS_MESSAGE);
    expect(uploads.progressObject).toEqual({});
  });
});

describe('upload addresses', () => {
  // The columns are address, production build, and expected result. Plain http passes only for a
  // loopback host outside production; the relative path is refused because the URL constructor
  // throws without a base.
  it.each<[string, boolean, boolean]>([
    ['https://bucket.example.com/a.jpg?sig=1', true, true],
    ['http://127.0.0.1:3100/__uploads/a', false, true],
    ['http://localhost:3100/__uploads/a', false, true],
    ['http://127.0.0.1:3100/__uploads/a', true, false],
    ['http://bucket.example.com/a.jpg', false, false],
    ['javascript:alert(1)', false, false],
    ['/relative/path', false, false],
  ])('%s in a production build %s: %s', (address, production, usable) => {
    // Passing the flag overrides the default taken from the environment, so the table holds in
    // whichever build the tests run.
    expect(isUsableUploadAddress(address, production)).toBe(usable);
  });
});
