import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

const record = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;

/** scrypt with a fresh salt, stored as "scrypt$salt$hash" (hex). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return record(salt, scryptSync(password, salt, KEY_LENGTH));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(record(salt, key)))),
  );
}

// Compared against when there is no account or no password, so that the answer takes as long as for a
// known account and its timing does not tell which addresses are registered.
let stand_in: { salt: Buffer; key: Buffer } | undefined;
function standIn() {
  stand_in ??= { salt: randomBytes(SALT_LENGTH), key: randomBytes(KEY_LENGTH) };
  return stand_in;
}

/**
 * True when the password matches the stored record. Always runs one scrypt, also when the record is
 * missing (no such account, or a Facebook-only one) or the password is empty.
 */
export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  const usable = scheme === 'scrypt' && !!saltHex && !!hashHex;
  const { salt, key: expected } = usable
    ? { salt: Buffer.from(saltHex, 'hex'), key: Buffer.from(hashHex, 'hex') }
    : standIn();
  return new Promise((resolve) =>
    scrypt(password, salt, expected.length, (err, key) =>
      resolve(usable && password !== '' && !err && key.length === expected.length && timingSafeEqual(key, expected)),
    ),
  );
}
