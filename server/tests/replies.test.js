// @ts-check
// Answers are written through reply schemas, which send only the fields they list: each answer
// keeps every field the app reads, nulls included.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
/** @type {string} */
let token;
before(async () => { app = await freshApp(); token = await signIn(app, DEMO); });
after(() => app.close());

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

test('each answer has exactly the fields the app reads', async () => {
  // A book-series volume: its email and location may be null, and it names a conference.
  const books = (await call(app, 'GET', '/api/event/bookseries')).body;
  const volumes = Object.values(books).flatMap((/** @type {any} */ g) => [...g.upcomming, ...g.overview]);
  const withNulls = volumes.find((/** @type {any} */ v) => v.location === null) ?? volumes[0];
  for (const [name, path, parts, keys] of CASES) {
    const sep = path.includes('?') ? '&' : '?';
    const res = await call(app, 'GET', `${path.replace('%ID%', withNulls.event_id)}${sep}token=${token}`);
    assert.equal(res.status, 200, name);
    const found = parts(res.body);
    assert.ok(found.length > 0, `${name}: nothing to check`);
    for (const part of found) assert.deepEqual(Object.keys(part).sort(), keys, name);
  }
});

test('nulls stay null and numbers stay numbers', async () => {
  const home = (await call(app, 'GET', '/api/home-page')).body;
  const page = home.slides.find((/** @type {any} */ s) => s.url);
  assert.deepEqual([page.event_id, page.category_id], [null, null], 'a page slide opens no event');
  const event = home.slides.find((/** @type {any} */ s) => s.event_id);
  assert.equal(event.url, null);
  const second = await signIn(app, { email: 'second@velkor.test', password: DEMO.password });
  const profile = (await call(app, 'GET', `/api/user/profile?token=${second}`)).body;
  assert.equal(profile.image, null);
  assert.ok(Number.isInteger(profile.user_title_id) && Number.isInteger(profile.country_id));
  const mine = (await call(app, 'GET', `/api/user/events?token=${token}`)).body;
  const plain = (await call(app, 'GET', `/api/event/conference/${mine[0].event_id}`)).body.details;
  assert.equal(typeof plain.authenticated, 'boolean');
  assert.ok(plain.conference_id === null || Number.isInteger(plain.conference_id));
});
