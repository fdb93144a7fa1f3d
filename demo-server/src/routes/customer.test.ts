/*
 * Checks the customer service end to end: sign-in and sign-out, requests tied to one customer,
 * registration, geocoding and password reset. Each test builds its own demo server, sends requests
 * through it and then often looks into the store behind it, to prove that a refusal changed
 * nothing or that a secret was not kept. Many refusals are asserted on the status inside the JSON
 * body, while the token checks of customer-scoped requests also look at the HTTP status. The
 * seeded customers Jane and the one who must change the password supply the accounts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, FORCED, JANE, MENU, ORG, plainLine } from '../testing.ts';

const API = '/customerApi/v1/customers';
/**
 * Asks for far more scopes than a customer may have, so that each sign-in here also shows that
 * they are not granted. `extra` is spread last and can therefore replace a field such as
 * `organizationId` or add `cart_id`.
 */
const credential = (username: string, password: string, extra: object = {}) => ({
  username,
  password,
  grant_type: 'password',
  scopes:
    'SCP_ORGANIZATION SCP_USER SCP_WEBACCESS SCP_EDIT_ORG SCP_EDIT_ORG_LOCATION SCP_MANAGE_USER SCP_ORG_ACCESS SCP_NOT_ADMIN',
  organizationId: ORG,
  ...extra,
});

describe('sign-in', () => {
  it('refuses wrong credentials with 401 and the same message whatever was wrong', async () => {
    const t = demo();
    // The cases are a wrong password, an unknown user, an organisation that does not match, and
    // empty fields. A caller must not be able to tell them apart, so the whole body is compared
    // and not just the status.
    for (const body of [
      credential(JANE.email, 'wrong-password'),
      credential('nobody@example.com', JANE.password),
      credential(JANE.email, JANE.password, { organizationId: '000000000000000000000000' }),
      credential('', ''),
    ]) {
      const reply = await t.call('POST', `${API}/login`, { body });
      assert.deepEqual(reply.body, { status: 401, message: 'Invalid username or password' });
    }
    // A refused sign-in must not leave a session behind.
    assert.equal(t.store.tokens.size, 0);
  });

  it('signs in by e-mail in any letter case and returns the customer record with a fresh token', async () => {
    const t = demo();
    const reply = (
      await t.call('POST', `${API}/login`, { body: credential('Jane@Example.com', JANE.password) })
    ).body;
    assert.equal(reply.status, 200);
    assert.match(reply.access_token, /^[0-9a-f]{64}$/);
    assert.match(reply.refresh_token, /^[0-9a-f]{64}$/);
    assert.deepEqual(
      [reply.user_id, reply.fname, reply.lname, reply.email, reply.username],
      [JANE.id, 'Jane', 'Doe', JANE.email, JANE.email],
    );
    assert.equal(typeof reply.expires_in, 'number');
    // These fields may be null, for example when the customer has no cart, so the test asks for
    // their presence and not for a value.
    assert.ok('cart_id' in reply && 'location_id' in reply && 'favourite_id' in reply);
    assert.equal(reply.passwordHash, undefined);
  });

  it('grants customer rights only, whatever scopes the sign-in asks for', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    assert.equal(t.store.tokens.get(token)?.rights, 'customer');
    // Jane's token is valid, but the id in the path is another customer's, and that alone must
    // lead to a refusal.
    const foreign = await t.call('GET', `${API}/${FORCED.id}`, { token });
    assert.equal(foreign.status, 401);
  });

  it('adopts the guest cart sent with the credentials', async () => {
    const t = demo();
    // Created without a token, so the cart belongs to nobody until the sign-in below names it.
    const cartId = await t.newCart([plainLine(MENU.rings)]);
    const reply = (
      await t.call('POST', `${API}/login`, {
        body: credential(JANE.email, JANE.password, { cart_id: cartId }),
      })
    ).body;
    assert.equal(reply.cart_id, cartId);
    // The reply alone would not prove the change of owner, so the stored cart is checked as well.
    assert.equal(t.store.carts.get(cartId)?.customerId, JANE.id);
    assert.equal(
      (await t.call('GET', `/cartApi/v1/carts/${cartId}?`)).status,
      401,
      'the guest can no longer use it',
    );
  });

  it('asks for a new password with 409, only after the old one was right, until it is changed', async () => {
    const t = demo();
    // The wrong password comes first on purpose: it must give a plain 401, because a 409 here
    // would tell a stranger that the account exists and is due for a new password.
    const wrong = await t.call('POST', `${API}/login`, { body: credential(FORCED.email, 'not-it') });
    assert.equal(wrong.body.status, 401);
    const forced = await t.call('POST', `${API}/login`, { body: credential(FORCED.email, FORCED.password) });
    assert.equal(forced.body.status, 409);
    assert.equal(forced.body.access_token, undefined);
    // Only the old password varies, so the two calls below differ in nothing else: a wrong one
    // gives 404 and the right one 200.
    const change = (oldPassword: string) =>
      t.call('PUT', `${API}/reset`, {
        body: { username: FORCED.email, oldPassword, newPassword: 'Fresh-pass-4', organizationId: ORG },
      });
    assert.equal((await change('not-it')).body.status, 404);
    assert.equal((await change(FORCED.password)).body.status, 200);
    // The old password must stop working at once, and with 401 rather than 409, since it no longer
    // matches the stored hash.
    assert.equal(
      (await t.call('POST', `${API}/login`, { body: credential(FORCED.email, FORCED.password) })).body.status,
      401,
    );
    const signedIn = await t.call('POST', `${API}/login`, { body: credential(FORCED.email, 'Fresh-pass-4') });
    assert.equal(signedIn.body.status, 200);
    assert.equal(signedIn.body.user_id, FORCED.id);
  });
});

describe('sign-out', () => {
  it('revokes the token, after which customer requests are refused', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    assert.equal((await t.call('GET', `${API}/${JANE.id}`, { token })).status, 200);
    // Sign-out revokes the token named in the body, which is why the token is sent there as well
    // as in the header.
    assert.deepEqual((await t.call('POST', `${API}/logout`, { token, body: { token } })).body.success, true);
    assert.equal((await t.call('GET', `${API}/${JANE.id}`, { token })).status, 401);
    // A second sign-out with the same token finds no session left to end and reports failure.
    assert.equal((await t.call('POST', `${API}/logout`, { body: { token } })).body.success, false);
  });
});

describe('customer-scoped requests', () => {
  // Method, path and optional body of requests that act on Jane's data. A new customer-scoped
  // route should be added here, so that the loop below tries it without a token and with foreign
  // ones.
  const routes: [string, string, unknown?][] = [
    ['GET', `${API}/${JANE.id}`],
    ['PUT', `${API}/${JANE.id}`, { phone: '+14165550199', organizationId: ORG }],
    ['GET', `${API}/${JANE.id}/address`],
    ['PUT', `${API}/${JANE.id}/address`, { streetAddress: '1 Yonge St', city: 'Toronto' }],
    [
      'PUT',
      `${API}/${JANE.id}/address/5f1c2b3a4d5e6f70819f0101`,
      { streetAddress: '1 Yonge St', city: 'Toronto' },
    ],
    ['DELETE', `${API}/${JANE.id}/address/5f1c2b3a4d5e6f70819f0101`],
    ['GET', `${API}/${JANE.id}/organization/${ORG}/orders`],
  ];

  it('need the bearer token of that same customer', async () => {
    const t = demo();
    // This account gets 409 at sign-in until its password is changed, so the change has to come
    // first to obtain a real token of a second customer.
    await t.call('PUT', `${API}/reset`, {
      body: {
        username: FORCED.email,
        oldPassword: FORCED.password,
        newPassword: 'Other-pass-5',
        organizationId: ORG,
      },
    });
    const other = await t.signIn({ email: FORCED.email, password: 'Other-pass-5' });
    for (const [method, path, body] of routes) {
      // No token, a well-formed token that was not issued, and a valid token of someone else:
      // seven routes with three tokens make 21 requests, and each must end in 401.
      for (const token of [undefined, 'f'.repeat(64), other]) {
        const reply = await t.call(method, path, { body, token });
        assert.equal(reply.status, 401, `${method} ${path} with ${token ? 'a foreign token' : 'no token'}`);
        assert.equal(reply.body.status, 401);
        assert.equal(typeof reply.body.message, 'string');
      }
    }
    // Jane starts with one address, so a PUT that slipped through would raise this to 2 and a
    // DELETE could lower it to 0.
    assert.equal(t.store.customers.get(JANE.id)?.addresses.length, 1, 'nothing was changed');
  });

  it('stop working once the token has expired', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    // Moves the demo server's clock on by 25 hours, given in milliseconds, which is past the
    // lifetime of a token.
    t.advance(25 * 3600_000);
    assert.equal((await t.call('GET', `${API}/${JANE.id}`, { token })).status, 401);
  });

  it('serve the profile, the address book and the order history', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const profile = (await t.call('GET', `${API}/${JANE.id}`, { token })).body;
    assert.deepEqual(
      [profile.status, profile.data[0].fname, profile.data[0].passwordHash],
      [200, 'Jane', undefined],
    );
    // The empty `loc` makes the server geocode the address, and this street is one it does not
    // know.
    const added = await t.call('PUT', `${API}/${JANE.id}/address`, {
      token,
      body: {
        streetAddress: '9 Nowhere Rd',
        city: 'Toronto',
        state: 'ON',
        country: 'Canada',
        postalcode: 'M1M 1M1',
        loc: [],
        unitNumber: '',
        buzzerNumber: null,
        instructions: '',
      },
    });
    assert.equal(added.body.status, 200);
    const book = (await t.call('GET', `${API}/${JANE.id}/address`, { token })).body.data;
    // New addresses are appended, so the seeded one stays at index 0 and the new one is at index
    // 1.
    assert.equal(book.length, 2);
    assert.equal(book[1].loc[2], true, 'an unknown address keeps the not-found flag');
    // Removes the seeded address, so the comparison below shows that the right entry went and that
    // the other kept its id.
    await t.call('DELETE', `${API}/${JANE.id}/address/${book[0]._id}`, { token });
    assert.deepEqual(
      (await t.call('GET', `${API}/${JANE.id}/address`, { token })).body.data.map(
        (a: { _id: string }) => a._id,
      ),
      [book[1]._id],
    );
    const orders = (await t.call('GET', `${API}/${JANE.id}/organization/${ORG}/orders`, { token })).body;
    assert.ok(Array.isArray(orders) && orders.length > 0);
  });

  it('refuse a profile change to a phone number of another customer', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    // The e-mail is Jane's own and must not count as taken, which leaves the phone number as the
    // reason for the refusal.
    const reply = await t.call('PUT', `${API}/${JANE.id}`, {
      token,
      body: { phone: '+14165550177', email: JANE.email, organizationId: ORG },
    });
    assert.equal(reply.body.status, 400);
    // The stored number is still the old one, so the refused request wrote nothing.
    assert.equal(t.store.customers.get(JANE.id)?.primaryPhone, '+14165550123');
  });
});

describe('registration', () => {
  // The empty phone skips the check for duplicate numbers, so tests can register without clashing
  // over one. The user name follows the e-mail, in lower case.
  const form = (email: string) => ({
    email,
    password: 'Secret-pass-6',
    confirmPassword: 'Secret-pass-6',
    firstName: 'Ada',
    lastName: 'Park',
    username: email.toLowerCase(),
    title: 1,
    organizationId: ORG,
    primaryPhone: '',
  });

  it('creates an account that can sign in, and keeps only a hash of the password', async () => {
    const t = demo();
    const reply = (await t.call('POST', API, { body: form('ada@example.com') })).body;
    assert.deepEqual([reply.status, reply.validationSent, reply.allowLogin], [200, false, true]);
    const stored = t.store.customers.get(reply.user_id);
    // The prefix shows that a scrypt hash was stored, and the next check searches the whole record
    // in case the plain password ended up in some other field.
    assert.match(stored?.passwordHash ?? '', /^scrypt\$/);
    assert.doesNotMatch(JSON.stringify(stored), /Secret-pass-6/);
    const token = await t.signIn({ email: 'ada@example.com', password: 'Secret-pass-6' });
    assert.equal((await t.call('GET', `${API}/${reply.user_id}`, { token })).body.data[0].fname, 'Ada');
  });

  it('refuses an e-mail address that already has an account, in any letter case', async () => {
    const t = demo();
    const reply = await t.call('POST', API, { body: form('JANE@example.com') });
    assert.equal(reply.body.status, 400);
    assert.equal(typeof reply.body.msg, 'string');
    // The demo starts with three customers, so an unchanged size means that no second account was
    // created.
    assert.equal(t.store.customers.size, 3);
  });

  it('keeps an account at the activation domain out until the organisation lets it in', async () => {
    const t = demo();
    const reply = (await t.call('POST', API, { body: form('ada@pending.example') })).body;
    // Registration itself succeeds; `allowLogin` is what tells the app that it cannot sign in yet.
    assert.deepEqual([reply.status, reply.validationSent, reply.allowLogin], [200, false, false]);
    const login = await t.call('POST', `${API}/login`, {
      body: credential('ada@pending.example', 'Secret-pass-6'),
    });
    // The password is correct here, so the refusal comes from the pending activation.
    assert.equal(login.body.status, 401);
    assert.equal(login.body.access_token, undefined);
  });

  it('sends a verification mail to an account at the verification domain, which may sign in at once', async () => {
    const t = demo();
    const reply = (await t.call('POST', API, { body: form('ada@verify.example') })).body;
    assert.deepEqual([reply.status, reply.validationSent, reply.allowLogin], [200, true, true]);
    assert.ok(await t.signIn({ email: 'ada@verify.example', password: 'Secret-pass-6' }));
  });

  it('refuses a phone number that another account uses', async () => {
    const t = demo();
    // This is Jane's number, while the e-mail is new, so only the phone can cause the refusal.
    const reply = await t.call('POST', API, {
      body: { ...form('ada@example.com'), primaryPhone: '+14165550123' },
    });
    assert.equal(reply.body.status, 400);
  });
});

describe('sign-in of an account of another organisation', () => {
  it('answers with a token but no customer, and only for the right password', async () => {
    const t = demo();
    const right = (
      await t.call('POST', `${API}/login`, { body: credential('olivia@example.com', 'Other-org-1') })
    ).body;
    assert.ok(right.access_token);
    assert.equal(right.user_id, undefined);
    // The reply carries a token, but the store knows no owner for it, so it opens no
    // customer-scoped request.
    assert.equal(t.store.tokenOwner(`Bearer ${right.access_token}`), undefined);
    const wrong = (
      await t.call('POST', `${API}/login`, { body: credential('olivia@example.com', 'nope-nope') })
    ).body;
    assert.deepEqual(wrong, { status: 401, message: 'Invalid username or password' });
  });
});

describe('geocoding and password reset', () => {
  it('geocodes known addresses and flags the others as not found', async () => {
    const t = demo();
    // Street, city and postal code are written loosely here, in lower case and without a space,
    // and must still find the known address.
    const known = await t.call('POST', `${API}/address`, {
      body: { streetAddress: '1 Yonge Street', city: 'toronto', postalcode: 'm5e1w7', loc: [] },
    });
    // Longitude comes first, then latitude. A found address has just these two entries.
    assert.deepEqual(known.body, { status: 200, data: [-79.3743, 43.6426] });
    const unknown = await t.call('POST', `${API}/address`, {
      body: { streetAddress: '77 Imaginary Ave', city: 'Toronto', loc: [] },
    });
    assert.equal(unknown.body.status, 200);
    // A third entry of `true` marks an address that was not found. The status stays 200, so a
    // caller has to look at the data to notice it.
    assert.equal(unknown.body.data.length, 3);
    assert.equal(unknown.body.data[2], true);
    assert.equal((await t.call('POST', `${API}/address`, { body: { city: 'Toronto' } })).body.status, 400);
  });

  it('answers a reset request the same way whether or not the address has an account', async () => {
    const t = demo();
    const known = await t.call('POST', `${API}/reset`, {
      body: { option: 'email', email: JANE.email, organizationId: ORG },
    });
    const unknown = await t.call('POST', `${API}/reset`, {
      body: { option: 'email', email: 'nobody@example.com', organizationId: ORG },
    });
    // Comparing the two bodies with each other, and not with a fixed text, keeps the test valid if
    // the wording changes.
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.body.status, 200);
  });
});
