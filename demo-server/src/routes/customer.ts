/*
 * Serves the customer side of the demo API: sign-in, sign-out, registration, passwords, profile,
 * address book and order history. The handlers work directly on the records in the shared store,
 * so a change to a customer object is visible to the next request at once. Requests under a
 * customer id pass through one guard that compares the token's owner with the id in the path
 * before the handler runs. Input is read as unknown data and narrowed field by field, and what
 * goes out is either picked field by field or cloned, so that replies do not share objects with
 * the store. Sign-in and registration can both take over a guest cart.
 */
import { Hono, type Context } from 'hono';
import { isRecord, readBody, refuse, unauthorized } from '../http.ts';
import { geocode } from '../logic/geocoding.ts';
import { newId } from '../logic/ids.ts';
import { hashPassword, spendVerificationTime, verifyPassword } from '../logic/passwords.ts';
import { bearerToken, type DemoStore } from '../store.ts';
import type { Customer, CustomerAddress } from '../types.ts';

/**
 * Applied when a password is set, at registration and at a change. Sign-in does not test it, so
 * raising it does not lock out existing accounts.
 */
const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Shared by the failing branches of sign-in so that their answers stay identical. It is sent as a
 * normal JSON reply, so the 401 stands in the body and not in the HTTP status.
 */
const WRONG_CREDENTIALS = { status: 401, message: 'Invalid username or password' };
/**
 * Differs from the wrong-credentials text, so it may only be sent once the password has been
 * verified.
 */
const AWAITING_ACTIVATION = { status: 401, message: 'Your account is not active yet.' };

/** Registrations at these mail domains show the organisation's two account rules. */
const ACTIVATION_DOMAIN = '@pending.example';
const VERIFICATION_DOMAIN = '@verify.example';

/** Two ways of writing one phone number ("+14165550123", "+1 416 555 0123") are the same number. */
function samePhone(a: string, b: string): boolean {
  // Keeps the digits only, so "+1 416 555 0123" becomes "14165550123". A number written without
  // its country code gives "4165550123" and counts as a different one.
  const digits = (value: string) => value.replace(/\D/g, '');
  // Two customers without a phone both reduce to an empty text; without the first test they would
  // count as sharing a number.
  return digits(a) !== '' && digits(a) === digits(b);
}

/**
 * Turns a missing field, a field of the wrong type and a blank one into the same empty text, so
 * callers need a single test. Passwords are read without it, because trimming would change them.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The profile as the customer service shows it: never the password hash. */
export function publicProfile(customer: Customer) {
  // The fields are listed one by one instead of spreading the record, so a field added to
  // `Customer` stays private until it is named here.
  return {
    _id: customer._id,
    username: customer.username,
    title: customer.title,
    fname: customer.fname,
    lname: customer.lname,
    primaryPhone: customer.primaryPhone,
    email: customer.email,
    dateOfBirth: customer.dateOfBirth,
  };
}

/**
 * Requires the street and the city and fills the other fields with empty texts. `loc` is handed on
 * unchecked as `unknown`; a caller that stores the address must pass it through `locate` first.
 */
function readAddress(
  input: unknown,
): { ok: true; value: Omit<CustomerAddress, '_id' | 'loc'> & { loc: unknown } } | { ok: false; msg: string } {
  if (!isRecord(input)) return { ok: false, msg: 'Please enter a valid address' };
  const streetAddress = text(input['streetAddress']);
  const city = text(input['city']);
  if (!streetAddress || !city) return { ok: false, msg: 'Please enter the street address and the city' };
  // Only a finite number is kept. A text such as "12" becomes null, just like a missing value.
  const buzzer = input['buzzerNumber'];
  return {
    ok: true,
    value: {
      streetAddress,
      city,
      state: text(input['state']),
      country: text(input['country']),
      postalcode: text(input['postalcode']),
      loc: input['loc'],
      unitNumber: text(input['unitNumber']),
      buzzerNumber: typeof buzzer === 'number' && Number.isFinite(buzzer) ? buzzer : null,
      instructions: text(input['instructions']),
    },
  };
}

/** Coordinates the app already holds are kept; otherwise the address is geocoded. */
function locate(
  store: DemoStore,
  address: { loc: unknown; streetAddress: string; city: string; postalcode: string },
) {
  const loc = address.loc;
  // Two leading numbers are enough, and further entries are not looked at. An empty list, as the
  // app sends for a new address, fails the length test and leads to geocoding, while `[-79.37,
  // 43.64]` is kept as it is.
  const given =
    Array.isArray(loc) && loc.length >= 2 && typeof loc[0] === 'number' && typeof loc[1] === 'number';
  return given ? (loc as (number | boolean)[]) : geocode(store.fixtures.geocoding, address);
}

export function customerRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  /** A guest cart named at sign-in or registration becomes the customer's cart. */
  function adoptGuestCart(customer: Customer, cartId: unknown): void {
    // A missing or unknown cart id, or a cart that already has an owner, is passed over silently,
    // so a stale id does not make the sign-in fail. The owner test also stops a caller from taking
    // another customer's cart by naming its id.
    const cart = typeof cartId === 'string' ? store.carts.get(cartId) : undefined;
    if (!cart || cart.customerId) return;
    cart.customerId = customer._id;
    cart.guest = false;
    // Both sides of the link must change together: the cart names its owner and the customer names
    // the cart. This replaces a cart the customer had before, which stays in the store.
    customer.cart_id = cart._id;
  }

  /** The customer named in the path, when the request carries that same customer's token. */
  function withCustomer(c: Context, handler: (customer: Customer) => Response | Promise<Response>) {
    const customer = store.tokenOwner(c.req.header('authorization'));
    // A missing token, an expired one and one of another customer get the same refusal. The
    // handler receives the stored record itself, so what it assigns is saved without a further
    // step.
    if (!customer || customer._id !== c.req.param('customerId')) return unauthorized(c);
    return handler(customer);
  }

  // The order of the checks matters: the password is verified before anything about the state of
  // the account is told, and the cart, the login time and the token are touched only after every
  // check has passed.
  routes.post('/customers/login', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body)) return c.json(WRONG_CREDENTIALS);
    // A request without a grant type is accepted as a password sign-in; only a different one is
    // refused.
    if (body['grant_type'] !== undefined && body['grant_type'] !== 'password') {
      return c.json({ status: 400, message: 'Unsupported grant type' });
    }
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const customer = store.customerByLogin(text(body['username']));
    const member = customer && customer.organizationId === body['organizationId'];
    // Reached when the request names this store's organisation but the account belongs to another.
    // If the request names some other organisation that does not match either, it falls through to
    // the general refusal below.
    if (customer && !member && body['organizationId'] === store.organizationId) {
      // A sound account of another organisation: the gateway lets it in, but it names no customer here.
      if (!(await verifyPassword(password, customer.passwordHash))) return c.json(WRONG_CREDENTIALS);
      // The token is made up on the spot and not registered with the store, so no customer is
      // found for it later. The missing `user_id` tells the app the same.
      return c.json({
        status: 200,
        access_token: `visitor-${newId()}`,
        scopes: '',
        username: customer.username,
      });
    }
    if (!customer || !member) {
      // No hash is compared on this path, so the time is spent here instead; otherwise a quick
      // answer would reveal that the account does not exist.
      await spendVerificationTime(password);
      return c.json(WRONG_CREDENTIALS);
    }
    if (!(await verifyPassword(password, customer.passwordHash))) return c.json(WRONG_CREDENTIALS);
    // This and the next check come after the password, so only someone who knows it learns that
    // the account is inactive or needs a new password.
    if (customer.awaitingActivation) return c.json(AWAITING_ACTIVATION);
    if (customer.mustChangePassword) {
      return c.json({ status: 409, message: 'Please choose a new password before signing in' });
    }
    // Must run before the cart is looked up, so that the reply already names the adopted cart.
    adoptGuestCart(customer, body['cart_id']);
    // The customer's cart id can outlive the cart. In that case the reply gives null for the cart
    // and falls back to the customer's own location.
    const cart = customer.cart_id ? store.carts.get(customer.cart_id) : undefined;
    // Kept aside before it is overwritten, because the reply shows the sign-in before this one; it
    // is null the first time.
    const previousLogin = customer.lastLogin;
    customer.lastLogin = new Date(store.clock()).toISOString();
    // Whatever scopes the request names, a customer account signs in with customer rights only.
    const tokens = store.issueToken(customer._id);
    return c.json({
      ...tokens,
      fname: customer.fname,
      lname: customer.lname,
      email: customer.email,
      primaryPhone: customer.primaryPhone,
      deliveryAddress: structuredClone(customer.addresses[0] ?? null),
      user_id: customer._id,
      lastLogin: previousLogin,
      username: customer.username,
      paymentGateway: structuredClone(customer.paymentGateway),
      scopes: 'SCP_USER',
      status: 200,
      cart_id: cart ? cart._id : null,
      location_id: cart ? cart.locationId : customer.location_id,
      favourite_id: customer.favourite_id,
    });
  });

  routes.post('/customers/logout', async (c) => {
    const body = await readBody(c);
    // The token comes from the body, not from the header. A body that is not an object counts as
    // an unknown session.
    const revoked = isRecord(body) && store.revokeToken(body['token']);
    return c.json(
      revoked ? { success: true, msg: 'Signed out' } : { success: false, msg: 'Unknown session' },
    );
  });

  // The same answer whether or not the address has an account, so the form cannot be used to find accounts.
  routes.post('/customers/reset', async (c) => {
    const body = await readBody(c);
    const email = isRecord(body) ? text(body['email']) : '';
    // The reply depends on the shape of the address alone; the store is not asked.
    if (!EMAIL.test(email)) return c.json({ status: 400, msg: 'Please enter a valid e-mail address' });
    return c.json({ status: 200, msg: 'If an account uses this address, a reset link is on its way.' });
  });

  // Must stay registered ahead of the PUT route with `:customerId`. Hono runs matching handlers in
  // the order of registration, so "reset" would otherwise be taken for a customer id and refused
  // with 401.
  routes.put('/customers/reset', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body)) return c.json({ status: 400, msg: 'Invalid request' });
    const newPassword = typeof body['newPassword'] === 'string' ? body['newPassword'] : '';
    const oldPassword = typeof body['oldPassword'] === 'string' ? body['oldPassword'] : '';
    const customer = store.customerByLogin(text(body['username']));
    // An unknown user and a wrong old password give the same answer. The extra time is spent only
    // for the unknown user, since the other case has already paid for a real check.
    if (!customer || !(await verifyPassword(oldPassword, customer.passwordHash))) {
      if (!customer) await spendVerificationTime(oldPassword);
      return c.json({ status: 404, msg: 'The old password does not match' });
    }
    // Tested after the old password, so a caller who does not know it gets the 404 whatever the
    // new one looks like.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      return c.json({
        status: 400,
        msg: `The new password needs at least ${MIN_PASSWORD_LENGTH} characters`,
      });
    }
    customer.passwordHash = await hashPassword(newPassword);
    // Lifts the 409 at the next sign-in. A pending activation is left as it is and still blocks
    // the account.
    customer.mustChangePassword = false;
    // Other sessions end with the old password; the one that asked, if any, stays.
    const caller = store.tokenOwner(c.req.header('authorization'));
    // The caller's token is spared only if it belongs to the customer whose password changed. A
    // request without a token, as after a 409, ends all sessions of that customer.
    store.revokeTokensOf(
      customer._id,
      caller?._id === customer._id ? bearerToken(c.req.header('authorization')) : undefined,
    );
    return c.json({ status: 200, msg: 'Your password has been changed' });
  });

  routes.post('/customers/address', async (c) => {
    // Needs no token, as it only looks up coordinates and stores nothing. A `loc` in the request
    // is ignored here, unlike when an address is saved.
    const address = readAddress(await readBody(c));
    if (!address.ok) return c.json({ status: 400, msg: address.msg });
    return c.json({ status: 200, data: geocode(store.fixtures.geocoding, address.value) });
  });

  routes.post('/customers', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body)) return refuse(c, 'Please enter valid details');
    if (body['organizationId'] !== store.organizationId) return refuse(c, 'Unknown organization');
    // Stored in lower case, which the domain tests below and the comparisons in the profile update
    // rely on.
    const email = text(body['email']).toLowerCase();
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const fname = text(body['firstName']);
    const lname = text(body['lastName']);
    if (!EMAIL.test(email)) return refuse(c, 'Please enter a valid e-mail address');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return refuse(c, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    // The confirmation is optional, but if it is sent it has to match exactly.
    if (body['confirmPassword'] !== undefined && body['confirmPassword'] !== password) {
      return refuse(c, 'The passwords do not match');
    }
    if (!fname || !lname) return refuse(c, 'Please enter your first and last name');
    // Without a user name the e-mail address takes its place.
    const username = text(body['username']).toLowerCase() || email;
    // The two can differ, so each is looked up, and one that is taken refuses the whole
    // registration.
    if (store.customerByLogin(email) || store.customerByLogin(username)) {
      return refuse(c, 'An account with this e-mail address already exists');
    }
    const phone = text(body['primaryPhone']);
    // An empty phone is allowed for any number of accounts, so the search runs only when one was
    // given.
    if (phone && [...store.customers.values()].some((other) => samePhone(other.primaryPhone, phone))) {
      return refuse(c, 'This phone number belongs to another account');
    }
    const customer: Customer = {
      _id: newId(),
      organizationId: store.organizationId,
      username,
      email,
      title: typeof body['title'] === 'number' ? body['title'] : 1,
      fname,
      lname,
      primaryPhone: phone,
      dateOfBirth: text(body['dateOfBirth']) || null,
      passwordHash: await hashPassword(password),
      mustChangePassword: false,
      cart_id: null,
      location_id: null,
      favourite_id: null,
      lastLogin: null,
      paymentGateway: {},
      addresses: [],
    };
    const allowLogin = !email.endsWith(ACTIVATION_DOMAIN);
    // Set before the record enters the store, so the account cannot be signed in to in between.
    // Registration still answers 200, and `allowLogin` reports the restriction.
    if (!allowLogin) customer.awaitingActivation = true;
    store.customers.set(customer._id, customer);
    // No token is issued here, so the customer has to sign in before using the adopted cart.
    adoptGuestCart(customer, body['cart_id']);
    return c.json({
      status: 200,
      user_id: customer._id,
      validationSent: email.endsWith(VERIFICATION_DOMAIN),
      allowLogin,
      msg: 'Account created',
    });
  });

  routes.get('/customers/:customerId', (c) =>
    withCustomer(c, (customer) => c.json({ status: 200, data: [publicProfile(customer)] })),
  );

  // Profile changes; passwords change only through customers/reset.
  routes.put('/customers/:customerId', (c) =>
    withCustomer(c, async (customer) => {
      const body = await readBody(c);
      if (!isRecord(body)) return refuse(c, 'Invalid profile');
      // Leaves out the customer's own record, so sending back an unchanged e-mail, user name or
      // phone is not refused as a duplicate.
      const others = [...store.customers.values()].filter((other) => other._id !== customer._id);
      // Changes are collected first and applied together at the end. If the e-mail is fine but the
      // phone is taken, the refusal leaves the e-mail unchanged too.
      const changes: Partial<Customer> = {};
      if (body['email'] !== undefined) {
        const email = text(body['email']).toLowerCase();
        if (!EMAIL.test(email)) return refuse(c, 'Please enter a valid e-mail address');
        // Compared with both the e-mails and the user names of the others, so that one sign-in
        // name cannot point to two accounts.
        if (others.some((o) => o.email === email || o.username === email)) {
          return refuse(c, 'This e-mail address belongs to another account');
        }
        changes.email = email;
      }
      if (body['username'] !== undefined) {
        const username = text(body['username']).toLowerCase();
        if (!username) return refuse(c, 'Please enter a user name');
        if (others.some((o) => o.username === username || o.email === username)) {
          return refuse(c, 'This user name belongs to another account');
        }
        changes.username = username;
      }
      // The app may use either name, and `primaryPhone` wins if both are given. An absent field
      // changes nothing, while an empty text clears the number.
      const phoneInput = body['primaryPhone'] ?? body['phone'];
      if (phoneInput !== undefined) {
        const phone = text(phoneInput);
        if (phone && others.some((o) => samePhone(o.primaryPhone, phone))) {
          return refuse(c, 'This phone number belongs to another account');
        }
        changes.primaryPhone = phone;
      }
      if (body['firstName'] !== undefined) changes.fname = text(body['firstName']);
      if (body['lastName'] !== undefined) changes.lname = text(body['lastName']);
      if (body['dateOfBirth'] !== undefined) changes.dateOfBirth = text(body['dateOfBirth']) || null;
      if (typeof body['title'] === 'number') changes.title = body['title'];
      Object.assign(customer, changes);
      return c.json({ status: 200, msg: 'Profile updated' });
    }),
  );

  routes.get('/customers/:customerId/address', (c) =>
    withCustomer(c, (customer) => c.json({ status: 200, data: structuredClone(customer.addresses) })),
  );

  routes.put('/customers/:customerId/address', (c) =>
    withCustomer(c, async (customer) => {
      const address = readAddress(await readBody(c));
      if (!address.ok) return refuse(c, address.msg);
      // `loc` has to follow the spread, because `address.value` still carries the unchecked one
      // from the request.
      const stored: CustomerAddress = { _id: newId(), ...address.value, loc: locate(store, address.value) };
      customer.addresses.push(stored);
      return c.json({ status: 200, msg: 'Address saved', data: structuredClone(stored) });
    }),
  );

  routes.put('/customers/:customerId/address/:addressId', (c) =>
    withCustomer(c, async (customer) => {
      const index = customer.addresses.findIndex((a) => a._id === c.req.param('addressId'));
      if (index < 0) return refuse(c, 'This address is no longer in your address book');
      const address = readAddress(await readBody(c));
      if (!address.ok) return refuse(c, address.msg);
      // The entry is replaced as a whole: an optional field left out of the request becomes empty
      // and does not keep its old value. Only the id is carried over, so the address can still be
      // found by it.
      const stored: CustomerAddress = {
        _id: customer.addresses[index]._id,
        ...address.value,
        loc: locate(store, address.value),
      };
      customer.addresses[index] = stored;
      return c.json({ status: 200, msg: 'Address updated', data: structuredClone(stored) });
    }),
  );

  routes.delete('/customers/:customerId/address/:addressId', (c) =>
    withCustomer(c, (customer) => {
      const index = customer.addresses.findIndex((a) => a._id === c.req.param('addressId'));
      if (index < 0) return refuse(c, 'This address is no longer in your address book');
      // Later entries move up. Sign-in reports the first address as the delivery address, so
      // removing that one makes the next take its place.
      customer.addresses.splice(index, 1);
      return c.json({ status: 200, msg: 'Address removed' });
    }),
  );

  routes.get('/customers/:customerId/organization/:orgId/orders', (c) =>
    withCustomer(c, (customer) => {
      // Another organisation gives an empty list rather than an error, as the customer simply has
      // no orders there.
      if (c.req.param('orgId') !== customer.organizationId) return c.json([]);
      // Orders placed on this server first, newest first, then the fixture's past orders.
      const placed = store.orders.filter((entry) => entry.customerId === customer._id).reverse();
      // These keep the order of the fixture. The reversal above works on the new array that
      // `filter` returns, so the store's own list is not turned round.
      const past = store.fixtures.orders.filter((entry) => entry.customerId === customer._id);
      // Only the order itself is sent, without the entry around it, and the reply is a bare array
      // with no status field.
      return c.json([...placed, ...past].map((entry) => structuredClone(entry.order)));
    }),
  );

  return routes;
}
