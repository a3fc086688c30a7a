// @ts-check
// Answers are written through reply schemas, which send only the fields they list: each answer
// keeps every field the app reads, nulls included.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { ACCOUNT_COLUMNS } from '../db/accounts.js';
import { MESSAGES_REPLY, MY_EVENTS_REPLY } from '../routes/member.js';
import { call, DEMO, freshApp, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
/** @type {string} */
let token;
// The tests that only read share this app and the demo member's token. The list test builds its
// own app, because it adds messages and an account and renames an event.
before(async () => { app = await freshApp(); token = await signIn(app, DEMO); });
after(() => app.close());

/**
 * These names stand in alphabetical order because the test sorts an object's keys before
 * comparing. A field added to a reply goes in at its sorted place, or the comparison fails.
 */
const PROFILE = ['age', 'country_id', 'email', 'first_name', 'gender', 'image', 'last_name', 'phone', 'user_title_id'];
const SUMMARY = ['dates', 'event_id', 'image', 'location', 'title'];
const DETAILS = ['authenticated', 'call', 'category_id', 'conference_id', 'email', 'end_date', 'event_dates', 'event_id', 'image',
  'location', 'payment', 'publication_image', 'registered', 'start_date', 'title'];

/** @typedef {[name: string, path: string, parts: (body: any) => object[], keys: string[]]} Case */
/** @type {Case[]} */
const CASES = [
  ['home', '/api/home-page', (b) => [b], ['conferences', 'rss_feeds', 'slides', 'videos', 'workshops']],
  ['home slides, event and page ones alike', '/api/home-page', (b) => b.slides, ['category_id', 'event_id', 'image', 'url']],
  ['home conferences and book series', '/api/home-page', (b) => [...b.conferences, ...b.workshops], SUMMARY],
  ['home news', '/api/home-page', (b) => b.rss_feeds, ['description', 'image', 'link', 'published_on', 'title']],
  ['event details', '/api/event/bookseries/%ID%', (b) => [b], ['details', 'sections', 'widgets']],
  ['event details record', '/api/event/bookseries/%ID%', (b) => [b.details], DETAILS],
  ['event widgets', '/api/event/bookseries/%ID%', (b) => b.widgets, ['description', 'image', 'title']],
  ['profile', '/api/user/profile', (b) => [b], PROFILE],
  ['push setting', '/api/user/notifications/push', (b) => [b], ['push_status']],
  ['committee page', '/api/page/get/sc?page=1', (b) => [b], ['current_page', 'has_more', 'profiles']],
];

// Each case fetches its path, lets `parts` pick the objects to look at, and compares the sorted
// keys of each with `keys`. The comparison works both ways: a field the schema drops fails, and so
// does one it adds.
test('each answer has exactly the fields the app reads', async () => {
  // A book-series volume: its email and location may be null, and it names a conference.
  const books = (await call(app, 'GET', '/api/event/bookseries')).body;
  // The answer is an object of groups, each with two lists, and `flatMap` joins them all into one
  // array. `upcomming` is the spelling used in the reply itself.
  const volumes = Object.values(books).flatMap((/** @type {any} */ g) => [...g.upcomming, ...g.overview]);
  // A volume with a null location is preferred, since a null field is the likeliest to be lost in
  // writing. The first volume is the fallback, so the cases still run when no location is null.
  const withNulls = volumes.find((/** @type {any} */ v) => v.location === null) ?? volumes[0];
  for (const [name, path, parts, keys] of CASES) {
    // A path that already has a query takes the token after `&`, as in
    // `/api/page/get/sc?page=1&token=…`; the others take it after `?`.
    const sep = path.includes('?') ? '&' : '?';
    const res = await call(app, 'GET', `${path.replace('%ID%', withNulls.event_id)}${sep}token=${token}`);
    assert.equal(res.status, 200, name);
    const found = parts(res.body);
    // With an empty list the loop below would run no checks and the case would pass without having
    // looked at anything.
    assert.ok(found.length > 0, `${name}: nothing to check`);
    for (const part of found) assert.deepEqual(Object.keys(part).sort(), keys, name);
  }
});

// Fastify's serializer writes a null as an empty string or 0 where the schema names only a plain
// string or integer type. Checking field names would not notice that, so the values are checked
// here.
test('nulls stay null and numbers stay numbers', async () => {
  const home = (await call(app, 'GET', '/api/home-page')).body;
  // Slides come in two kinds: one with a `url` has null for its event and category, and one with
  // an `event_id` has a null `url`. One of each kind is needed.
  const page = home.slides.find((/** @type {any} */ s) => s.url);
  assert.deepEqual([page.event_id, page.category_id], [null, null], 'a page slide opens no event');
  const event = home.slides.find((/** @type {any} */ s) => s.event_id);
  assert.equal(event.url, null);
  const second = await signIn(app, { email: 'second@velkor.test', password: DEMO.password });
  const profile = (await call(app, 'GET', `/api/user/profile?token=${second}`)).body;
  assert.equal(profile.image, null);
  assert.ok(Number.isInteger(profile.user_title_id) && Number.isInteger(profile.country_id));
  const mine = (await call(app, 'GET', `/api/user/events?token=${token}`)).body;
  // Fetched without a token, so `authenticated` must still be sent as a boolean when nobody is
  // signed in.
  const plain = (await call(app, 'GET', `/api/event/conference/${mine[0].event_id}`)).body.details;
  assert.equal(typeof plain.authenticated, 'boolean');
  assert.ok(plain.conference_id === null || Number.isInteger(plain.conference_id));
});

// Every character JSON text must escape, and some it must not: quotes, backslash, controls, line
// separators, a script end, letters beyond Latin, one beyond the first plane.
const HARD = `${Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).join('')}"\\/ \u007f </script> \u2028\u2029 é 日本 😀`;

// Each list is fetched as the app writes it, then parsed and sent through `echo`, which writes it
// again by its reply schema. The two texts must match to the character, so field order, escapes
// and nulls all have to agree.
test('the lists written as JSON text by the database read exactly as their reply schemas write them', async () => {
  const a = await freshApp();
  const t = await signIn(a, DEMO);
  const id = /** @type {{ id: number }} */ (a.auth.member(t)).id;
  const at = '2026-01-02T10:00:00+01:00';
  // Both messages carry the same `created_at`, so the order in which they were added is all that
  // can decide which comes first.
  const hard = a.repos.messages.add(id, { title: HARD, body: '<p>x</p>', created_at: at });
  const twin = a.repos.messages.add(id, { title: 'Sent the same minute', body: '<p>x</p>', created_at: at });
  // The title is changed on the first event of the member's list, which is why `events[0]` is
  // expected to carry it further down.
  const [latest] = JSON.parse(a.repos.registrations.forAccountJson(id));
  a.repos.db.prepare('UPDATE events SET title = ? WHERE id = ?').run(HARD, latest.event_id);

  // A service that does nothing but write what it is given through the schema.
  const echo = Fastify();
  /** @type {[string, object][]} */
  const lists = [['messages', MESSAGES_REPLY], ['events', MY_EVENTS_REPLY]];
  // Returning the parsed body unchanged leaves all the writing to the 200 schema, so `echo` shows
  // what the schema alone would produce.
  for (const [name, schema] of lists) echo.post(`/${name}`, { schema: { response: { 200: schema } } }, async (request) => request.body);
  const nobody = a.repos.accounts.create({ email: 'nobody@velkor.test', password_hash: 'x', first_name: 'No', last_name: 'Body',
    user_title_id: 1, age: '1990-01-01', phone: '123456', country_id: 1, gender: '1', image: null });
  // This member has no messages or registrations, which tests the empty list. The token is issued
  // directly, with no sign-in request.
  const empty = a.auth.issue(nobody);
  for (const [name] of lists) {
    for (const who of [t, empty]) {
      const res = await a.inject(`/api/user/${name}?token=${who}`);
      const written = await echo.inject({ method: 'POST', url: `/${name}`, payload: res.json() });
      assert.equal(res.statusCode, 200, name);
      // The raw text is compared, because parsing would hide differences: an escaped and a literal
      // `é` parse to the same title.
      assert.equal(res.payload, written.payload, name);
      assert.equal(res.headers['content-type'], written.headers['content-type'], name);
      if (who === empty) assert.equal(res.payload, '[]', `${name}: nothing yet`);
    }
  }
  const messages = (await call(a, 'GET', `/api/user/messages?token=${t}`)).body;
  const ids = messages.map((/** @type {any} */ m) => m.message_id);
  // `twin` was added second and must come directly before `hard`: with `twin` at index 0, `hard`
  // is at 1.
  assert.equal(ids.indexOf(twin) + 1, ids.indexOf(hard), 'of two sent at once, the later comes first');
  // Two writers could agree on the same wrong text, so the title is also checked against the
  // string that went in.
  assert.equal(messages[ids.indexOf(hard)].title, HARD);
  // The right-hand side is a fresh array from `map`, so sorting and reversing it leaves `messages`
  // alone. The times are compared as text, newest first.
  assert.deepEqual(messages.map((/** @type {any} */ m) => m.created_at), messages.map((/** @type {any} */ m) => m.created_at).sort().reverse());
  const events = (await call(a, 'GET', `/api/user/events?token=${t}`)).body;
  assert.equal(events[0].title, HARD);
  assert.deepEqual(events.map((/** @type {any} */ e) => e.start_date), events.map((/** @type {any} */ e) => e.start_date).sort().reverse());
  await echo.close();
  await a.close();
});

// The lookup by token relies on a hand-kept list of columns, so a column added to the table but
// not to `ACCOUNT_COLUMNS` fails here.
test('a token finds its whole account, every stored field in place', () => {
  // `pluck` gives bare names in the table's own order, and arrays are compared position by
  // position, so `ACCOUNT_COLUMNS` must keep that order too.
  const columns = app.repos.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('accounts');
  assert.deepEqual([...ACCOUNT_COLUMNS], columns, 'the lookup names every column of the accounts table');
  const found = /** @type {Record<string, unknown>} */ (app.auth.member(token));
  const stored = app.repos.accounts.byId(/** @type {number} */ (found.id));
  // `auth.member` returns the account's fields together with some prefixed `token_`. With those
  // taken out, the rest must equal the row that `byId` reads, with nothing missing or renamed.
  assert.deepEqual(Object.fromEntries(Object.entries(found).filter(([k]) => !k.startsWith('token_'))), stored);
  assert.ok(typeof found.token_expires_at === 'number' && typeof found.token_session_started_at === 'number');
  // The member area's lighter lookup: the same member and token times.
  const lean = app.auth.requireMember(/** @type {any} */ ({ query: { token } }));
  // The lighter lookup may hold only `id`, `push_off` and the `token_` fields, with the same
  // values as the full one. Another field added there fails this test.
  assert.deepEqual(lean, Object.fromEntries(Object.entries(found).filter(([k]) => k.startsWith('token_') || k === 'id' || k === 'push_off')));
});
