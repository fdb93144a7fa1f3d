import { Injectable, inject } from '@angular/core';
import { UserInfo } from '../model';
import { ProtectedStorage } from '../platform/protected-storage';
import { LocalStore } from '../platform/storage';

const USER_DATA = 'userData';
const ACCESS_TOKEN = 'userData.access_token';
const REFRESH_TOKEN = 'userData.refresh_token';

/**
 * The stored sign-in (`userData`). The record is kept in local storage without its tokens; the
 * tokens live in protected storage and are put back into the record when it is read.
 */
@Injectable({ providedIn: 'root' })
export class StoredSignIn {
  private readonly local = inject(LocalStore);
  private readonly protectedStore = inject(ProtectedStorage);

  /** The stored record with its tokens, or null. An unreadable record is removed. */
  read(): UserInfo | null {
    if (this.local.get(USER_DATA) === null) return null;
    const record = this.local.getRecord<UserInfo>(USER_DATA);
    if (!record) {
      this.local.remove(USER_DATA);
      return null;
    }
    const access = this.protectedStore.get(ACCESS_TOKEN);
    const refresh = this.protectedStore.get(REFRESH_TOKEN);
    if (access !== null) record.access_token = access;
    if (refresh !== null) record.refresh_token = refresh;
    return record;
  }

  /** The plain fields of the stored record, without its tokens; null when there is none. */
  plainFields(): Record<string, unknown> | null {
    return this.local.getRecord<Record<string, unknown>>(USER_DATA);
  }

  /** Writes the record; its tokens go to protected storage, never into the plain text. */
  async write(record: UserInfo): Promise<void> {
    const { access_token, refresh_token, ...rest } = record;
    this.local.setRecord(USER_DATA, rest);
    await Promise.all([
      access_token
        ? this.protectedStore.set(ACCESS_TOKEN, access_token)
        : this.protectedStore.remove(ACCESS_TOKEN),
      refresh_token
        ? this.protectedStore.set(REFRESH_TOKEN, refresh_token)
        : this.protectedStore.remove(REFRESH_TOKEN),
    ]);
  }

  /**
   * Changes plain fields of the stored record, creating it when there is none (a guest's record of
   * the chosen store). A field given as undefined is removed; a record that would not change is not
   * written. The tokens are not touched.
   */
  patch(fields: Record<string, string | undefined>): void {
    const record = this.local.getRecord<Record<string, unknown>>(USER_DATA) ?? {};
    let changed = false;
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) {
        if (!record[key]) continue;
        delete record[key];
      } else {
        if (record[key] === value && this.local.get(USER_DATA) !== null) continue;
        record[key] = value;
      }
      changed = true;
    }
    if (changed) this.local.setRecord(USER_DATA, record);
  }

  async removeTokens(): Promise<void> {
    await Promise.all([this.protectedStore.remove(ACCESS_TOKEN), this.protectedStore.remove(REFRESH_TOKEN)]);
  }
}
