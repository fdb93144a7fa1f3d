/*
 * Runs the stored sign-in on the test environment's local storage and a protected store whose
 * backend is a plain object in memory. Each case loads the protected store first, then writes or
 * seeds the `userData` record and reads it back. Local storage outlives the TestBed, so it is
 * cleared before each case.
 */
import { TestBed } from '@angular/core/testing';
import { ProtectedBackend, ProtectedStorage } from '../platform/protected-storage';
import { StoredSignIn } from './stored-sign-in';

/**
 * Copies `initial`, then hands out the live `data` object, so a case sees each write and removal
 * at once, while `readAll` gives a separate copy.
 */
function memoryBackend(initial: Record<string, string> = {}) {
  const data = { ...initial };
  const backend: ProtectedBackend = {
    readAll: async () => ({ ...data }),
    write: async (k, v) => void (data[k] = v),
    remove: async (k) => void delete data[k],
  };
  return { backend, data };
}

describe('StoredSignIn', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the tokens out of local storage and puts them back when read', async () => {
    const { backend, data } = memoryBackend();
    await TestBed.inject(ProtectedStorage).load(backend);
    const stored = TestBed.inject(StoredSignIn);
    await stored.write({ user_id: 'u1', fname: 'Jane', access_token: 'acc', refresh_token: 'ref' });

    expect(localStorage.getItem('userData')).toBe('{"user_id":"u1","fname":"Jane"}');
    expect(data).toEqual({ 'userData.access_token': 'acc', 'userData.refresh_token': 'ref' });
    expect(stored.read()).toEqual({
      user_id: 'u1',
      fname: 'Jane',
      access_token: 'acc',
      refresh_token: 'ref',
    });

    await stored.removeTokens();
    expect(data).toEqual({});
  });

  // The first text does not parse; the other three are valid JSON, but an array, a string and null
  // are no record with named fields.
  it.each(['{not json', '[1,2]', '"text"', 'null'])(
    'counts %s as no stored sign-in and removes it',
    async (text) => {
      await TestBed.inject(ProtectedStorage).load(memoryBackend().backend);
      localStorage.setItem('userData', text);
      expect(TestBed.inject(StoredSignIn).read()).toBeNull();
      expect(localStorage.getItem('userData')).toBeNull();
    },
  );

  it('reads a guest record that holds only a store id, without tokens', async () => {
    await TestBed.inject(ProtectedStorage).load(memoryBackend().backend);
    localStorage.setItem('userData', '{"location_id":"s1"}');
    expect(TestBed.inject(StoredSignIn).read()).toEqual({ location_id: 's1' });
  });

  it('a protected store that cannot be read counts as empty', async () => {
    await TestBed.inject(ProtectedStorage).load({
      // The rejection must not escape `load`; with no token known, `read` adds neither token field
      // to the record.
      readAll: () => Promise.reject(new Error('locked')),
      write: async () => undefined,
      remove: async () => undefined,
    });
    localStorage.setItem('userData', '{"user_id":"u1"}');
    expect(TestBed.inject(StoredSignIn).read()).toEqual({ user_id: 'u1' });
  });
});
