import { ContactDetails } from '../../model';
import { FormattedPhone, emptyPhone } from '../../model/formatted-phone';

export const DEFAULT_INSTRUCTIONS_LABEL = 'Special Instructions';
export const NAME_REFUSED = 'Enter a valid name!';
export const PHONE_REFUSED = 'Enter a valid cell phone number!';

/** What checkout hands the modal: the name and phone to start from. */
export interface ContactPrefill {
  uname?: string | null;
  primaryPhone?: Partial<FormattedPhone> | null;
}

/** The starting name and phone; a phone without its international text counts as an empty, invalid one. */
export function fromPrefill(prefill: ContactPrefill | null | undefined): {
  name: string;
  phone: FormattedPhone;
} {
  const phone = prefill?.primaryPhone;
  return {
    name: typeof prefill?.uname === 'string' ? prefill.uname : '',
    phone:
      phone && typeof phone.international === 'string' && phone.international
        ? { valid: phone.valid === true, international: phone.international }
        : emptyPhone(),
  };
}

/** The store's own label of the instructions box, when it has a non-empty one. */
export function instructionsLabel(store: Record<string, unknown> | null | undefined): string {
  const settings = store?.['orderSettings'];
  const label =
    typeof settings === 'object' && settings !== null
      ? (settings as { specialInstruction?: unknown }).specialInstruction
      : undefined;
  return typeof label === 'string' && label !== '' ? label : DEFAULT_INSTRUCTIONS_LABEL;
}

/** The accepted contact details, or the one refusal to show; the name is taken as typed. */
export function acceptContact(
  name: string,
  phone: FormattedPhone,
): { contact: ContactDetails } | { refusal: string } {
  if (name === '') return { refusal: NAME_REFUSED };
  if (!phone.valid) return { refusal: PHONE_REFUSED };
  return { contact: { primaryPhone: phone.international, uname: name } };
}
