/*
 * Checks that password hashes verify, differ between calls and survive damage without throwing,
 * and that tokens have the expected shape. It also ties the demo credentials used by other tests
 * to the hashes in the fixtures, so changing one without the other fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadFixtures } from '../fixtures.ts';
import { FORCED, JANE } from '../testing.ts';
import { hashPassword, newToken, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it('verifies the right password and refuses a wrong one', async () => {
    const stored = await hashPassword('Correct horse 9');
    assert.equal(await verifyPassword('Correct horse 9', stored), true);
    assert.equal(await verifyPassword('correct horse 9', stored), false);
    assert.equal(await verifyPassword('', stored), false);
  });

  it('salts every hash, so equal passwords give different stored values', async () => {
    const [a, b] = await Promise.all([hashPassword('same-pass'), hashPassword('same-pass')]);
    assert.notEqual(a, b);
    assert.doesNotMatch(a, /same-pass/);
  });

  it('treats damaged stored values as a mismatch rather than failing', async () => {
    const good = await hashPassword('pw-123456');
    const parts = good.split('$');
    // Each value is tried with the right password, so only the damage can cause the mismatch: no
    // separators at all, another scheme name, a shortened last part, a non-numeric second part, an
    // empty fifth part. A rejected promise would fail the test too.
    const damaged = [
      '',
      'plain-text-password',
      ['bcrypt', ...parts.slice(1)].join('$'),
      [...parts.slice(0, 5), parts[5].slice(0, 10)].join('$'),
      [parts[0], 'x', ...parts.slice(2)].join('$'),
      [...parts.slice(0, 4), '', parts[5]].join('$'),
    ];
    for (const stored of damaged) assert.equal(await verifyPassword('pw-123456', stored), false, stored);
  });

  it('matches the demo passwords documented for the fixture customers', async () => {
    const customers = loadFixtures().customers;
    for (const who of [JANE, FORCED]) {
      const customer = customers.find((c) => c.email === who.email);
      // Reports a missing customer by email before the hash is read.
      assert.ok(customer, who.email);
      assert.equal(await verifyPassword(who.password, customer.passwordHash), true, who.email);
    }
  });
});

describe('tokens', () => {
  it('are 32 random bytes in hex, never repeated', () => {
    // A Set drops duplicates, so a size of 200 means that all the tokens differ.
    const tokens = new Set(Array.from({ length: 200 }, newToken));
    assert.equal(tokens.size, 200);
    for (const token of tokens) assert.match(token, /^[0-9a-f]{64}$/);
  });
});
