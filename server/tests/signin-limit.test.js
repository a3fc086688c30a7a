// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, SECOND } from './helpers.js';

/** Sends every sign-in at once and tallies the answers. @param {import('fastify').FastifyInstance} app @param {object[]} bodies */
async function allAtOnce(app, bodies, remoteAddress = '127.0.0.1') {
  const answers = await Promise.all(bodies.map((payload) => app.inject({ method: 'POST', url: '/api/auth/signin', payload, remoteAddress })));
  const tally = { 401: 0, 429: 0, other: 0 };
  for (const res of answers) {
    if (res.statusCode === 401 || res.statusCode === 429) tally[res.statusCode]++;
    else tally.other++;
    if (res.statusCode === 429) assert.ok(Number(res.headers['retry-after']) > 0, 'a refusal says when to try again');
  }
  return tally;
}

test('of 50 wrong passwords sent at once for one e-mail, only the limit are checked', async () => {
  const app = await freshApp();
  const tally = await allAtOnce(app, Array.from({ length: 50 }, (_, i) => ({ email: DEMO.email, password: `guess number ${i}` })));
  assert.deepEqual(tally, { 401: 10, 429: 40, other: 0 });
  assert.equal((await call(app, 'POST', '/api/auth/signin', DEMO)).status, 429, 'the right password waits too');
  await app.close();
});

test('of 50 wrong sign-ins sent at once from one address, only the address limit are checked', async () => {
  const app = await freshApp({ rateLimits: { signinPerEmail: { max: 100, windowSeconds: 60 }, signinPerAddress: { max: 10, windowSeconds: 60 } } });
  const tally = await allAtOnce(app, Array.from({ length: 50 }, (_, i) => ({ email: `guess${i}@velkor.test`, password: 'guess guess' })), '10.9.8.7');
  assert.deepEqual(tally, { 401: 10, 429: 40, other: 0 });
  const elsewhere = await app.inject({ method: 'POST', url: '/api/auth/signin', payload: DEMO, remoteAddress: '10.9.8.6' });
  assert.equal(elsewhere.statusCode, 200, 'another address is not held back');
  await app.close();
});

test('a success clears the e-mail\'s count and does not use up the address', async () => {
  const app = await freshApp({ rateLimits: { signinPerEmail: { max: 3, windowSeconds: 60 }, signinPerAddress: { max: 3, windowSeconds: 60 } } });
  const wrong = { email: SECOND.email, password: 'not the password' };
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 401);
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 401);
  for (let i = 0; i < 5; i++) assert.equal((await call(app, 'POST', '/api/auth/signin', SECOND)).status, 200, `sign-in ${i + 1}`);
  // The e-mail starts again from nothing; the address still holds its two failures.
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 401);
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 429);
  await app.close();
});
