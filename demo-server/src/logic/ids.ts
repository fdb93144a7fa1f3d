import { randomBytes } from 'node:crypto';

/** A 24-hex-digit id in the form the real back end uses: seconds, then random bytes. */
export function newId(): string {
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(8).toString('hex');
}
