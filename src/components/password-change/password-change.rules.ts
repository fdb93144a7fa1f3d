export const MIN_PASSWORD_LENGTH = 6;
export const PASSWORD_TOO_SHORT = 'Password should contain at least 6 characters.';

export interface FieldState {
  value: string;
  touched: boolean;
}

export interface PasswordChangeFields {
  oldPass: FieldState;
  newPass: FieldState;
  confirmPass: FieldState;
}

export type PasswordChangeMessages = Partial<Record<keyof PasswordChangeFields | 'match', string>>;

/** The messages of the password change form; each waits for a touch or a submit, the match for two touches. */
export function passwordChangeMessages(
  fields: PasswordChangeFields,
  submitted: boolean,
): PasswordChangeMessages {
  const shown = (field: FieldState) => field.touched || submitted;
  const messages: PasswordChangeMessages = {};
  if (shown(fields.oldPass) && !fields.oldPass.value) messages.oldPass = 'Old Password is required';
  if (shown(fields.newPass)) {
    if (!fields.newPass.value) messages.newPass = 'New Password is required';
    else if (fields.newPass.value.length < MIN_PASSWORD_LENGTH) messages.newPass = PASSWORD_TOO_SHORT;
  }
  if (shown(fields.confirmPass) && !fields.confirmPass.value) {
    messages.confirmPass = 'Confirm Password is required';
  }
  if (
    fields.newPass.touched &&
    fields.confirmPass.touched &&
    fields.newPass.value !== fields.confirmPass.value
  ) {
    messages.match = 'New Password and Confirm Password should Match.';
  }
  return messages;
}

/** Whether the change may be sent: all three given, the new one long enough and confirmed. */
export function canChangePassword(oldPass: string, newPass: string, confirmPass: string): boolean {
  return !!oldPass && newPass.length >= MIN_PASSWORD_LENGTH && !!confirmPass && newPass === confirmPass;
}
