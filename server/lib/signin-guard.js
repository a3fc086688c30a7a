// @ts-check
import { createLimiter } from './limiter.js';

/** The first wait once an e-mail is past its bound, doubled by each further failure up to the last. */
export const BACKOFF_FIRST_MS = 1000;
export const BACKOFF_LAST_MS = 900 * 1000;

/**
 * Limits on guessing passwords that cannot be turned into locking a member out:
 *  - per e-mail and client address (`pair`): a few failures, then that address waits for the window;
 *  - per client address across e-mails (`address`): many failures, then that address waits;
 *  - per e-mail across all addresses (`email`): past a high bound, each further failure answers with
 *    a wait that doubles (1 s, 2 s, 4 s … 900 s), and the address told to wait is refused until the
 *    wait has passed. Addresses that were not told to wait still have their password checked, so a
 *    member at their own address signs in whatever others try.
 * A success clears the pair's count and gives back the address's try.
 * @param {{ pair: { max: number, windowSeconds: number }, address: { max: number, windowSeconds: number },
 *   email: { max: number, windowSeconds: number }, clock: () => number }} options
 */
export function createSigninGuard({ pair, address, email, clock }) {
  const pairs = createLimiter({ ...pair, clock });
  const addresses = createLimiter({ ...address, clock });
  const emailWindowMs = email.windowSeconds * 1000;
  /** Failures per e-mail in its window, and the wait its next failure past the bound gets. @type {Map<string, { count: number, resetAt: number, nextWaitMs: number }>} */
  const emails = new Map();
  /** Pairs told to wait by the e-mail's back-off, until when. @type {Map<string, number>} */
  const told = new Map();

  /** @param {number} now */
  const sweep = (now) => {
    if (emails.size >= 10000) for (const [key, e] of emails) if (e.resetAt <= now) emails.delete(key);
    if (told.size >= 10000) for (const [key, until] of told) if (until <= now) told.delete(key);
  };

  /** @param {string} emailKey @param {string} ip */
  const keys = (emailKey, ip) => ({ pairKey: `${emailKey}\n${ip}`, addressKey: ip });

  return {
    /**
     * Seconds the caller must wait before this sign-in is checked at all, or 0 when it is checked;
     * a checked try is counted at once, so tries sent together cannot all slip past a limit.
     * @param {string} emailKey @param {string} ip
     */
    begin(emailKey, ip) {
      if (!email.max && !pair.max && !address.max) return 0;
      const now = clock();
      const { pairKey, addressKey } = keys(emailKey, ip);
      const toldUntil = told.get(pairKey);
      const backoff = toldUntil !== undefined && toldUntil > now ? Math.ceil((toldUntil - now) / 1000) : 0;
      const wait = Math.max(pairs.retryAfter(pairKey), addresses.retryAfter(addressKey), backoff);
      if (wait) return wait;
      sweep(now);
      pairs.hit(pairKey);
      addresses.hit(addressKey);
      if (email.max) {
        const e = emails.get(emailKey);
        if (!e || e.resetAt <= now) emails.set(emailKey, { count: 1, resetAt: now + emailWindowMs, nextWaitMs: BACKOFF_FIRST_MS });
        else e.count++;
      }
      return 0;
    },
    /**
     * A checked try failed: seconds to wait when the e-mail is past its bound, or 0 for a plain refusal.
     * @param {string} emailKey @param {string} ip
     */
    failed(emailKey, ip) {
      const e = emails.get(emailKey);
      const now = clock();
      if (!email.max || !e || e.resetAt <= now || e.count <= email.max) return 0;
      const waitMs = e.nextWaitMs;
      e.nextWaitMs = Math.min(waitMs * 2, BACKOFF_LAST_MS);
      // The back-off outlives the window it started in as long as failures keep coming.
      e.resetAt = Math.max(e.resetAt, now + waitMs);
      told.set(keys(emailKey, ip).pairKey, now + waitMs);
      return Math.ceil(waitMs / 1000);
    },
    /** @param {string} emailKey @param {string} ip */
    succeeded(emailKey, ip) {
      const { pairKey, addressKey } = keys(emailKey, ip);
      pairs.reset(pairKey);
      told.delete(pairKey);
      addresses.unhit(addressKey);
      const e = emails.get(emailKey);
      if (e && e.resetAt > clock() && e.count > 0) e.count--;
    },
  };
}

/** @typedef {ReturnType<typeof createSigninGuard>} SigninGuard */
