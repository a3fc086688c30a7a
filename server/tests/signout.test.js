// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, manualClock, signIn } from './helpers.js';

/** @param {import('fastify').FastifyInstance} app @param {string} token */
const profile = async (app, token) => (await call(app, 'GET', `/api/user/profile?token=${encodeURIComponent(token)}`)).status;
/** @param {import('fastify').FastifyInstance} app @param {string} token */
const signOut = (app, token) => call(app, 'POST', `/api/auth/signout?token=${encodeURIComponent(token)}`, {});

// Two refreshes build a chain from first to second to third, and the sign-out names the middle
// token, so the loop shows the end reaching both backwards and forwards. `elsewhere` starts a
// chain of its own for the same member: a sign-out that dropped everything the member holds would
// fail on it.
test('sign-out ends the token at once, with its predecessor and successors', async () => {
  const clock = manualClock();
  const app = await freshApp({ clock });
  const first = await signIn(app, DEMO);
  const second = (await call(app, 'GET', `/api/auth/refresh?token=${first}`)).body.token;
  const third = (await call(app, 'GET', `/api/auth/refresh?token=${second}`)).body.token;
  const elsewhere = await signIn(app, DEMO);

  const res = await signOut(app, second);
  assert.equal(res.status, 200);
  assert.equal(res.headers['cache-control'], 'no-store');
  assert.equal(typeof res.body.message, 'string');
  // Refresh is tried as well as the profile, since a token that no longer reads data could still
  // be traded for a new one.
  for (const token of [first, second, third]) {
    assert.equal(await profile(app, token), 401);
    assert.equal((await call(app, 'GET', `/api/auth/refresh?token=${token}`)).status, 401);
  }
  assert.equal(await profile(app, elsewhere), 200, 'another sign-in of the member goes on');
  await app.close();
});

test('sign-out of an unknown, ended or missing token is refused and changes nothing', async () => {
  const app = await freshApp();
  const live = await signIn(app, DEMO);
  const ended = await signIn(app, DEMO);
  assert.equal((await signOut(app, ended)).status, 200);
  // In order: no token parameter, an empty one, a token that was not issued here, and one already
  // signed out.
  for (const url of ['/api/auth/signout', '/api/auth/signout?token=', `/api/auth/signout?token=${'x'.repeat(43)}`, `/api/auth/signout?token=${ended}`]) {
    const res = await call(app, 'POST', url, {});
    assert.equal(res.status, 401, url);
    assert.equal(res.body.error, 'Unauthorized');
  }
  // Read after the refused calls, so a refusal that ended some other session would show here.
  assert.equal(await profile(app, live), 200);
  await app.close();
});
