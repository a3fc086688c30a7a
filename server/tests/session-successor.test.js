// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, manualClock, signIn } from './helpers.js';

/** @param {import('fastify').FastifyInstance} app @param {string} token */
const renew = (app, token) => call(app, 'GET', `/api/auth/refresh?token=${encodeURIComponent(token)}`);

// A renewed token keeps working for a minute, so requests already under way with it still succeed,
// but it can no longer be renewed. Ten seconds in, both sides of that rule are checked.
test('a token renewed three times in its grace minute has one live successor', async () => {
  const clock = manualClock();
  const app = await freshApp({ clock });
  const token = await signIn(app, DEMO);
  const first = await renew(app, token);
  assert.equal(first.status, 200);
  clock.advance(10_000);
  const again = [await renew(app, token), await renew(app, token)];
  assert.deepEqual(again.map((r) => r.status), [401, 401], 'the renewed token is not renewed again');
  assert.equal((await call(app, 'GET', `/api/user/profile?token=${token}`)).status, 200, 'it still works out its minute');
  const { db } = /** @type {any} */ (app).repos;
  // A renewed token has its `retire_at` set, so null marks the live ones. Had the two repeats been
  // granted, there would be more than one.
  assert.equal(db.prepare('SELECT COUNT(*) FROM tokens WHERE retire_at IS NULL').pluck().get(), 1, 'one live token in the session');
  // The successor renews in its turn, once.
  const next = await renew(app, first.body.token);
  assert.equal(next.status, 200);
  assert.equal((await renew(app, first.body.token)).status, 401);
  await app.close();
});

test('renewals sent at once for one token: one is granted', async () => {
  const app = await freshApp();
  const token = await signIn(app, DEMO);
  // All five are started before any answer is awaited. Sorting makes the check independent of
  // which one wins.
  const answers = await Promise.all(Array.from({ length: 5 }, () => app.inject({ method: 'GET', url: `/api/auth/refresh?token=${token}` })));
  assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 401, 401, 401, 401]);
  await app.close();
});

// Two sign-ins by one member give two sessions. Renewing the first must retire only its own token,
// or the second renewal would get 401.
test('sessions of one member are separate: renewing one leaves the other alone', async () => {
  const app = await freshApp();
  const phone = await signIn(app, DEMO);
  const tablet = await signIn(app, DEMO);
  assert.equal((await renew(app, phone)).status, 200);
  assert.equal((await renew(app, tablet)).status, 200);
  await app.close();
});
