import { Injectable, inject } from '@angular/core';
import { ProtectedStorage } from '../platform/protected-storage';

/** The user name and password as typed at the last sign-in with "Remember Me" ticked. */
export interface RememberedSignIn {
  username: string;
  password: string;
}

/** The remember-me entry: protected storage only, never local storage, never a log. */
const ENTRY = 'user';

function isRemembered(value: unknown): value is RememberedSignIn {
  const record = value as Partial<RememberedSignIn> | null;
  return typeof record?.username === 'string' && typeof record.password === 'string';
}

@Injectable({ providedIn: 'root' })
export class RememberedCredential {
  private readonly protectedStore = inject(ProtectedStorage);

  /** The remembered sign-in once protected storage has been read; an unreadable entry counts as none. */
  async load(): Promise<RememberedSignIn | null> {
    await this.protectedStore.ready();
    return this.read();
  }

  /** The remembered sign-in; an unreadable entry counts as none. */
  read(): RememberedSignIn | null {
    const text = this.protectedStore.get(ENTRY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isRemembered(value) ? { username: value.username, password: value.password } : null;
    } catch {
      return null;
    }
  }

  async remember(username: string, password: string): Promise<void> {
    await this.protectedStore.set(ENTRY, JSON.stringify({ username, password } satisfies RememberedSignIn));
  }

  async forget(): Promise<void> {
    await this.protectedStore.remove(ENTRY);
  }
}
