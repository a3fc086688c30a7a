// @ts-check
import { hash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

/** @returns {Promise<Buffer>} */
function derive(/** @type {string} */ password, /** @type {Buffer} */ salt, N = SCRYPT.N, r = SCRYPT.r, p = SCRYPT.p) {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT.keyLength, { N, r, p, maxmem: 128 * N * r * 2 }, (err, key) =>
      err ? reject(err) : resolve(key));
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. @param {string} password */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** @param {string} password @param {string} stored */
export async function verifyPassword(password, stored) {
  const [scheme, n, r, p, salt, key] = String(stored).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoyHash = /** @type {Promise<string> | null} */ (null);
/**
 * Spends the same work as a real check, so that an unknown e-mail answers no faster than a
 * wrong password.
 * @param {string} password
 */
export async function verifyDecoy(password) {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await decoyHash);
  return false;
}

/** A new access token: 32 random bytes, base64url (43 characters). */
export function newToken() {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as their SHA-256 (the one-shot form: every member request hashes one). @param {string} token */
export function hashToken(token) {
  return hash('sha256', token, 'hex');
}
