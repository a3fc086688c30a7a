// @ts-check
import { HttpError } from './errors.js';

/**
 * Counts hits per key in fixed windows. `max` 0 switches the limit off.
 * @param {{ max: number, windowSeconds: number, clock: () => number }} options
 */
export function createLimiter({ max, windowSeconds, clock }) {
  /** @type {Map<string, { count: number, resetAt: number }>} */
  const hits = new Map();
  const windowMs = windowSeconds * 1000;

  /** @param {number} now */
  function sweep(now) {
    if (hits.size < 10000) return;
    for (const [key, h] of hits) if (h.resetAt <= now) hits.delete(key);
  }

  return {
    /** Seconds until the key may try again, or 0 when it may now. @param {string} key */
    retryAfter(key) {
      if (!max) return 0;
      const now = clock();
      const h = hits.get(key);
      if (!h || h.resetAt <= now) return 0;
      return h.count >= max ? Math.max(1, Math.ceil((h.resetAt - now) / 1000)) : 0;
    },
    /** @param {string} key */
    hit(key) {
      if (!max) return;
      const now = clock();
      sweep(now);
      const h = hits.get(key);
      if (!h || h.resetAt <= now) hits.set(key, { count: 1, resetAt: now + windowMs });
      else h.count++;
    },
    /** @param {string} key */
    reset(key) { hits.delete(key); },
    /** Takes back one hit of the key, for an attempt that turned out not to count. @param {string} key */
    unhit(key) {
      const h = hits.get(key);
      if (h && h.resetAt > clock() && h.count > 0) h.count--;
    },
  };
}

/** @param {number} seconds @param {string} message */
export function tooManyRequests(seconds, message) {
  return new HttpError(429, message, { 'retry-after': String(seconds) });
}

/** Default limits: generous for a person and for test runs, tight enough to stop guessing. */
export const DEFAULT_RATE_LIMITS = {
  /** Failed sign-ins for one e-mail from one client address. */
  signinPerPair: { max: 10, windowSeconds: 15 * 60 },
  /** Failed sign-ins from one client address, whatever the e-mail. */
  signinPerAddress: { max: 100, windowSeconds: 15 * 60 },
  /** Failed sign-ins for one e-mail from all addresses, past which failures answer a doubling wait. */
  signinPerEmail: { max: 100, windowSeconds: 15 * 60 },
  register: { max: 60, windowSeconds: 10 * 60 },
  contact: { max: 30, windowSeconds: 10 * 60 },
};
