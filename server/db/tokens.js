// @ts-check
import { hashToken, newToken } from '../lib/security.js';

/** @typedef {{ id: number, account_id: number, issued_at: number, expires_at: number, retire_at: number | null }} TokenRow */

/** @param {import('better-sqlite3').Database} db */
export function tokensRepo(db) {
  const insert = db.prepare('INSERT INTO tokens (account_id, token_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)');
  const byHash = db.prepare('SELECT id, account_id, issued_at, expires_at, retire_at FROM tokens WHERE token_hash = ?');
  const retire = db.prepare('UPDATE tokens SET retire_at = ? WHERE id = ? AND (retire_at IS NULL OR retire_at > ?)');
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at < ? OR retire_at < ?');

  return {
    /**
     * Issues a token for the account; only its hash is stored.
     * @param {number} accountId @param {number} now ms @param {number} ttlMs
     */
    issue(accountId, now, ttlMs) {
      const token = newToken();
      insert.run(accountId, hashToken(token), now, now + ttlMs);
      return token;
    },
    /** @param {string} token @returns {TokenRow | undefined} */
    find: (token) => /** @type {any} */ (byHash.get(hashToken(token))),
    /** The token keeps working until `at`, then stops. @param {number} id @param {number} at */
    retire: (id, at) => { retire.run(at, id, at); },
    /** Forgets tokens that can no longer be used or renewed. @param {number} now @param {number} renewWindowMs */
    purge: (now, renewWindowMs) => { purge.run(now - renewWindowMs, now); },
  };
}
