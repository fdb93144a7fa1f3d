import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Where secrets live (sign-in tokens, the remembered password): the Keychain or Keystore on a
 * device; in a browser, values encrypted with a non-extractable WebCrypto key kept in IndexedDB,
 * so the plain local-storage records never hold them. Everything is read into memory once at
 * start, so readers stay synchronous.
 */
export interface ProtectedBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class ProtectedStorage {
  private cache: Record<string, string> = {};
  private backend: ProtectedBackend | null = null;
  private loading: Promise<void> | null = null;

  /** Resolves once what the storage holds has been read, starting the read if nobody has yet. */
  ready(): Promise<void> {
    return (this.loading ??= this.load());
  }

  /** Chooses the platform's backend and reads what it holds. Never rejects. */
  load(backend?: ProtectedBackend): Promise<void> {
    return (this.loading = this.read(backend));
  }

  private async read(backend?: ProtectedBackend): Promise<void> {
    this.backend = backend ?? (await defaultBackend());
    try {
      this.cache = await this.backend.readAll();
    } catch {
      this.cache = {};
    }
  }

  get(key: string): string | null {
    return this.cache[key] ?? null;
  }

  /**
   * Keeps the value for this run at once; resolves false when the platform refused to keep it
   * across restarts (too large, storage full or locked).
   */
  async set(key: string, value: string): Promise<boolean> {
    this.cache[key] = value;
    if (!this.backend) return false;
    try {
      await this.backend.write(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    delete this.cache[key];
    await this.backend?.remove(key).catch(() => undefined);
  }
}

async function defaultBackend(): Promise<ProtectedBackend> {
  if (Capacitor.isNativePlatform()) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const prefix = 'protected.';
    return {
      async readAll() {
        const out: Record<string, string> = {};
        for (const key of await SecureStorage.keys()) {
          const value = await SecureStorage.get(key, false);
          if (typeof value === 'string') out[key.replace(prefix, '')] = value;
        }
        return out;
      },
      write: (key, value) => SecureStorage.set(prefix + key, value, false),
      remove: async (key) => {
        await SecureStorage.remove(prefix + key);
      },
    };
  }
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    return memoryBackend();
  }
  return webCryptoBackend();
}

function memoryBackend(): ProtectedBackend {
  return {
    readAll: async () => ({}),
    write: async () => undefined,
    remove: async () => undefined,
  };
}

const DB_NAME = 'protected-store';
const KEYS = 'keys';
const ENTRIES = 'entries';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ENTRIES);
  };
  return request(open);
}

async function webCryptoBackend(): Promise<ProtectedBackend> {
  const db = await openDb();
  const store = (name: string, mode: IDBTransactionMode) => db.transaction(name, mode).objectStore(name);

  let key = (await request(store(KEYS, 'readonly').get('main'))) as CryptoKey | undefined;
  if (!key) {
    // Non-extractable: script on the page can use the key but never read it out.
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(store(KEYS, 'readwrite').put(key, 'main'));
  }
  const cryptoKey = key;

  return {
    async readAll() {
      const out: Record<string, string> = {};
      const names = (await request(store(ENTRIES, 'readonly').getAllKeys())) as string[];
      for (const name of names) {
        const sealed = (await request(store(ENTRIES, 'readonly').get(name))) as SealedEntry | undefined;
        if (!sealed) continue;
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv as BufferSource },
            cryptoKey,
            sealed.data,
          );
          out[name] = new TextDecoder().decode(plain);
        } catch {
          // An entry sealed with another key cannot be read: it counts as absent.
        }
      }
      return out;
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      await request(store(ENTRIES, 'readwrite').put({ iv, data } satisfies SealedEntry, name));
    },
    async remove(name) {
      await request(store(ENTRIES, 'readwrite').delete(name));
    },
  };
}
