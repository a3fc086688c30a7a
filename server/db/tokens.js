// @ts-check
import { hashToken, newToken } from '../lib/security.js';
import { ACCOUNT_COLUMNS } from './accounts.js';

/**
 * @typedef {{ id: number, account_id: number, issued_at: number, expires_at: number, retire_at: number | null,
 *   session_id: number, session_started_at: number }} TokenRow
 * @typedef {{ token_expires_at: number, token_retire_at: number | null, token_session_started_at: number }} TokenTimes
 * @typedef {import('./accounts.js').Account & TokenTimes} TokenMember
 * @typedef {Pick<import('./accounts.js').Account, 'id' | 'push_off'> & TokenTimes} TokenHolder
 */

/** @param {import('better-sqlite3').Database} db */
export function tokensRepo(db) {
  const insert = db.prepare('INSERT INTO tokens (account_id, token_hash, issued_at, expires_at, session_id, session_started_at) VALUES (?, ?, ?, ?, ?, ?)');
  const startSession = db.prepare('UPDATE tokens SET session_id = id WHERE id = ?');
  const byHash = db.prepare('SELECT id, account_id, issued_at, expires_at, retire_at, session_id, session_started_at FROM tokens WHERE token_hash = ?');
  // Every member request asks this: the token's times and its member, in one lookup. The row
  // comes as a plain list and is named here: the driver's own named rows cost twice as much.
  const memberByHash = db.prepare(`SELECT t.expires_at, t.retire_at, t.session_started_at, ${ACCOUNT_COLUMNS.map((c) => `a.${c}`).join(', ')}
    FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?`).raw(true);
  // The member area needs no more of the account than whose it is and their push choice.
  const holderByHash = db.prepare(`SELECT t.expires_at, t.retire_at, t.session_started_at, a.id, a.push_off
    FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?`).raw(true);
  const claim = db.prepare('UPDATE tokens SET retire_at = ? WHERE id = ? AND retire_at IS NULL');
  const endSession = db.prepare('DELETE FROM tokens WHERE session_id = ?');
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at < ? OR retire_at < ?');

  /** @param {number} accountId @param {number} now @param {number} expiresAt @param {number | null} sessionId @param {number} startedAt */
  const add = (accountId, now, expiresAt, sessionId, startedAt) => {
    const token = newToken();
    const { lastInsertRowid } = insert.run(accountId, hashToken(token), now, expiresAt, sessionId, startedAt);
    if (sessionId == null) startSession.run(lastInsertRowid);
    return token;
  };

  return {
    /**
     * A token that starts a session (sign-in, sign-up); only its hash is stored.
     * @param {number} accountId @param {number} now ms @param {number} expiresAt ms
     */
    issue: (accountId, now, expiresAt) => add(accountId, now, expiresAt, null, now),
    /**
     * The one successor of a token: retires the old one at `retireAt` and issues the next in its
     * session. Undefined when the token was already renewed (one successor at most).
     * @param {TokenRow} row @param {number} now @param {number} expiresAt @param {number} retireAt
     */
    renew: db.transaction((/** @type {TokenRow} */ row, /** @type {number} */ now, /** @type {number} */ expiresAt, /** @type {number} */ retireAt) => {
      if (claim.run(retireAt, row.id).changes !== 1) return undefined;
      return add(row.account_id, now, expiresAt, row.session_id, row.session_started_at);
    }),
    /** @param {string} token @returns {TokenRow | undefined} */
    find: (token) => /** @type {any} */ (byHash.get(hashToken(token))),
    /**
     * The token's member with the token's times beside the account's fields.
     * @param {string} token @returns {TokenMember | undefined}
     */
    member: (token) => {
      const row = /** @type {unknown[] | undefined} */ (memberByHash.get(hashToken(token)));
      if (!row) return undefined;
      /** @type {any} */
      const found = { token_expires_at: row[0], token_retire_at: row[1], token_session_started_at: row[2] };
      for (let i = 0; i < ACCOUNT_COLUMNS.length; i++) found[ACCOUNT_COLUMNS[i]] = row[i + 3];
      return found;
    },
    /**
     * The token's times, its member's id and push choice.
     * @param {string} token @returns {TokenHolder | undefined}
     */
    holder: (token) => {
      const row = /** @type {any[] | undefined} */ (holderByHash.get(hashToken(token)));
      return row && { token_expires_at: row[0], token_retire_at: row[1], token_session_started_at: row[2], id: row[3], push_off: row[4] };
    },
    /** Ends every token of the session. @param {number} sessionId */
    endSession: (sessionId) => { endSession.run(sessionId); },
    /** Forgets tokens that can no longer be used or renewed. @param {number} now @param {number} renewWindowMs */
    purge: (now, renewWindowMs) => { purge.run(now - renewWindowMs, now); },
  };
}
