/*
 * Pins down the profile rules as pure functions: what a Save sends and changes, which toast a
 * reply leads to, and how an address reads as one row. The cases are mostly tables of inputs and
 * expected results, so a new rule usually means a new row. Nothing is mocked, because the
 * functions take plain values and return plain values.
 */
import { requestFailure } from '../../model';
import { CustomerAddress } from '../../model/customer-address';
import {
  INVALID_PHONE,
  PHONE_IN_USE,
  PROFILE_NOT_SAVED,
  PROFILE_SAVED,
  addressRowText,
  profileSave,
  profileSaveResult,
} from './profile.rules';
import { CONNECTION_PROBLEM } from '../../providers/utilities/failure-text';

/**
 * Has no `dateOfBirth`, which the "picked now" case depends on; the stored-date case adds one
 * through a spread.
 */
const jane = { user_id: 'u1', email: 'jane@example.com', fname: 'Jane', primaryPhone: '+1 416 555 0123' };
const valid = { valid: true, international: '+1 416 555 0199' };

describe('profileSave', () => {
  it('refuses a typed phone that is not valid, and sends nothing', () => {
    // The non-empty '416' matters: with the same `valid: false`, an empty number is accepted in
    // the table below, because the phone is optional.
    expect(profileSave(jane, { valid: false, international: '416' }, null)).toEqual({
      ok: false,
      message: INVALID_PHONE,
    });
  });

  // The last two columns differ on purpose: `fields` goes to the server, `changes` is merged into
  // the record. In the stored-date case 1985-01-01 is still sent, yet it is absent from `changes`.
  it.each([
    [
      'a valid phone',
      jane,
      valid,
      null,
      { phone: valid.international, email: jane.email },
      { primaryPhone: valid.international },
    ],
    [
      'an empty phone',
      jane,
      { valid: false, international: '' },
      null,
      { phone: '', email: jane.email },
      { primaryPhone: '' },
    ],
    [
      'a date picked now',
      jane,
      valid,
      '1990-04-12',
      { phone: valid.international, email: jane.email, dateOfBirth: '1990-04-12' },
      { primaryPhone: valid.international, dateOfBirth: '1990-04-12' },
    ],
    [
      'the stored date, which a pick cannot replace',
      { ...jane, dateOfBirth: '1985-01-01' },
      valid,
      '1990-04-12',
      { phone: valid.international, email: jane.email, dateOfBirth: '1985-01-01' },
      { primaryPhone: valid.international },
    ],
  ])('%s', (_case, user, phone, picked, fields, changes) => {
    expect(profileSave(user, phone, picked)).toEqual({ ok: true, fields, changes });
  });

  it('leaves the record it was given as it was', () => {
    // The copy makes the comparison meaningful: passing `jane` itself would compare an object with
    // itself and pass even after a mutation.
    const user = { ...jane };
    profileSave(user, valid, '1990-04-12');
    expect(user).toEqual(jane);
  });
});

describe('profileSaveResult', () => {
  // The 400 row shows that the server's own `msg` is replaced by fixed wording. An empty reply has
  // no status and falls through to the general failure.
  it.each([
    [{ status: 200 }, true, PROFILE_SAVED],
    [{ status: 400, msg: 'This phone number belongs to another account' }, false, PHONE_IN_USE],
    [requestFailure('Http failure response: 0 Unknown Error'), false, CONNECTION_PROBLEM],
    [{ status: 401, message: 'Please sign in' }, false, PROFILE_NOT_SAVED],
    [{}, false, PROFILE_NOT_SAVED],
  ])('%j', (reply, saved, message) => {
    expect(profileSaveResult(reply)).toEqual({ saved, message });
  });
});

describe('addressRowText', () => {
  it('names unit and buzzer only when present', () => {
    const address = Object.assign(
      new CustomerAddress('300 Queens Quay W', 'Toronto', 'ON', 'Canada', 'M5V 3A6'),
      {
        unitNumber: '1204',
        buzzerNumber: 1204,
      },
    );
    // A buzzer that is the unit's own number is not said twice.
    expect(addressRowText(address)).toBe('1204, 300 Queens Quay W, Toronto, ON M5V 3A6, Canada');
    // `Object.assign` alters the same address, so the unit is still '1204' and the buzzer alone
    // differs. The first case also shows that text '1204' and number 1204 count as equal.
    expect(addressRowText(Object.assign(address, { buzzerNumber: 77 }))).toBe(
      '1204, 77, 300 Queens Quay W, Toronto, ON M5V 3A6, Canada',
    );
    expect(addressRowText(new CustomerAddress('1 Main St', 'Buffalo', 'NY', 'USA', '14201'))).toBe(
      '1 Main St, Buffalo, NY 14201, USA',
    );
  });
});
