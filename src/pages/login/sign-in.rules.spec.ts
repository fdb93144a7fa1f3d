/*
 * Pins how sign-in replies are judged, and the looser test used after registration. The first
 * table goes through judgeSignIn, where the order of the rules matters; the second covers
 * isSignedInReply, which looks at token and customer id alone.
 */
import { requestFailure } from '../../model';
import { INCORRECT_MESSAGE, NOT_REGISTERED_MESSAGE, isSignedInReply, judgeSignIn } from './sign-in.rules';

describe('judgeSignIn', () => {
  // Builds the expected refusal; title and message both count, since toEqual compares the whole
  // outcome.
  const refused = (title: string, message: string) => ({ kind: 'refused', title, message });

  // Several rows match more than one rule and so fix the order: 409 beats a token, and a token
  // with 401 gives the not-registered text instead of the server's 'Nope'.
  it.each([
    ['tokens and a customer', { access_token: 't', user_id: 'u', status: 200 }, { kind: 'success' }],
    ['tokens and a customer without a status', { access_token: 't', user_id: 'u' }, { kind: 'success' }],
    ['409 even with tokens', { access_token: 't', user_id: 'u', status: 409 }, { kind: 'changePassword' }],
    ['409 alone', { status: 409, message: 'Choose a new password' }, { kind: 'changePassword' }],
    [
      'tokens with 401: not in the organisation, before the 401 message',
      { access_token: 't', user_id: 'u', status: 401, message: 'Nope' },
      refused('Login Failed', NOT_REGISTERED_MESSAGE),
    ],
    [
      'a token without a customer',
      { access_token: 't', status: 200 },
      refused('Login Failed', NOT_REGISTERED_MESSAGE),
    ],
    ['401 with a message', { status: 401, message: 'Account locked' }, refused('', 'Account locked')],
    ['401 without a message', { status: 401 }, refused('Login Failed', INCORRECT_MESSAGE)],
    ['401 with an empty message', { status: 401, message: '' }, refused('Login Failed', INCORRECT_MESSAGE)],
    [
      'no reply at all',
      requestFailure('Http failure response: 0 Unknown Error'),
      refused('Login Failed', INCORRECT_MESSAGE),
    ],
    ['a customer but no token', { user_id: 'u', status: 200 }, refused('Login Failed', INCORRECT_MESSAGE)],
    ['an empty body', {}, refused('Login Failed', INCORRECT_MESSAGE)],
    ['nothing', null, refused('Login Failed', INCORRECT_MESSAGE)],
  ])('%s', (_case, reply, outcome) => {
    // The cast lets incomplete replies and null through the type check.
    expect(judgeSignIn(reply as never)).toEqual(outcome);
  });
});

describe('isSignedInReply (after registration)', () => {
  // The first row succeeds despite its 401, where judgeSignIn would refuse the same reply.
  it.each([
    [{ access_token: 't', user_id: 'u', status: 401 }, true],
    [{ access_token: 't' }, false],
    [{ user_id: 'u' }, false],
    [requestFailure('offline'), false],
    [null, false],
  ])('%j -> %s', (reply, expected) => {
    expect(isSignedInReply(reply as never)).toBe(expected);
  });
});
