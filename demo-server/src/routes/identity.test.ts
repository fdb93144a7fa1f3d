/*
 * Checks the age verification, the photo upload and the verification e-mail through the demo app.
 * The upload test follows the whole path: ask for a signed address, send the photo to it, then
 * look at what the store and its request log kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, idVerificationBody as verification, JANE, ORG } from '../testing.ts';

describe('ID verification and photo upload', () => {
  it('answers a guest verification with the verdict of the pictures and opaque reference data', async () => {
    const t = demo();
    const ok = await t.call('POST', '/orderApi/v1/orders/idVerification', { body: verification('photo') });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.isIdVerified, true);
    assert.equal(ok.body.age, 34);
    assert.equal(typeof ok.body.dossierMetadata.dossierId, 'string');
    // The text passed for the picture decides the verdict, and this refusal is read from `status`
    // in the body.
    const manual = await t.call('POST', '/orderApi/v1/orders/idVerification', {
      body: verification('demo-id:unrecognised'),
    });
    assert.equal(manual.body.status, 401);
  });

  it('hands out a signed address under which one JPEG is stored, and refuses a forged one', async () => {
    const t = demo();
    const token = await t.call('GET', '/authapi/v1/auth/image/s3/token?filename=idFront&filetype=image/jpeg');
    assert.equal(token.status, 200);
    assert.match(token.body.fileName, /^idFront-[0-9a-f]{24}$/);
    const address = new URL(token.body.signedRequest);
    assert.equal(address.origin, 'http://127.0.0.1:3100');
    // The default body is three bytes long, which is where the `bytes: 3` further down comes from.
    const put = (path: string, type = 'image/jpeg', bytes = Buffer.from([0xff, 0xd8, 0xff])) =>
      t.app.request(path, { method: 'PUT', headers: { 'content-type': type }, body: bytes });
    // The query has to stay on the path, because it carries the expiry and the signature.
    const path = address.pathname + address.search;

    // The order matters: a wrong type and a swapped name are refused first, then the untouched
    // address still works, so a failed attempt does not use it up.
    assert.equal((await put(path, 'text/plain')).status, 415);
    assert.equal((await put(path.replace(token.body.fileName, 'idBack-1'))).status, 403);
    assert.equal((await put(path)).status, 200);
    assert.deepEqual(t.store.uploads.get(token.body.fileName), { bytes: 3, contentType: 'image/jpeg' });
    // The request log keeps the size of the photo and not its content.
    assert.deepEqual(t.store.requests.at(-1)?.body, { bytes: 3 });
  });

  it('refuses a token request for another type or a name that is not bare', async () => {
    const t = demo();
    // The last query has no file name; the route reads that as '', which fails the name pattern.
    for (const query of [
      'filename=idFront&filetype=image/png',
      'filename=../x&filetype=image/jpeg',
      'filetype=image/jpeg',
    ]) {
      assert.equal((await t.call('GET', `/authapi/v1/auth/image/s3/token?${query}`)).status, 400, query);
    }
  });
});

describe('verification e-mail', () => {
  it('sends it for the signed-in customer only', async () => {
    const t = demo();
    const body = { customerId: JANE.id, type: 'email', organizationId: ORG };
    assert.equal((await t.call('POST', '/customerApi/v1/customers/sendValidation', { body })).status, 401);
    const token = await t.signIn();
    const sent = await t.call('POST', '/customerApi/v1/customers/sendValidation', { body, token });
    assert.deepEqual(sent.body, { success: true });
    // One entry means that the earlier call without a token recorded nothing.
    assert.deepEqual(t.store.validationEmails, [JANE.email]);
    const other = await t.call('POST', '/customerApi/v1/customers/sendValidation', {
      body: { ...body, customerId: 'someone-else' },
      token,
    });
    // The route refuses another customer's id with HTTP status 200, so the test looks for the
    // missing `success` and a message.
    assert.equal(other.body.success, undefined);
    assert.equal(typeof other.body.message, 'string');
  });
});
