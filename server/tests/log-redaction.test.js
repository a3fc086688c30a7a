// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { buildApp } from '../app.js';

// Each key carries its own secret, so a leak names the key that let it through.
const SECRET_KEYS = [
  'token', 'Token', 'TOKEN', '_token', 'token[]', 'token[0]', 'token%5B%5D', '__proto__[token]', 'constructor[prototype][token]',
  'a[b][token]', 'access_token', 'refreshToken', 'x-token', 'to%6Ben', 'password', 'PassWord', 'password[]', 'user[password]',
  'new_password', 'push_id', 'pushId',
];

test('every query key that names a token or a password is redacted in the request log', async () => {
  let log = '';
  // Collects the log in memory. cb() has to be called, or the stream would hold back the lines
  // that follow.
  const stream = new Writable({ write(chunk, _e, cb) { log += chunk; cb(); } });
  const app = await buildApp({ db: ':memory:', wwwDir: '/nonexistent', logger: { level: 'trace', stream } });
  // The index sits between fixed letters, so no secret is part of another: s3cret1value does not
  // occur in s3cret10value.
  const secrets = SECRET_KEYS.map((key, i) => [key, `s3cret${i}value${'q'.repeat(24)}`]);
  for (const [key, secret] of secrets) {
    // Known and unknown addresses, inside and outside /api, since an unanswered route may be
    // logged in its own way.
    for (const path of ['/api/user/profile', '/api/no/such/route', '/mobile/payment/15', '/news/none']) {
      await app.inject({ method: 'GET', url: `${path}?page=2&${key}=${secret}` });
    }
  }
  await app.close();
  // Without this check an empty log would pass, as nothing could leak from it.
  assert.ok(log.includes('[redacted]'), 'requests were logged, redacted');
  assert.ok(log.includes('page=2'), 'other query values stay readable');
  // Gathers the keys and not the first failure, so one run names every key that let its secret
  // through.
  const leaks = secrets.filter(([, secret]) => log.includes(secret)).map(([key]) => key);
  assert.deepEqual(leaks, [], 'keys that leaked');
});

test('keys that only look alike are kept as they are', async () => {
  let log = '';
  const stream = new Writable({ write(chunk, _e, cb) { log += chunk; cb(); } });
  const app = await buildApp({ db: ':memory:', wwwDir: '/nonexistent', logger: { level: 'info', stream } });
  // tok and pass are just the beginnings of redacted names; matching by prefix would hide them and
  // fail the test.
  await app.inject({ method: 'GET', url: '/api/page/get/sc?page=3&tok=visible-one&pass=visible-two' });
  await app.close();
  for (const text of ['page=3', 'tok=visible-one', 'pass=visible-two']) assert.ok(log.includes(text), text);
});
