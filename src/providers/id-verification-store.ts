import { Injectable, inject } from '@angular/core';
import {
  IdVerificationRecord,
  StoredIdVerification,
  readStoredIdVerification,
} from '../model/id-verification';
import { ProtectedStorage } from '../platform/protected-storage';

/** Where a successful age check is kept for later orders: it holds photos of a government ID. */
export const ID_VERIFICATION_KEY = 'idVerification';

/**
 * The device's copy of the last successful age check, in protected storage (never the plain local
 * records), removed at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class IdVerificationStore {
  private readonly protectedStore = inject(ProtectedStorage);

  /** The stored result, or null when there is none or it cannot be read. */
  read(): StoredIdVerification | null {
    const text = this.protectedStore.get(ID_VERIFICATION_KEY);
    if (text === null) return null;
    try {
      return readStoredIdVerification(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /**
   * Replaces the stored result with `data` and the age the verification reported. Resolves false
   * when the device would not keep it across restarts; it still serves this run.
   */
  save(age: number, data: IdVerificationRecord): Promise<boolean> {
    return this.protectedStore.set(ID_VERIFICATION_KEY, JSON.stringify({ age, data }));
  }

  remove(): Promise<void> {
    return this.protectedStore.remove(ID_VERIFICATION_KEY);
  }
}
