import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored form: scrypt$N$r$p$salt$key, salt and key in base64url. */
export function hashPassword(password: string, cost = 16384): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: cost, r: 8, p: 1, maxmem: MAX_MEMORY });
  return ['scrypt', cost, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * How many password checks have run in this process, decoys included. Nothing here depends on it;
 * it lets the throttling tests count the checks a burst of guesses really got, independent of timing.
 */
export const passwordChecks = { runs: 0 };

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  passwordChecks.runs++;
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoy: { cost: number; hash: string } | null = null;

/**
 * Spends the same work as a real check, so that an unknown e-mail answers as slowly as a known one
 * with a wrong password.
 */
export async function verifyDecoy(password: string, cost: number): Promise<false> {
  if (!decoy || decoy.cost !== cost) decoy = { cost, hash: hashPassword('decoy-password', cost) };
  await verifyPassword(password, decoy.hash);
  return false;
}
