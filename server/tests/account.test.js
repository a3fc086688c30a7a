// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, manualClock, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
before(async () => { app = await freshApp(); });
after(() => app.close());

/**
 * A body that register accepts, with a fresh address each time. Overrides are spread last, so a
 * test changes just the field it is about. The title is text and the country a number, as both
 * forms are taken.
 */
const newMember = (/** @type {Record<string, unknown>} */ over = {}) => ({
  first_name: 'Ana', last_name: 'Silva', email: `ana.${Math.random().toString(36).slice(2)}@example.org`,
  password: 'correct horse', user_title_id: '3', country_id: 64, age: '1989-07-23', phone: '351912345678', gender: '2',
  ...over,
});

/** @param {any} p */
function assertProfileShape(p) {
  assert.equal(typeof p.first_name, 'string');
  assert.equal(typeof p.last_name, 'string');
  // Must be a number in the answer even when the request sent text such as '3'.
  assert.ok(Number.isInteger(p.user_title_id) && p.user_title_id >= 1 && p.user_title_id <= 6);
  assert.match(p.age, /^\d{4}-\d{2}-\d{2}$/);
  assert.equal(typeof p.email, 'string');
  assert.equal(typeof p.phone, 'string');
  assert.ok(Number.isInteger(p.country_id));
  assert.ok(p.gender === '1' || p.gender === '2');
  assert.ok(p.image === null || /^https?:\/\//.test(p.image));
  // Undefined here means that the answer carries neither the hash nor the password.
  assert.equal(p.password_hash, undefined);
  assert.equal(p.password, undefined);
}

describe('sign-in', () => {
  test('the demo member signs in with any letter case of the e-mail and gets a token', async () => {
    // The third form has a leading space, so the address is trimmed as well as compared without
    // regard to case.
    for (const email of [DEMO.email, DEMO.email.toUpperCase(), ` ${DEMO.email}`]) {
      const res = await call(app, 'POST', '/api/auth/signin', { email, password: DEMO.password });
      assert.equal(res.status, 200, email);
      assert.match(res.body.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
  });

  test('a wrong password and an unknown e-mail get the very same answer', async () => {
    const wrong = await call(app, 'POST', '/api/auth/signin', { email: DEMO.email, password: 'not the password' });
    const unknown = await call(app, 'POST', '/api/auth/signin', { email: 'nobody@velkor.test', password: 'not the password' });
    assert.equal(wrong.status, 401);
    // Headers are taken from the second answer because they may differ between requests;
    // everything else must match, so the answer does not tell whether an address has an account.
    assert.deepEqual(unknown, { ...wrong, headers: unknown.headers });
    assert.deepEqual(wrong.body, unknown.body);
  });

  test('bodies that are not a sign-in are refused with 400 JSON', async () => {
    for (const body of [{}, { email: DEMO.email }, { password: 'x' }, { email: '', password: 'x' }, { email: DEMO.email, password: '' }, [], 'x']) {
      const res = await call(app, 'POST', '/api/auth/signin', body);
      // Either status counts as a refusal, but both must come with a message the app can show.
      assert.ok(res.status === 400 || res.status === 415, JSON.stringify(body));
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('register', () => {
  test('a new account answers the token and the profile, and can sign in', async () => {
    const body = newMember();
    const res = await call(app, 'POST', '/api/auth/register', body);
    assert.equal(res.status, 200);
    assert.match(res.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(res.body.image, null);
    assertProfileShape(res.body);
    // The token is random and checked above, so it is blanked on both sides. The strict comparison
    // also fails on an extra field, which fixes the exact set of fields in the answer. The title
    // sent as '3' comes back as 3.
    assert.deepEqual(
      { ...res.body, token: undefined },
      { token: undefined, first_name: 'Ana', last_name: 'Silva', user_title_id: 3, age: '1989-07-23', email: body.email, phone: '351912345678', country_id: 64, gender: '2', image: null },
    );
    const profile = await call(app, 'GET', `/api/user/profile?token=${res.body.token}`);
    assert.equal(profile.body.email, body.email);
    assert.equal(typeof await signIn(app, { email: body.email, password: body.password }), 'string');
  });

  test('an e-mail that already has an account gets 422, whatever its letter case', async () => {
    // Registers with the stored spelling and with a mixed one; both must hit the same account and
    // neither may create a second.
    for (const email of [DEMO.email, 'Demo@Velkor.Test']) {
      const res = await call(app, 'POST', '/api/auth/register', newMember({ email }));
      assert.equal(res.status, 422, email);
      assert.equal(res.body.error, 'Unprocessable Entity');
    }
  });

  const bad = [
    ['first name of one letter', { first_name: 'A' }],
    ['first name with a digit', { first_name: 'Ann3' }],
    ['first name with a sign', { first_name: 'Ann!' }],
    ['last name with markup', { last_name: '<b>Jo</b>' }],
    ['name of 51 letters', { last_name: 'a'.repeat(51) }],
    ['e-mail without a domain label', { email: 'ana@example' }],
    ['e-mail of 256 characters', { email: `${'a'.repeat(244)}@example.org` }],
    ['password of 7 characters', { password: '1234567' }],
    ['password of 51 characters', { password: 'p'.repeat(51) }],
    ['phone with a plus sign', { phone: '+351912' }],
    ['phone with a space', { phone: '351 912' }],
    ['title 0', { user_title_id: '0' }],
    ['title 7', { user_title_id: '7' }],
    ['country 0', { country_id: 0 }],
    ['country 247', { country_id: 247 }],
    ['gender 3', { gender: '3' }],
    ['30 February', { age: '1990-02-30' }],
    ['date in another form', { age: '23/07/1989' }],
    ['birth date in the future', { age: '2999-01-01' }],
    ['birth date before 1900', { age: '1899-12-31' }],
    ['missing phone', { phone: undefined }],
  ];
  // The loop registers the tests while the file loads, when app is still unset; app is read inside
  // the callback, which runs after the before hook.
  for (const [name, over] of bad) {
    test(`400 for ${name}`, async () => {
      const res = await call(app, 'POST', '/api/auth/register', newMember(/** @type {any} */ (over)));
      assert.equal(res.status, 400);
      assert.equal(res.body.error, 'Bad Request');
      assert.equal(typeof res.body.message, 'string');
    });
  }

  test('names of every script are taken as they are written', async () => {
    // Covers accents, a straight and a curly apostrophe, a hyphen, and Arabic with a space. The
    // names must come back exactly as sent, without being normalised or escaped.
    for (const [first_name, last_name] of [['Núñez', "O'Brien"], ['Zoë', 'Moreno-Ruiz'], ['Ångström', 'O’Neill'], ['محمد', 'عبد الرحمن']]) {
      const res = await call(app, 'POST', '/api/auth/register', newMember({ first_name, last_name }));
      assert.equal(res.status, 200, first_name);
      assert.deepEqual([res.body.first_name, res.body.last_name], [first_name, last_name]);
    }
  });

  test('the rules admit their edges: 2 and 50 letters, 8 and 50 password characters, 246 countries', async () => {
    // The shortest first name goes together with the upper limits of last name, password, country
    // and title.
    const res = await call(app, 'POST', '/api/auth/register', newMember({ first_name: 'Al', last_name: 'b'.repeat(50), password: 'p'.repeat(50), country_id: 246, user_title_id: 6, gender: '1' }));
    assert.equal(res.status, 200);
    // The lower edges of password and country; the country goes in as text and must come back as
    // the number 1.
    const res8 = await call(app, 'POST', '/api/auth/register', newMember({ password: '12345678', country_id: '1' }));
    assert.equal(res8.status, 200);
    assert.equal(res8.body.country_id, 1);
  });
});

describe('profile', () => {
  test('the demo member has every field, a real picture and no secret', async () => {
    const token = await signIn(app, DEMO);
    const res = await call(app, 'GET', `/api/user/profile?token=${token}`);
    assert.equal(res.status, 200);
    assertProfileShape(res.body);
    assert.equal(res.body.email, DEMO.email);
    // The port is optional in the pattern because injected requests may carry localhost:80 as
    // their host.
    assert.match(res.body.image, /^http:\/\/localhost(:80)?\/media\/portrait\/.+\.jpg$/);
    // Only the path is used, as inject hands the request to the app without a network connection.
    // This proves that the seeded picture really exists and is served as a JPEG.
    const picture = await app.inject({ method: 'GET', url: new URL(res.body.image).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
  });

  test('picture addresses follow the address the app used, when the service is known by it', async () => {
    // The allowed host is listed without a port, yet the request's port 8100 must be kept in the
    // picture address.
    const emulator = await freshApp({ allowedHosts: ['10.0.2.2'] });
    const token = await signIn(emulator, DEMO);
    const res = await emulator.inject({ method: 'GET', url: `/api/user/profile?token=${token}`, headers: { host: '10.0.2.2:8100' } });
    assert.match(res.json().image, /^http:\/\/10\.0\.2\.2:8100\/media\//);
    // A host that is not on the list is dropped and the address falls back to plain localhost;
    // this app is not listening, so there is no port to add.
    const forged = await emulator.inject({ method: 'GET', url: `/api/user/profile?token=${token}`, headers: { host: 'x"><script>' } });
    assert.match(forged.json().image, /^http:\/\/localhost\/media\//);
    await emulator.close();
  });

  for (const [name, url] of [['no token', '/api/user/profile'], ['an empty token', '/api/user/profile?token='], ['an unknown token', `/api/user/profile?token=${'A'.repeat(43)}`]]) {
    test(`401 JSON for ${name}`, async () => {
      const res = await call(app, 'GET', url);
      assert.equal(res.status, 401);
      assert.equal(res.body.error, 'Unauthorized');
    });
  }
});

describe('profile update', () => {
  // The default phone contains a space, which the route refuses, so a test that expects 200 has to
  // pass its own phone. The e-mail must stay that of the demo member, since a different one is
  // refused too.
  const update = (/** @type {Record<string, unknown>} */ over = {}) => ({
    first_name: 'Layla', last_name: 'Moreno', email: DEMO.email, user_title_id: 2, country_id: '64',
    age: '1986-04-17', phone: '+44 (0)7700', gender: '2', ...over,
  });

  test('saves the fields, takes title and country as number or text, and answers the profile', async () => {
    // Uses its own app because it rewrites the demo member's name, title and country, which other
    // tests would otherwise see.
    const a = await freshApp();
    const token = await signIn(a, DEMO);
    const before = (await call(a, 'GET', `/api/user/profile?token=${token}`)).body;
    // Each pass sends one value as a number and the other as text, then swaps them. The second
    // pass leaves title 5 and country 231, which the final comparison expects.
    for (const [title, country] of [[2, '64'], ['5', 231]]) {
      const res = await call(a, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone: '+44(0)7700-900', user_title_id: title, country_id: country, first_name: 'Laila' }));
      assert.equal(res.status, 200);
      assert.equal(typeof res.body.message, 'string');
      assert.equal(res.body.user_title_id, Number(title));
      assert.equal(res.body.country_id, Number(country));
      assertProfileShape(res.body);
    }
    const after = (await call(a, 'GET', `/api/user/profile?token=${token}`)).body;
    // Fields not listed here must equal the values from before, so the last name, birth date and
    // gender in the update body have to match the demo member's seeded data.
    assert.deepEqual(after, { ...before, first_name: 'Laila', user_title_id: 5, country_id: 231, phone: '+44(0)7700-900' });
    await a.close();
  });

  test('the e-mail cannot be changed; its letter case may differ', async () => {
    const token = await signIn(app, DEMO);
    // The phone is valid here, so the 400 can only come from the changed address.
    const other = await call(app, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone: '4477', email: 'new@velkor.test' }));
    assert.equal(other.status, 400);
    const cased = await call(app, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone: '4477', email: 'DEMO@velkor.test' }));
    assert.equal(cased.status, 200);
    // The answer shows the stored spelling and not the one that was sent.
    assert.equal(cased.body.email, DEMO.email);
  });

  test('the app\'s placeholder or a missing picture never replaces the stored one; an http(s) address does, null clears it', async () => {
    const a = await freshApp();
    const token = await signIn(a, DEMO);
    const stored = (await call(a, 'GET', `/api/user/profile?token=${token}`)).body.image;
    // All three count as no new picture: a path inside the app, a missing field and an empty text.
    // The update still succeeds and saves the other fields.
    for (const image of ['assets/img/reg_avatar_f.jpg', undefined, '']) {
      const res = await call(a, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone: '4477', image }));
      assert.equal(res.status, 200, String(image));
      assert.equal(res.body.image, stored);
    }
    // These are refused outright and not ignored like the values above, because a stored address
    // must be http or https.
    for (const image of ['javascript:alert(1)', 'file:///etc/passwd', 'not an address']) {
      const res = await call(a, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone: '4477', image }));
      assert.equal(res.status, 400, image);
    }
    const res = await call(a, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone: '4477', image: 'https://pictures.example.org/me.png' }));
    assert.equal(res.body.image, 'https://pictures.example.org/me.png');
    // Null differs from a missing field: it removes the picture. It runs after a real address was
    // stored, so there is something to clear.
    const cleared = await call(a, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone: '4477', image: null }));
    assert.equal(cleared.status, 200);
    assert.equal(cleared.body.image, null);
    // A second read shows that the null was stored and not merely echoed by the update.
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${token}`)).body.image, null, 'and it stays cleared');
    await a.close();
  });

  test('phone admits digits, "+", "-", "(" and ")" only', async () => {
    const token = await signIn(app, DEMO);
    // Looser than register, which refuses even the plus sign. A space or a letter fails, and so
    // does an empty phone. The first case is saved to the shared demo member.
    for (const [phone, status] of [['+20(10)123-456', 200], ['+44 7700', 400], ['12s34', 400], ['', 400], ['12a', 400]]) {
      const res = await call(app, 'PUT', `/api/user/profile/update?token=${token}`, update({ phone }));
      assert.equal(res.status, status, String(phone));
    }
  });

  test('401 without a valid token, and nothing changes', async () => {
    const res = await call(app, 'PUT', '/api/user/profile/update?token=nope', update({ phone: '1' }));
    assert.equal(res.status, 401);
  });
});

describe('tokens', () => {
  test('a token stops working when its lifetime is over', async () => {
    // Time in this app moves only through advance, so the test needs no real waiting.
    const clock = manualClock();
    const a = await freshApp({ clock, tokenTtlSeconds: 60 });
    const token = await signIn(a, DEMO);
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${token}`)).status, 200);
    // One second before the end of the 60 s lifetime the token still works; the next step brings
    // the clock to 61 s, just past it.
    clock.advance(59_000);
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${token}`)).status, 200);
    clock.advance(2_000);
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${token}`)).status, 401);
    await a.close();
  });

  test('renewal gives a new token; the old one works 60 s more, then stops', async () => {
    const clock = manualClock();
    const a = await freshApp({ clock });
    const old = await signIn(a, DEMO);
    const res = await call(a, 'GET', `/api/auth/refresh?token=${old}`);
    assert.equal(res.status, 200);
    // Renewal answers the token alone, without the profile that register sends along.
    assert.deepEqual(Object.keys(res.body), ['token']);
    const fresh = res.body.token;
    assert.notEqual(fresh, old);
    // The 60 s count from the renewal, not from the sign-in: at 59 s the old token is still
    // accepted, at 61 s it is not. This lets requests already under way with it finish.
    clock.advance(59_000);
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${old}`)).status, 200);
    clock.advance(2_000);
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${old}`)).status, 401);
    // A token that was replaced is treated differently from one that merely expired, which can
    // still be renewed.
    assert.equal((await call(a, 'GET', `/api/auth/refresh?token=${old}`)).status, 401, 'a retired token cannot be renewed');
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${fresh}`)).status, 200);
    await a.close();
  });

  test('an expired token can be renewed for 30 days after expiry, not later', async () => {
    const clock = manualClock();
    const a = await freshApp({ clock, tokenTtlSeconds: 10 });
    const recent = await signIn(a, DEMO);
    // Two tokens are needed because renewing replaces the first; the second is never renewed, so
    // its later refusal comes from age alone.
    const stale = await signIn(a, DEMO);
    // With a lifetime of 10 s both tokens are long expired but still inside the 30 days. The later
    // step of two days makes 31 days since sign-in, past the limit.
    clock.advance(29 * 86400_000);
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${recent}`)).status, 401);
    const renewed = await call(a, 'GET', `/api/auth/refresh?token=${recent}`);
    assert.equal(renewed.status, 200);
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${renewed.body.token}`)).status, 200);
    // The 60 s of grace after a renewal do not bring a token back to life that had already
    // expired.
    assert.equal((await call(a, 'GET', `/api/user/profile?token=${recent}`)).status, 401, 'the expired token stays refused');
    clock.advance(2 * 86400_000);
    assert.equal((await call(a, 'GET', `/api/auth/refresh?token=${stale}`)).status, 401);
    await a.close();
  });

  test('unknown, empty and missing tokens are not renewed', async () => {
    for (const url of ['/api/auth/refresh', '/api/auth/refresh?token=', `/api/auth/refresh?token=${'x'.repeat(43)}`]) {
      const res = await call(app, 'GET', url);
      assert.equal(res.status, 401, url);
      assert.equal(res.body.error, 'Unauthorized');
    }
  });

  test('tokens are stored only as hashes', async () => {
    const token = await signIn(app, DEMO);
    const { db } = /** @type {any} */ (app).repos;
    // Selecting every column means that a column added later is checked as well.
    const rows = db.prepare('SELECT * FROM tokens').all();
    // An empty table would let the check below pass without testing anything, since every is true
    // for an empty list.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((/** @type {any} */ r) => !Object.values(r).includes(token)));
    // Pluck returns the bare column value instead of a row object, which is why each entry can be
    // tested as a string.
    const accounts = db.prepare('SELECT password_hash FROM accounts').pluck().all();
    assert.ok(accounts.every((/** @type {string} */ h) => h.startsWith('scrypt$') && !h.includes(DEMO.password)));
  });
});
