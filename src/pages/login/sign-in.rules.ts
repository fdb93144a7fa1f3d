import { ApiError, UserInfo } from '../../model';

export const NOT_REGISTERED_MESSAGE = 'You are not registered in our organization';
export const INCORRECT_MESSAGE = 'Username/Password is incorrect, please try again!';
export const LOGIN_FAILED_TITLE = 'Login Failed';

/** What a sign-in reply leads to. */
export type SignInOutcome =
  { kind: 'success' } | { kind: 'changePassword' } | { kind: 'refused'; title: string; message: string };

type Reply = Partial<UserInfo> | ApiError | null | undefined;

function field(reply: Reply, key: string): unknown {
  return reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
}

/**
 * Judges a sign-in reply; the first rule that matches decides. Tokens alone are not enough: a
 * reply must also name the customer, and a refusal code wins over any token it carries.
 */
export function judgeSignIn(reply: Reply): SignInOutcome {
  const token = field(reply, 'access_token');
  const status = field(reply, 'status');
  const message = field(reply, 'message');
  if (token && field(reply, 'user_id') && status !== 401 && status !== 409) return { kind: 'success' };
  if (status === 409) return { kind: 'changePassword' };
  if (token) return { kind: 'refused', title: LOGIN_FAILED_TITLE, message: NOT_REGISTERED_MESSAGE };
  if (status === 401 && typeof message === 'string' && message) {
    return { kind: 'refused', title: '', message };
  }
  return { kind: 'refused', title: LOGIN_FAILED_TITLE, message: INCORRECT_MESSAGE };
}

/** A reply that lets the customer in after registration: both the token and the customer's id. */
export function isSignedInReply(reply: Reply): reply is UserInfo {
  return !!field(reply, 'access_token') && !!field(reply, 'user_id');
}
