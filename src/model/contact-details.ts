/** The name and cell phone under which one order is placed, as the contact details modal hands them back. */
export interface ContactDetails {
  /** The international form of a phone number the phone input found valid. */
  primaryPhone: string;
  /** The name as typed, not trimmed. */
  uname: string;
}
