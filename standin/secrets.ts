// The stand-in keeps no passcode in the clear: an account holds a salted hash of it, compared in
// constant time. The demo passcodes themselves are named only where the demo data is written.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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

// The request record names secrets only by a keyed hash: a test can tell which passcode was sent
// by comparing with `masked(passcode)`, and nobody reading the record can recover it (the key is
// new at every start, so four digits cannot be tried against a known salt).
const RECORD_KEY = randomBytes(32);

/** The request fields whose values are secrets: passcodes and passwords. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['passcode', 'password']);

/** How the request record shows a secret; '' stays '' (nothing was sent). */
export function masked(secret: string): string {
  if (secret === '') return '';
  return `masked:${createHmac('sha256', RECORD_KEY).update(secret).digest('hex').slice(0, 16)}`;
}

/** The fields of a request as the record keeps them: every secret masked. */
export function maskSecrets(fields: readonly [string, string][]): [string, string][] {
  return fields.map(([name, value]) => [name, SECRET_FIELDS.has(name) ? masked(value) : value]);
}
