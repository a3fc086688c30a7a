// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyMember } from '../db/index.js';
import { call, DEMO, freshApp, SECOND, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
before(async () => { app = await freshApp(); });
after(() => app.close());

/**
 * These names are pasted into SQL by rowsOf, so they must stay fixed words in the code, and each
 * table needs an account_id column. The accounts table is counted apart because its key is id.
 */
const MEMBER_TABLES = ['tokens', 'registrations', 'messages', 'notifications', 'submissions'];

/** Rows each member table holds for one account, and the account itself. @param {number} id */
function rowsOf(id) {
  const db = app.repos.db;
  /** @type {Record<string, number>} */
  const counts = { accounts: /** @type {any} */ (db.prepare('SELECT count(*) AS n FROM accounts WHERE id = ?').get(id)).n };
  // A table name cannot be a bound parameter in SQLite, hence the template; the id is still bound.
  for (const t of MEMBER_TABLES) counts[t] = /** @type {any} */ (db.prepare(`SELECT count(*) AS n FROM ${t} WHERE account_id = ?`).get(id)).n;
  return counts;
}

/** A member of their own with a copy of the demo member's data (paid and unpaid events among it). */
async function newMember() {
  // The random part lets several copies live in the one app that most tests here share, without
  // clashing on the address.
  const email = `gone-${Math.random().toString(36).slice(2)}@velkor.test`;
  const demo = /** @type {import('../db/accounts.js').Account} */ (app.repos.accounts.byEmail(DEMO.email));
  // The sign-in below uses the demo password, so it works only while the copy keeps the demo
  // member's password.
  const id = copyMember(app.repos, demo.id, email);
  const who = { email, password: DEMO.password };
  return { id, who, token: await signIn(app, who) };
}

/**
 * A function and not a constant, because app is assigned in the before hook, after this line has
 * run.
 */
const ids = () => ({
  demo: /** @type {any} */ (app.repos.accounts.byEmail(DEMO.email)).id,
  second: /** @type {any} */ (app.repos.accounts.byEmail(SECOND.email)).id,
});

describe('account deletion', () => {
  test('removes every row of the member, keeps their payments without the person, and touches no other member', async () => {
    const { demo, second } = ids();
    // Gives the demo member a token row, so the later comparison would notice a deletion that also
    // took the tokens of others.
    await signIn(app, DEMO);
    const { id, who, token } = await newMember();
    const otherToken = await signIn(app, who); // a second session of the same member
    const before = rowsOf(id);
    // Without rows to begin with, the zero counts after the deletion would prove nothing. Tokens
    // need no check here, as the two sign-ins above created them.
    for (const t of ['registrations', 'messages', 'notifications', 'submissions']) assert.ok(before[t] > 0, `the copy has ${t}`);
    const paid = /** @type {any} */ (app.repos.db.prepare('SELECT count(*) AS n FROM registrations WHERE account_id = ? AND paid_at IS NOT NULL').get(id)).n;
    assert.ok(paid > 0, 'the copy has paid events');
    const othersBefore = [rowsOf(demo), rowsOf(second)];
    // Earlier rows may already be kept, so the test later slices off this many; that relies on
    // keptPayments listing new rows last.
    const keptBefore = app.repos.memberDeletion.keptPayments().length;

    const res = await call(app, 'POST', `/api/user/delete?token=${token}`, { password: who.password });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { message: 'Your account has been deleted.' });
    assert.equal(res.headers['cache-control'], 'no-store');

    assert.deepEqual(rowsOf(id), { accounts: 0, tokens: 0, registrations: 0, messages: 0, notifications: 0, submissions: 0 });
    assert.deepEqual([rowsOf(demo), rowsOf(second)], othersBefore);
    const kept = app.repos.memberDeletion.keptPayments().slice(keptBefore);
    // One kept row for each paid registration: unpaid ones leave nothing behind.
    assert.equal(kept.length, paid);
    const columns = /** @type {{ name: string }[]} */ (app.repos.db.prepare('PRAGMA table_info(kept_payments)').all()).map((c) => c.name);
    // The full column list is compared, so adding any column to kept_payments, above all one that
    // points to a person, fails here until the list is changed on purpose. Sorting makes the
    // table's own column order irrelevant.
    assert.deepEqual(columns.sort(), ['amount', 'currency', 'event_id', 'id', 'paid_at', 'registered_at']);
    // An amount of 0 passes, while a missing payment date or currency does not.
    for (const k of kept) assert.ok(k.paid_at && k.event_id > 0 && k.amount >= 0 && k.currency);

    // Every token of the member is gone, and so is the account
    for (const t of [token, otherToken]) {
      assert.equal((await call(app, 'GET', `/api/user/profile?token=${t}`)).status, 401);
      assert.equal((await call(app, 'GET', `/api/auth/refresh?token=${t}`)).status, 401);
      assert.equal((await call(app, 'POST', `/api/user/delete?token=${t}`, { password: who.password })).status, 401);
    }
    assert.equal((await call(app, 'POST', '/api/auth/signin', who)).status, 401);
    // the demo member still signs in
    assert.equal((await call(app, 'GET', `/api/user/profile?token=${await signIn(app, DEMO)}`)).status, 200);
  });

  test('a wrong password is refused with 403 and changes nothing', async () => {
    const { id, token } = await newMember();
    const before = rowsOf(id);
    const res = await call(app, 'POST', `/api/user/delete?token=${token}`, { password: 'not-the-password' });
    assert.equal(res.status, 403);
    assert.equal(res.body.error, 'Forbidden');
    assert.deepEqual(rowsOf(id), before);
    // The refused attempt must not end the session either, so the same token still reads the
    // profile.
    assert.equal((await call(app, 'GET', `/api/user/profile?token=${token}`)).status, 200);
  });

  test('without a valid token it is 401, and a request without a password is 400; nothing changes', async () => {
    const { id, who, token } = await newMember();
    const before = rowsOf(id);
    // No query, an empty token, and an unknown one of 43 characters, the length of a real token,
    // so that the refusal cannot rest on its length alone.
    for (const q of ['', '?token=', `?token=${'Q'.repeat(43)}`]) {
      const res = await call(app, 'POST', `/api/user/delete${q}`, { password: who.password });
      assert.equal(res.status, 401, q);
      assert.equal(res.body.error, 'Unauthorized');
    }
    // The last body carries the right password under a wrong key, which counts as no password.
    for (const body of [{}, { password: '' }, { pass: who.password }]) {
      assert.equal((await call(app, 'POST', `/api/user/delete?token=${token}`, body)).status, 400, JSON.stringify(body));
    }
    assert.deepEqual(rowsOf(id), before);
  });

  test('wrong passwords count with the sign-in attempts for the same e-mail address', async () => {
    // A separate app with a limit of two keeps the used-up attempts away from the shared one.
    const a = await freshApp({ rateLimits: { signinPerPair: { max: 2, windowSeconds: 600 } } });
    const token = await signIn(a, SECOND);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(a, 'POST', `/api/user/delete?token=${token}`, { password: 'guess-' + i })).status);
    // Two guesses are answered as wrong and the third is held back; the successful sign-in before
    // them leaves both attempts available.
    assert.deepEqual(statuses, [403, 403, 429]);
    // the right password waits too, and the account is still there
    assert.equal((await call(a, 'POST', `/api/user/delete?token=${token}`, { password: SECOND.password })).status, 429);
    // Reading the profile is not held back by the limit, which also shows that the token survived.
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${token}`)).status, 200);
    await a.close();
  });
});
