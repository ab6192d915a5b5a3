// The stand-in keeps no passcode in the clear: an account holds a salted hash of it, compared in
// constant time. The demo passcodes themselves are named only where the demo data is written.
import { createHash, timingSafeEqual } from 'node:crypto';

const SALT = 'velmarro-standin-passcode|';

/** The stored form of a passcode; '' stays '' (the account has none yet). */
export function passcodeHash(passcode: string): string {
  return passcode === ''
    ? ''
    : createHash('sha256')
        .update(SALT + passcode)
        .digest('hex');
}

/** Whether a passcode typed matches the stored form. */
export function passcodeMatches(stored: string, typed: string): boolean {
  if (stored === '' || typed === '') return false;
  const a = Buffer.from(stored, 'hex');
  const b = Buffer.from(passcodeHash(typed), 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
