import { Injectable } from '@angular/core';

/** A key-value store of texts, as the browser's storage areas offer it. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

function storageArea(area: 'localStorage' | 'sessionStorage'): KeyValueStore {
  const store = (): Storage | null => {
    try {
      return window[area];
    } catch {
      // Storage can be refused (private modes, locked-down web views): behave as an empty store.
      return null;
    }
  };
  return {
    get: (key) => store()?.getItem(key) ?? null,
    set: (key, value) => store()?.setItem(key, value),
    remove: (key) => store()?.removeItem(key),
    clear: () => store()?.clear(),
    keys: () => {
      const s = store();
      return s ? Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').filter(Boolean) : [];
    },
  };
}

/** One of the browser's storage areas, refused storage behaving as an empty one. */
class AreaStore implements KeyValueStore {
  constructor(private readonly area: KeyValueStore) {}

  get(key: string): string | null {
    return this.area.get(key);
  }

  set(key: string, value: string): void {
    this.area.set(key, value);
  }

  remove(key: string): void {
    this.area.remove(key);
  }

  clear(): void {
    this.area.clear();
  }

  keys(): string[] {
    return this.area.keys();
  }
}

/** What survives a restart: `userData`, `cart_id`, `savedAddress`, `user` ... */
@Injectable({ providedIn: 'root' })
export class LocalStore extends AreaStore {
  constructor() {
    super(storageArea('localStorage'));
  }

  /** The stored JSON record under `key`, or null when it is absent or unreadable. */
  getRecord<T extends object>(key: string): T | null {
    const text = this.get(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
    } catch {
      return null;
    }
  }

  setRecord(key: string, value: object): void {
    this.set(key, JSON.stringify(value));
  }
}

/** What lasts for one run only (`specialInstructions`). */
@Injectable({ providedIn: 'root' })
export class SessionStore extends AreaStore {
  constructor() {
    super(storageArea('sessionStorage'));
  }
}
