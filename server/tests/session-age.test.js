// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { MIGRATIONS, migrate } from '../db/schema.js';
import { hashToken } from '../lib/security.js';
import { call, DEMO, freshApp, manualClock, signIn } from './helpers.js';

/**
 * The clock counts in milliseconds, while settings such as `tokenTtlSeconds` count in seconds.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** @param {import('fastify').FastifyInstance} app @param {string} token */
const renew = async (app, token) => call(app, 'GET', `/api/auth/refresh?token=${encodeURIComponent(token)}`);
/** @param {import('fastify').FastifyInstance} app @param {string} token */
const profile = async (app, token) => (await call(app, 'GET', `/api/user/profile?token=${encodeURIComponent(token)}`)).status;

// 30 days are 720 hours. Steps of 23 hours give 31 renewals, the last at 31 * 23 = 713 hours,
// since a 32nd at 736 would be too late. A token from hour 713 with a full day to live would reach
// 737, so its refusal just after 720 shows that the session cut it short.
test('a session renewed every day ends 30 days after its sign-in', async () => {
  const clock = manualClock();
  const app = await freshApp({ clock });
  const start = clock();
  let token = await signIn(app, DEMO);
  // Renewed every 23 hours: each renewal inside the 30 days is granted.
  while (clock() + 23 * HOUR < start + 30 * DAY) {
    clock.advance(23 * HOUR);
    const res = await renew(app, token);
    assert.equal(res.status, 200, `renewal after ${(clock() - start) / HOUR} h`);
    // Each round must carry on with the new token, because one that has been renewed is not
    // renewed again.
    token = res.body.token;
  }
  // The last token would live another day, but not past its session.
  clock.advance(start + 30 * DAY - 1000 - clock());
  assert.equal(await profile(app, token), 200, 'a second before the end');
  // From one second before the end to one second after it.
  clock.advance(2000);
  assert.equal(await profile(app, token), 401, 'the token ends with its session');
  const late = await renew(app, token);
  assert.equal(late.status, 401);
  assert.match(late.body.message, /sign in again/);
  assert.equal((await call(app, 'POST', '/api/auth/signin', DEMO)).status, 200, 'a new sign-in starts a new session');
  await app.close();
});

test('an expired token is not renewed past the session age either', async () => {
  const clock = manualClock();
  const app = await freshApp({ clock, tokenTtlSeconds: 60, sessionMaxAgeSeconds: 2 * 3600 });
  const token = await signIn(app, DEMO);
  // After an hour the 60-second token expired 59 minutes ago, yet it is renewed, because the
  // session may last two hours. The next step brings the session to two hours and one second.
  clock.advance(HOUR);
  const renewed = await renew(app, token);
  assert.equal(renewed.status, 200, 'expired, but the session is young');
  clock.advance(HOUR + 1000);
  assert.equal((await renew(app, renewed.body.token)).status, 401, 'the session is two hours old');
  await app.close();
});

// The database is built as it stood after the first migration, filled with an account and a token,
// then upgraded and given to the app.
test('tokens issued before sessions were kept count their own issue as the sign-in', async () => {
  const clock = manualClock();
  const db = new Database(':memory:');
  db.exec(MIGRATIONS[0]);
  // Records that the first migration is done, so `migrate` goes on from there and does not create
  // the same tables twice.
  db.pragma('user_version = 1');
  const { lastInsertRowid: accountId } = db.prepare(`INSERT INTO accounts (email, email_key, password_hash, first_name, last_name,
    user_title_id, age, phone, country_id, gender, created_at) VALUES ('old@velkor.test', 'old@velkor.test', 'x', 'Old', 'Member',
    1, '1980-01-01', '1', 1, '1', '2020-01-01')`).run();
  const old = 'an-old-token-issued-before-the-upgrade';
  // Only the hash is stored, so the row has to be made with `hashToken` for the app to find it by
  // the plain token.
  db.prepare('INSERT INTO tokens (account_id, token_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(accountId, hashToken(old), clock() - HOUR, clock() + DAY);
  migrate(db);
  const app = await freshApp({ db, clock });
  assert.equal(await profile(app, old), 200, 'it still works after the upgrade');
  const renewed = await renew(app, old);
  assert.equal(renewed.status, 200);
  // The token was issued an hour before the start, so the session is now 1 hour + 30 days - 2
  // hours old, one hour short of 30 days. Two more hours take it one hour past.
  clock.advance(30 * DAY - 2 * HOUR);
  const last = await renew(app, renewed.body.token);
  assert.equal(last.status, 200, 'the session is an hour short of its age');
  clock.advance(2 * HOUR);
  assert.equal((await renew(app, last.body.token)).status, 401, 'the session is 30 days old');
  await app.close();
  // The test opened this database itself, so it also closes it, after the app that uses it.
  db.close();
});
