/*
 * Pins down the pure rules behind the registration form without building the page or any Angular
 * injector. One complete set of values, `filled`, is spread and altered case by case, while `none`
 * and `all` stand for a form nobody has touched and one touched everywhere. The first group checks
 * which messages appear for a mix of values, touches and submit; the second checks when the form
 * may be sent; the third checks the body's keys, values and order.
 */
import { Config } from '../../config/config';
import { canRegister, registrationBody, registrationMessages } from './register.rules';

/**
 * The capitals in the e-mail matter: the body test needs them to tell the untouched `email` from
 * the lower-cased `username`.
 */
const filled = {
  email: 'Ada@Example.com',
  password: 'Secret-6',
  confirmPassword: 'Secret-6',
  firstName: 'Ada',
  lastName: 'Park',
};
const none = { email: false, password: false, confirmPassword: false, firstName: false, lastName: false };
const all = { email: true, password: true, confirmPassword: true, firstName: true, lastName: true };
/**
 * An empty phone is not valid in itself, yet `canRegister` accepts it because the number is
 * optional.
 */
const noPhone = { valid: false, international: '' };

describe('registrationMessages (the password rules)', () => {
  it('shows every required field after a submit, nothing before', () => {
    const empty = { email: '', password: '', confirmPassword: '', firstName: '', lastName: '' };
    expect(registrationMessages(empty, none, false, true)).toEqual({});
    // Both passwords are empty and therefore equal, so no `match` key is expected here even after
    // the submit.
    expect(registrationMessages(empty, none, true, true)).toEqual({
      email: 'Email is required',
      password: 'Password is required',
      confirmPassword: 'Password is required',
      firstName: 'First Name is required',
      lastName: 'Last Name is required',
    });
  });

  // Each row overrides only the two passwords. In the last row '123456' differs from '', so two
  // messages appear together: the confirmation is missing and the passwords do not match.
  it.each([
    [
      '5 characters',
      { password: '12345', confirmPassword: '12345' },
      { password: 'Password should contain at least 6 characters.' },
    ],
    [
      'different texts',
      { password: '123456', confirmPassword: '1234567' },
      { match: 'The Passwords do not Match' },
    ],
    [
      'an empty confirmation',
      { password: '123456', confirmPassword: '' },
      { confirmPassword: 'Password is required', match: 'The Passwords do not Match' },
    ],
  ])('%s', (_case, change, expected) => {
    // The whole object is compared, so a message too many fails the case as surely as a missing
    // one.
    expect(registrationMessages({ ...filled, ...change }, all, false, true)).toEqual(expected);
  });

  it('says the passwords differ after a submit even when only one was touched', () => {
    // 'Secret-6' and 'Other-66' are both long enough, which leaves the mismatch as the one rule in
    // play.
    const fields = { ...filled, confirmPassword: 'Other-66' };
    expect(registrationMessages(fields, { ...none, password: true }, false, true).match).toBeUndefined();
    expect(registrationMessages(fields, { ...none, password: true }, true, true).match).toBe(
      'The Passwords do not Match',
    );
  });

  it('says an e-mail is malformed only once it was touched', () => {
    // The first call is a submit without a touch, the second a touch without a submit;
    // `emailMatches` is false in both.
    expect(registrationMessages(filled, none, true, false).email).toBeUndefined();
    expect(registrationMessages(filled, all, false, false).email).toBe('Enter a valid Email');
  });
});

describe('canRegister', () => {
  // The phone rows differ in what was typed: '' with `valid: false` passes, '416' with `valid:
  // false` blocks the form.
  it.each([
    ['a complete form without a phone', filled, true, noPhone, true],
    ['a valid phone', filled, true, { valid: true, international: '+1 416 555 0123' }, true],
    ['a typed, invalid phone', filled, true, { valid: false, international: '416' }, false],
    ['a malformed e-mail', filled, false, noPhone, false],
    ['a short password', { ...filled, password: '12345', confirmPassword: '12345' }, true, noPhone, false],
    ['different passwords', { ...filled, confirmPassword: 'Secret-7' }, true, noPhone, false],
    ['no last name', { ...filled, lastName: '' }, true, noPhone, false],
  ])('%s', (_case, fields, emailMatches, phone, expected) => {
    expect(canRegister(fields, emailMatches, phone)).toBe(expected);
  });
});

describe('registrationBody', () => {
  it('sends the keys in order, the user name lower-cased and the phone as it was emitted', () => {
    const body = registrationBody(filled, {
      showsDateOfBirth: true,
      dateOfBirth: '1990-04-12',
      cartId: 'cart-1',
      phone: { valid: true, international: '+1 416 555 0123' },
    });
    // Comparing entries instead of the object makes the key order part of the check, since
    // `toEqual` on two objects ignores order.
    expect(Object.entries(body)).toEqual([
      ['email', 'Ada@Example.com'],
      ['password', 'Secret-6'],
      ['confirmPassword', 'Secret-6'],
      ['firstName', 'Ada'],
      ['lastName', 'Park'],
      ['dateOfBirth', '1990-04-12'],
      ['cart_id', 'cart-1'],
      ['username', 'ada@example.com'],
      ['title', 1],
      ['organizationId', Config.organizationId],
      ['primaryPhone', '+1 416 555 0123'],
    ]);
  });

  it('carries a null date while the date is shown, and no date key while it is not', () => {
    const shown = registrationBody(filled, {
      showsDateOfBirth: true,
      dateOfBirth: null,
      cartId: null,
      phone: noPhone,
    });
    expect(shown).toHaveProperty('dateOfBirth', null);
    // A null `cartId` drops its key, unlike the null date above, which is sent as null.
    expect(shown).not.toHaveProperty('cart_id');
    const hidden = registrationBody(filled, {
      showsDateOfBirth: false,
      dateOfBirth: null,
      cartId: null,
      phone: noPhone,
    });
    expect(hidden).not.toHaveProperty('dateOfBirth');
    // The phone key stays in the body with an empty text when no number was given.
    expect(hidden['primaryPhone']).toBe('');
  });
});
