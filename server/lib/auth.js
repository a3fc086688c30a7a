// @ts-check
import { unauthorized } from './errors.js';

/** A renewed token's predecessor keeps working this long, for requests already under way. */
export const RETIRE_AFTER_MS = 60 * 1000;
/** A token may still be renewed this long after it expired. */
export const RENEW_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a session (a sign-in and its renewals) lasts at most, unless set otherwise. */
export const SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** @param {unknown} token @returns {token is string} */
const plausible = (token) => typeof token === 'string' && token.length >= 20 && token.length <= 200;
/** Member requests carry the token as the query value `token`. @param {import('fastify').FastifyRequest} request */
const tokenOf = (request) => /** @type {{ token?: unknown } | undefined} */ (request.query)?.token;

/** @typedef {Pick<import('../db/accounts.js').Account, 'id' | 'push_off'>} Member */

/**
 * Access tokens: issued at sign-in, sign-up and renewal, checked on every member request.
 * @param {{ repos: import('../db/index.js').Repositories, clock: () => number, ttlMs: number, sessionMaxAgeMs?: number }} options
 */
export function createAuth({ repos, clock, ttlMs, sessionMaxAgeMs = SESSION_MAX_AGE_MS }) {
  /** @param {import('../db/tokens.js').TokenRow} row */
  const sessionEnd = (row) => row.session_started_at + sessionMaxAgeMs;
  /**
   * What a lookup found for a token, while the token is neither expired nor retired nor past its
   * session's age; undefined otherwise, and for a missing or unknown token.
   * @template {import('../db/tokens.js').TokenTimes} T @param {(token: string) => T | undefined} lookup @param {unknown} token
   */
  const live = (lookup, token) => {
    if (!plausible(token)) return undefined;
    const row = lookup(token);
    if (!row) return undefined;
    const now = clock();
    const alive = now < row.token_expires_at && now < row.token_session_started_at + sessionMaxAgeMs
      && (row.token_retire_at == null || now < row.token_retire_at);
    return alive ? row : undefined;
  };

  return {
    /** A token that starts a new session. @param {number} accountId */
    issue(accountId) {
      const now = clock();
      repos.tokens.purge(now, RENEW_WINDOW_MS);
      return repos.tokens.issue(accountId, now, now + Math.min(ttlMs, sessionMaxAgeMs));
    },
    /** The member a token belongs to, or undefined for a missing, unknown, expired or retired one. @param {unknown} token */
    member(token) {
      return /** @type {import('../db/accounts.js').Account | undefined} */ (live(repos.tokens.member, token));
    },
    /** The request's member, whole; a 401 without a live token. @param {import('fastify').FastifyRequest} request */
    require(request) {
      const account = this.member(tokenOf(request));
      if (!account) throw unauthorized();
      return account;
    },
    /**
     * The request's member as the member area needs it (id and push choice); a 401 without a live
     * token. The lighter lookup, for the requests members make most.
     * @param {import('fastify').FastifyRequest} request @returns {Member}
     */
    requireMember(request) {
      const member = live(repos.tokens.holder, tokenOf(request));
      if (!member) throw unauthorized();
      return member;
    },
    /**
     * A new token for a live one, or for one that expired less than 30 days ago, within the
     * session's age. A token is renewed once: the old one keeps working for another minute, then
     * stops, and asking again for it is refused.
     * @param {unknown} token @returns {string | undefined}
     */
    renew(token) {
      if (!plausible(token)) return undefined;
      const now = clock();
      const row = repos.tokens.find(token);
      if (!row || row.retire_at != null) return undefined;
      if (now >= row.expires_at + RENEW_WINDOW_MS || now >= sessionEnd(row)) return undefined;
      if (!repos.accounts.byId(row.account_id)) return undefined;
      const expiresAt = Math.min(now + ttlMs, sessionEnd(row));
      return repos.tokens.renew(row, now, expiresAt, Math.min(row.expires_at, now + RETIRE_AFTER_MS));
    },
    /**
     * Ends the session a token belongs to: the token, its predecessors and its successors.
     * False for a token the service does not know.
     * @param {unknown} token
     */
    end(token) {
      if (!plausible(token)) return false;
      const row = repos.tokens.find(token);
      if (!row) return false;
      repos.tokens.endSession(row.session_id);
      return true;
    },
  };
}

/** @typedef {ReturnType<typeof createAuth>} Auth */
