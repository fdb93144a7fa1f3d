/*
 * Exercises the two functions behind the password form directly, with plain objects and no
 * component. One turns field values, touched flags and the submit flag into message texts; the
 * other decides from the three bare values whether the change may be sent.
 */
import { canChangePassword, passwordChangeMessages } from './password-change.rules';

/**
 * Touched by default, so the cases about values see their messages without a submit.
 */
const field = (value: string, touched = true) => ({ value, touched });

describe('passwordChangeMessages', () => {
  it('waits for a touch or a submit', () => {
    const untouched = { oldPass: field('', false), newPass: field('', false), confirmPass: field('', false) };
    expect(passwordChangeMessages(untouched, false)).toEqual({});
    expect(passwordChangeMessages(untouched, true)).toEqual({
      oldPass: 'Old Password is required',
      newPass: 'New Password is required',
      confirmPass: 'Confirm Password is required',
    });
  });

  // Five characters fail and six pass, so the limit itself is allowed. Comparing the whole object
  // also shows that '12345' typed twice gives the length message alone, with no match message
  // beside it.
  it.each([
    ['5 characters', '12345', '12345', { newPass: 'Password should contain at least 6 characters.' }],
    ['6 characters', '123456', '123456', {}],
    ['different texts', '123456', '1234567', { match: 'New Password and Confirm Password should Match.' }],
  ])('%s', (_case, newPass, confirmPass, expected) => {
    const fields = { oldPass: field('old-pass'), newPass: field(newPass), confirmPass: field(confirmPass) };
    expect(passwordChangeMessages(fields, false)).toEqual(expected);
  });

  it('says the texts differ only once both fields were touched, even after a submit', () => {
    // A submit stands in for a touch in the other messages, but not in this one.
    const fields = { oldPass: field('old'), newPass: field('123456'), confirmPass: field('654321', false) };
    expect(passwordChangeMessages(fields, true).match).toBeUndefined();
  });
});

describe('canChangePassword', () => {
  it.each([
    ['old', '123456', '123456', true],
    ['', '123456', '123456', false],
    ['old', '12345', '12345', false],
    ['old', '123456', '', false],
    ['old', '123456', '1234567', false],
  ])('%j %j %j -> %s', (oldPass, newPass, confirmPass, expected) => {
    expect(canChangePassword(oldPass, newPass, confirmPass)).toBe(expected);
  });
});
