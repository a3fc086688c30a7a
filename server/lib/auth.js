// @ts-check
import { unauthorized } from './errors.js';

/** A renewed token's predecessor keeps working this long, for requests already under way. */
export const RETIRE_AFTER_MS = 60 * 1000;
/** A token may still be renewed this long after it expired. */
export const RENEW_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Access tokens: issued at sign-in, sign-up and renewal, checked on every member request.
 * @param {{ repos: import('../db/index.js').Repositories, clock: () => number, ttlMs: number }} options
 */
export function createAuth({ repos, clock, ttlMs }) {
  /** @param {import('../db/tokens.js').TokenRow | undefined} row @param {number} now */
  const live = (row, now) => !!row && now < row.expires_at && (row.retire_at == null || now < row.retire_at);

  return {
    /** @param {number} accountId */
    issue(accountId) {
      const now = clock();
      repos.tokens.purge(now, RENEW_WINDOW_MS);
      return repos.tokens.issue(accountId, now, ttlMs);
    },
    /** The member a token belongs to, or undefined for a missing, unknown, expired or retired one. @param {unknown} token */
    member(token) {
      if (typeof token !== 'string' || token.length < 20 || token.length > 200) return undefined;
      const row = repos.tokens.find(token);
      if (!live(row, clock())) return undefined;
      return repos.accounts.byId(/** @type {NonNullable<typeof row>} */ (row).account_id);
    },
    /** @param {import('fastify').FastifyRequest} request */
    require(request) {
      const account = this.member(/** @type {any} */ (request.query)?.token);
      if (!account) throw unauthorized();
      return account;
    },
    /**
     * A new token for a live one, or for one that expired less than 30 days ago. The old token
     * keeps working for another minute, then stops.
     * @param {unknown} token @returns {string | undefined}
     */
    renew(token) {
      if (typeof token !== 'string' || token.length < 20 || token.length > 200) return undefined;
      const now = clock();
      const row = repos.tokens.find(token);
      if (!row) return undefined;
      if (row.retire_at != null && now >= row.retire_at) return undefined;
      if (now >= row.expires_at + RENEW_WINDOW_MS) return undefined;
      if (!repos.accounts.byId(row.account_id)) return undefined;
      const fresh = repos.tokens.issue(row.account_id, now, ttlMs);
      repos.tokens.retire(row.id, Math.min(row.expires_at, now + RETIRE_AFTER_MS));
      return fresh;
    },
  };
}
