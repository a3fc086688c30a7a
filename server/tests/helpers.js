// @ts-check
import { buildApp } from '../app.js';

export const DEMO = { email: 'demo@velkor.test', password: 'velkor-demo-2026' };
export const SECOND = { email: 'second@velkor.test', password: 'velkor-demo-2026' };

/** A clock the tests move by hand. */
export function manualClock(start = Date.now()) {
  let now = start;
  const clock = () => now;
  clock.advance = (/** @type {number} */ ms) => { now += ms; };
  return clock;
}

/** A fresh service on a throwaway database. @param {import('../app.js').AppOptions} [options] */
export async function freshApp(options = {}) {
  return buildApp({ db: ':memory:', wwwDir: '/nonexistent', ...options });
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {string} method @param {string} url @param {unknown} [payload]
 */
export async function call(app, method, url, payload) {
  const res = await app.inject({ method: /** @type {any} */ (method), url, payload: /** @type {any} */ (payload) });
  let body;
  try { body = res.json(); } catch { body = res.body; }
  return { status: res.statusCode, body, headers: res.headers };
}

/** @param {import('fastify').FastifyInstance} app @param {{ email: string, password: string }} who */
export async function signIn(app, who) {
  const res = await call(app, 'POST', '/api/auth/signin', who);
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
  return /** @type {string} */ (res.body.token);
}
