import { CustomerAddress } from '../../model/customer-address';
import { LocalStore } from '../../platform/storage';

/** The guest's address book on the device. */
export const SAVED_ADDRESS_KEY = 'savedAddress';

/** The guest's stored addresses, or none when the key is absent or unreadable. */
export function readSavedAddresses(local: LocalStore): CustomerAddress[] | null {
  const text = local.get(SAVED_ADDRESS_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as CustomerAddress[]) : null;
  } catch {
    return null;
  }
}

/** Replaces the guest's stored addresses; the one writer of the key. */
export function writeSavedAddresses(local: LocalStore, list: CustomerAddress[]): void {
  local.set(SAVED_ADDRESS_KEY, JSON.stringify(list));
}
