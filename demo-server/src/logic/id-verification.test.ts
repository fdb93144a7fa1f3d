/*
 * Pins what verifyId replies and how long, and for which name, an upload signature holds. Marker
 * text in the front picture picks the verdict, so the replies are tested without a server or a
 * real recogniser. The signer takes the current time as a plain number, which lets expiry be
 * checked to the millisecond.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { idVerificationBody as request } from '../testing.ts';
import { UploadSigner, UPLOAD_LIFETIME_MS, readIdRequest, verifyId } from './id-verification.ts';

describe('ID verification', () => {
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'an unmarked ID of an adult',
      request('\xff\xd8 photo'),
      { isIdVerified: true, isAgeVerified: true, age: 34 },
    ],
    [
      'a holder younger than the required age',
      request('demo-age:18', 19),
      { isIdVerified: true, isAgeVerified: false, invalidField: 'birth', age: 18 },
    ],
    [
      'a holder of exactly the required age',
      request('demo-age:19', 19),
      { isIdVerified: true, isAgeVerified: true },
    ],
    [
      'an expired ID',
      request('demo-id:expired'),
      { isIdVerified: true, isAgeVerified: false, invalidField: 'expiry' },
    ],
    ['an ID that is not recognised', request('demo-id:unrecognised'), { isIdVerified: false, status: 401 }],
    ['documents that fail', request('demo-id:unverifiable'), { isIdVerified: false, status: 400 }],
    ['a failing verification', request('demo-id:error'), { isIdVerified: false, status: 500 }],
  ];
  for (const [name, body, expected] of cases) {
    it(`answers ${name}`, () => {
      const answer = verifyId(body, 'd-1');
      // Compares the listed keys only, so dossierMetadata or a status of 200 can be in the answer
      // without being checked here.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(answer[key], value, key);
    });
  }

  it('answers without any field for the "empty" marker', () => {
    // Compares the whole object, because the loop above would check nothing for an empty
    // expectation.
    assert.deepEqual(verifyId(request('demo-id:empty'), 'd-1'), {});
  });

  it('treats a request without its three pictures as documents that fail', () => {
    const noSelfie = request('x');
    // The space and the exclamation mark fall outside the base64 pattern, so the selfie counts as
    // absent.
    (noSelfie['verifyBody'] as { evidence: { data: string }[] }).evidence[1].data = 'not base64!';
    assert.equal(readIdRequest(noSelfie), null);
    assert.deepEqual(verifyId(noSelfie, 'd-1'), { isIdVerified: false, status: 400 });
    // An age sent as a string is refused, not converted.
    assert.equal(readIdRequest({ ...request('x'), ageRestriction: '19' }), null);
  });
});

describe('upload addresses', () => {
  const signer = new UploadSigner(Buffer.alloc(32, 7));
  const query = (q: string) => Object.fromEntries(new URLSearchParams(q));

  it('accepts its own signature until it expires, for that name only', () => {
    const { expires, signature } = query(signer.sign('idFront-1', 1000));
    // Signed at 1000, the address expires at 901000: that millisecond still passes, 901001 does
    // not.
    assert.equal(signer.verify('idFront-1', expires, signature, 1000 + UPLOAD_LIFETIME_MS), true);
    assert.equal(signer.verify('idFront-1', expires, signature, 1001 + UPLOAD_LIFETIME_MS), false);
    assert.equal(signer.verify('idBack-1', expires, signature, 1000), false);
    assert.equal(signer.verify('idFront-1', expires, undefined, 1000), false);
    // A signer built without a key draws a random one, so another signer's signature does not
    // match.
    assert.equal(new UploadSigner().verify('idFront-1', expires, signature, 1000), false);
  });
});
