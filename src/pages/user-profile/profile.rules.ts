import { addressEntryText } from '../../components/address/address.rules';
import { ApiError, FormattedPhone, UserInfo, isAcceptableOptionalPhone, isRequestFailure } from '../../model';
import { CustomerAddress } from '../../model/customer-address';
import { CONNECTION_PROBLEM } from '../../providers/utilities/failure-text';

export const INVALID_PHONE = 'Please enter a valid Cell Phone number';
export const PROFILE_SAVED = 'Successfully updated the profile';
export const PHONE_IN_USE = 'This cell phone number is already in use.';
export const PROFILE_NOT_SAVED = 'Failed to update the details.';
export const ADDRESS_NOT_LOCATED = 'This address could not be located. Please check it and try again.';
export const ADDRESS_REMOVED = 'Address removed from the list!';
export const ADDRESS_NOT_FOUND =
  'This address is not found in google Map registry. Still you can use this address to place your order.';

export type ProfileSave =
  { ok: false; message: string } | { ok: true; fields: Record<string, unknown>; changes: Partial<UserInfo> };

/**
 * What Save sends, and the changes the customer's record takes when it succeeds: the phone and a
 * date of birth picked on this visit. The session keeps its record unchanged until the server
 * has said yes.
 */
export function profileSave(
  user: UserInfo,
  phone: FormattedPhone,
  pickedDateOfBirth: string | null,
): ProfileSave {
  if (!isAcceptableOptionalPhone(phone)) return { ok: false, message: INVALID_PHONE };
  const changes: Partial<UserInfo> = { primaryPhone: phone.international };
  if (pickedDateOfBirth && !user['dateOfBirth']) changes['dateOfBirth'] = pickedDateOfBirth;
  const dateOfBirth = changes['dateOfBirth'] ?? user['dateOfBirth'];
  const fields: Record<string, unknown> = { phone: phone.international, email: user.email };
  if (dateOfBirth) fields['dateOfBirth'] = dateOfBirth;
  return { ok: true, fields, changes };
}

/** The toast after a Save; `saved` when the session should take the new record. */
export function profileSaveResult(reply: { status?: number } | ApiError | null | undefined): {
  saved: boolean;
  message: string;
} {
  if (reply?.status === 200) return { saved: true, message: PROFILE_SAVED };
  if (isRequestFailure(reply)) return { saved: false, message: CONNECTION_PROBLEM };
  if (reply?.status === 400) return { saved: false, message: PHONE_IN_USE };
  return { saved: false, message: PROFILE_NOT_SAVED };
}

/** A row of the address book: unit and buzzer when present, street, city, "state postal", country. */
export function addressRowText(address: CustomerAddress): string {
  return `${addressEntryText(address)}, ${address.country}`;
}
