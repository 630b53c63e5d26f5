import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(salt, 'hex'), KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<PasswordHash> {
  return { hash: (await derive(password, salt)).toString('hex'), salt };
}

/** For the generator, which runs before the server answers anything. */
export function hashPasswordSync(password: string, salt: string): PasswordHash {
  return { hash: scryptSync(password, Buffer.from(salt, 'hex'), KEY_LENGTH).toString('hex'), salt };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Spends the same time as a real check, so a missing account cannot be told apart by timing. */
export async function verifyNothing(password: string): Promise<false> {
  await derive(password, '00000000000000000000000000000000');
  return false;
}
