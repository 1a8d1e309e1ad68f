import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** MD5 as 32 lowercase hexadecimal digits, over the UTF-8 bytes of a text. */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

// scrypt runs on the thread pool: a burst of logins does not hold up every other request.
function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** A password as it is stored: "scrypt$<salt>$<hash>". */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

/** Whether a password matches its stored hash. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const got = await scryptAsync(password, salt, expected.length);
  return timingSafeEqual(expected, got);
}

import { scryptSync } from 'node:crypto';

/** The same stored form, computed at once: for the seed, written before the service listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}
