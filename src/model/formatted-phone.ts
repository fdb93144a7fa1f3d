/**
 * What the phone input hands its caller after every check: `international` is what callers store
 * and send (the international form of a valid number, else the text as typed, trimmed).
 */
export interface FormattedPhone {
  valid: boolean;
  international: string;
}

export function emptyPhone(): FormattedPhone {
  return { valid: false, international: '' };
}

/** Whether a caller that takes an optional phone may save with this one. */
export function isAcceptableOptionalPhone(phone: FormattedPhone): boolean {
  return phone.valid || phone.international === '';
}
