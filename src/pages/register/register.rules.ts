/*
 * Decides what the registration form says, whether it may be sent and what is sent, as plain
 * functions without state. The page passes in the raw field values, the touches and the result of
 * its own e-mail pattern check, so these rules never see a form control. `registrationMessages`
 * and `canRegister` test the same values separately: a message can still be held back for want of
 * a touch while the form is already refused. `registrationBody` does no checking and expects
 * values that `canRegister` has accepted.
 */
import { Config } from '../../config/config';
import { FormattedPhone, isAcceptableOptionalPhone } from '../../model/formatted-phone';
import {
  MIN_PASSWORD_LENGTH,
  PASSWORD_TOO_SHORT,
} from '../../components/password-change/password-change.rules';

export const ACCOUNT_CREATED = 'Account has been created successfully';
export const VERIFICATION_SENT =
  'Your account needs to be verified before you can access some features. An email containing an authorization link will be send to your email account.';
export const AWAITING_ACTIVATION =
  'Your account has been created successfully. The organization will notify you when your account is active.';
export const REGISTRATION_PROBLEM = 'Unable to create user due to some problems';
/**
 * Chosen when the sign-in reply is not accepted but still carries an access token; without a token
 * the next text is used.
 */
export const SIGN_IN_AFTER_REGISTRATION_FAILED = 'Registration Failed!, Please try again';
export const SIGN_IN_AFTER_REGISTRATION_NO_ACCOUNT =
  'Registration Failed!, Please try again with a different username';

export interface RegistrationFields {
  email: string;
  password: string;
  confirmPassword: string;
  firstName: string;
  lastName: string;
}

export interface FieldTouches {
  email: boolean;
  password: boolean;
  confirmPassword: boolean;
  firstName: boolean;
  lastName: boolean;
}

/**
 * A missing key means there is nothing to say. `match` stands beside the field names because it
 * concerns two fields at once.
 */
export type RegistrationMessages = Partial<Record<keyof RegistrationFields | 'match', string>>;

/** The form's messages: each waits for a touch or a submit ("Enter a valid Email" for a touch only). */
export function registrationMessages(
  fields: RegistrationFields,
  touched: FieldTouches,
  submitted: boolean,
  emailMatches: boolean,
): RegistrationMessages {
  const shown = (key: keyof FieldTouches) => touched[key] || submitted;
  const messages: RegistrationMessages = {};
  // An empty e-mail is handled first, so it is reported as missing and not as malformed.
  if (!fields.email) {
    if (shown('email')) messages.email = 'Email is required';
  } else if (!emailMatches && touched.email) {
    messages.email = 'Enter a valid Email';
  }
  // The two password messages exclude each other: '' is reported as missing, '12345' as too short.
  if (shown('password')) {
    if (!fields.password) messages.password = 'Password is required';
    else if (fields.password.length < MIN_PASSWORD_LENGTH) messages.password = PASSWORD_TOO_SHORT;
  }
  if (shown('confirmPassword') && !fields.confirmPassword) messages.confirmPassword = 'Password is required';
  // Without a submit this waits for both fields to be touched, otherwise the mismatch would show
  // while the confirmation has yet to be filled in.
  if (
    fields.password !== fields.confirmPassword &&
    ((touched.password && touched.confirmPassword) || submitted)
  ) {
    messages.match = 'The Passwords do not Match';
  }
  if (shown('firstName') && !fields.firstName) messages.firstName = 'First Name is required';
  if (shown('lastName') && !fields.lastName) messages.lastName = 'Last Name is required';
  return messages;
}

/** Whether the registration may be sent. */
export function canRegister(
  fields: RegistrationFields,
  emailMatches: boolean,
  phone: FormattedPhone,
): boolean {
  // The e-mail is tested for text as well as for its pattern, because Angular's pattern validator
  // reports no error on an empty value.
  return (
    !!fields.email &&
    emailMatches &&
    fields.password.length >= MIN_PASSWORD_LENGTH &&
    fields.password === fields.confirmPassword &&
    !!fields.firstName &&
    !!fields.lastName &&
    isAcceptableOptionalPhone(phone)
  );
}

/**
 * The registration body, keys in the order the customer service reads them. `dateOfBirth` is
 * there only while the form shows the date; `cart_id` only for a guest's server cart.
 */
export function registrationBody(
  fields: RegistrationFields,
  options: {
    showsDateOfBirth: boolean;
    dateOfBirth: string | null;
    cartId: string | null | undefined;
    phone: FormattedPhone;
  },
): Record<string, unknown> {
  // String keys keep the order in which they are added, so moving an assignment below changes the
  // order of the body.
  const body: Record<string, unknown> = {
    email: fields.email,
    password: fields.password,
    confirmPassword: fields.confirmPassword,
    firstName: fields.firstName,
    lastName: fields.lastName,
  };
  // Tests the form's setting and not the value: a date that is shown but not picked goes out as
  // null.
  if (options.showsDateOfBirth) body['dateOfBirth'] = options.dateOfBirth;
  // Null, undefined and an empty id all leave the key out.
  if (options.cartId) body['cart_id'] = options.cartId;
  body['username'] = fields.email.toLowerCase();
  body['title'] = 1;
  body['organizationId'] = Config.organizationId;
  body['primaryPhone'] = options.phone.international;
  return body;
}
