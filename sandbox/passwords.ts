/*
 * Turns passwords into salted scrypt hashes and checks passwords against them. Each hash carries
 * its own salt and cost, so verifying decodes the stored text and derives a key again with those
 * values, not with the current settings. The sync and async hashers write the same format.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

/**
 * With N 16384 and r 8, scrypt needs about 128 * 16384 * 8 bytes, or 16 MiB, so the 64 MiB limit
 * leaves room for a higher cost.
 */
const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url, so the cost can be raised later. */
function encode(cost: ScryptOptions, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(COST, salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(COST, salt, await derive(password, salt, COST));
}

interface StoredHash {
  cost: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

/**
 * Null for text that is not in the six-part form. Splitting is reliable because base64url never
 * contains "$".
 */
function decode(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const key = Buffer.from(parts[5] ?? '', 'base64url');
  if (N === undefined || r === undefined || p === undefined) return null;
  if (![N, r, p].every(Number.isSafeInteger) || salt.length === 0 || key.length !== KEY_LENGTH) return null;
  return { cost: { N, r, p, maxmem: COST.maxmem }, salt, key };
}

let decoy: string | undefined;

/** A hash to check against when there is no account, so that a miss takes as long as a hit. */
export function decoyHash(): string {
  decoy ??= hashPasswordSync(randomBytes(SALT_LENGTH).toString('hex'));
  return decoy;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = decode(stored);
  if (parsed === null) return false;
  const key = await derive(password, parsed.salt, parsed.cost);
  // timingSafeEqual throws on unequal lengths, but decode has already refused any key that is not
  // KEY_LENGTH bytes long.
  return timingSafeEqual(key, parsed.key);
}
