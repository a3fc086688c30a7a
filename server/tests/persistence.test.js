// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.js';
import { call, DEMO, signIn } from './helpers.js';

// Three apps run in turn on one database file. The first makes the changes, the second reads them
// back, and the third differs only in its demo password. Each is closed before the next is built,
// so what the second answers can only have come from the file.
test('a database file keeps every change across a restart, and is seeded once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velkor-db-'));
  // `mkdtempSync` creates `dir` alone, so `nested` does not exist yet and `buildApp` has to create
  // it before it can open the file.
  const db = join(dir, 'nested', 'velkor.db');
  const first = await buildApp({ db, wwwDir: '/nonexistent' });
  const token = await signIn(first, DEMO);
  const member = { first_name: 'Ines', last_name: 'Costa', email: 'ines@example.org', password: 'durable password', user_title_id: '2', country_id: 175, age: '1992-05-06', phone: '351', gender: '2' };
  const newToken = (await call(first, 'POST', '/api/auth/register', member)).body.token;
  const events = (await call(first, 'GET', `/api/user/events?token=${token}`)).body;
  // The event has to start out unpaid, or finding `payment` 1 after the restart would prove
  // nothing.
  const unpaid = events.find((/** @type {any} */ e) => e.payment === 0 && e.category_id === 1);
  // The payment page takes a form with `_token` in its body, unlike the API calls, which carry the
  // token in the query.
  await first.inject({ method: 'POST', url: `/mobile/payment/${unpaid.event_id}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `_token=${token}` });
  const messages = (await call(first, 'GET', `/api/user/messages?token=${token}`)).body;
  // Two different messages are used so that both changes can be told apart later: the list is one
  // shorter, and the second message has `read` 1.
  await call(first, 'DELETE', `/api/user/message/${messages[0].message_id}?token=${token}`);
  await call(first, 'PUT', `/api/user/message/${messages[1].message_id}?token=${token}`, {});
  // Switching push `off` reads back as `push_status` 1, not 0.
  await call(first, 'PUT', `/api/user/notifications/push/off?token=${token}`, {});
  await call(first, 'POST', '/api/contact-us', { name: 'Ines Costa', email: 'ines@example.org', subject: 'Hello', message: 'Kept?' });
  // Taken last, after every change, so the second app's catalogue must equal it entry for entry.
  const catalogue = (await call(first, 'GET', '/api/event/conference')).body;
  await first.close();

  const second = await buildApp({ db, wwwDir: '/nonexistent' });
  assert.equal((await call(second, 'GET', `/api/user/profile?token=${token}`)).status, 200, 'tokens survive');
  assert.equal((await call(second, 'GET', `/api/user/profile?token=${newToken}`)).body.email, 'ines@example.org');
  assert.equal(typeof await signIn(second, { email: member.email, password: member.password }), 'string');
  const after = (await call(second, 'GET', `/api/user/messages?token=${token}`)).body;
  assert.equal(after.length, messages.length - 1);
  assert.equal(after.find((/** @type {any} */ m) => m.message_id === messages[1].message_id).read, 1);
  assert.equal((await call(second, 'GET', `/api/user/events?token=${token}`)).body.find((/** @type {any} */ e) => e.event_id === unpaid.event_id).payment, 1);
  assert.deepEqual((await call(second, 'GET', `/api/user/notifications/push?token=${token}`)).body, { push_status: 1 });
  assert.deepEqual((await call(second, 'GET', '/api/event/conference')).body, catalogue, 'not seeded twice');
  assert.equal(/** @type {any} */ (second).repos.contactMessages.count(), 1);
  await second.close();

  const changed = await buildApp({ db, wwwDir: '/nonexistent', demoPassword: 'another demo password' });
  // The account already exists in the file, so the new `demoPassword` has to replace a stored
  // password, not just be used at seeding.
  assert.equal((await call(changed, 'POST', '/api/auth/signin', DEMO)).status, 401);
  assert.equal((await call(changed, 'POST', '/api/auth/signin', { email: DEMO.email, password: 'another demo password' })).status, 200, 'the demo password follows its setting');
  await changed.close();
  rmSync(dir, { recursive: true, force: true });
});
