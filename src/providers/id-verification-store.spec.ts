/*
 * Checks that the age-check result is written and read through protected storage alone. The
 * backend built before each test is an in-memory one: writes land in `written`, or throw once
 * `refuse` is set. The tests then compare what the store hands back with what the backend really
 * received.
 */
import { TestBed } from '@angular/core/testing';
import { idVerificationRecord } from '../model';
import { ProtectedBackend, ProtectedStorage } from '../platform/protected-storage';
import { ID_VERIFICATION_KEY, IdVerificationStore } from './id-verification-store';

const RECORD = idVerificationRecord(
  { isIdVerified: true, isAgeVerified: true, dossierMetadata: { ref: 'd-1' } },
  { idFront: 'QQ==', idBack: 'Qg==', selfie: 'Qw==' },
  19,
);

describe('IdVerificationStore', () => {
  let written: Record<string, string>;
  let refuse: boolean;
  let store: IdVerificationStore;
  let protectedStore: ProtectedStorage;

  beforeEach(async () => {
    written = {};
    refuse = false;
    const backend: ProtectedBackend = {
      readAll: async () => ({}),
      write: async (key, value) => {
        // Read at write time, so a test can turn refusal on after the backend is already loaded.
        if (refuse) throw new DOMException('too large', 'QuotaExceededError');
        written[key] = value;
      },
      remove: async (key) => void delete written[key],
    };
    protectedStore = TestBed.inject(ProtectedStorage);
    await protectedStore.load(backend);
    store = TestBed.inject(IdVerificationStore);
  });

  it('keeps the answer age beside the record, in protected storage only', async () => {
    localStorage.clear();
    await expect(store.save(34, RECORD)).resolves.toBe(true);
    expect(written[ID_VERIFICATION_KEY]).toBe(JSON.stringify({ age: 34, data: RECORD }));
    expect(localStorage.getItem(ID_VERIFICATION_KEY)).toBeNull();
    expect(store.read()).toEqual({ age: 34, data: RECORD });
  });

  it('a write the device refuses is reported, and the result still serves this run', async () => {
    refuse = true;
    await expect(store.save(34, RECORD)).resolves.toBe(false);
    expect(written).toEqual({});
    // The backend got nothing, so this 34 can only come from what ProtectedStorage holds in
    // memory.
    expect(store.read()?.age).toBe(34);
  });

  it('reads nothing from an unreadable entry, and removes it', async () => {
    await protectedStore.set(ID_VERIFICATION_KEY, 'not json');
    // JSON.parse throws on this text and read() turns that into null; the entry itself stays until
    // remove().
    expect(store.read()).toBeNull();
    await store.remove();
    expect(written[ID_VERIFICATION_KEY]).toBeUndefined();
  });
});
