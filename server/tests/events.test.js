// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { todayIso } from '../lib/dates.js';
import { seedBulkEvents } from '../seed/index.js';
import { call, DEMO, freshApp, SECOND, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
/** @type {string} */
let token;
// The tests in this file share this service and its database. One that changes a registration here
// must undo it, as the register tests do, or work on its own freshApp().
before(async () => { app = await freshApp(); token = await signIn(app, DEMO); });
after(() => app.close());

/**
 * ISO dates sort as text in calendar order, so the tests compare them with > and >= without
 * parsing.
 */
const today = todayIso();
/** @param {string} segment */
const catalogue = async (segment) => (await call(app, 'GET', `/api/event/${segment}`)).body;
/** @param {any} cat */
const allSummaries = (cat) => Object.values(cat).flatMap((/** @type {any} */ g) => [...g.upcomming, ...g.overview]);
/** @param {number} id */
const details = async (id, t = token) => (await call(app, 'GET', `/api/event/conference/${id}?token=${t}`)).body.details;

describe('catalogues', () => {
  // The key type matters as well as the value: years must arrive as JSON numbers, programme types
  // as strings.
  test('index keys: years as numbers for conferences and book series, programme types as text', async () => {
    const conf = (await call(app, 'GET', '/api/event/index/conference')).body;
    const books = (await call(app, 'GET', '/api/event/index/bookseries')).body;
    const study = (await call(app, 'GET', '/api/event/index/studyabroad')).body;
    const year = Number(today.slice(0, 4));
    assert.ok(conf.length >= 4 && conf.every(Number.isInteger));
    // The years are counted from the day of the run, so the seeded data has to cover last year,
    // this year and next year whenever the tests are run.
    assert.ok(conf.includes(year - 1) && conf.includes(year) && conf.includes(year + 1));
    // The copy is needed because sort() works in place; without it the list would be compared with
    // itself.
    assert.deepEqual(conf, [...conf].sort((a, b) => b - a), 'newest year first');
    assert.ok(books.length >= 2 && books.every(Number.isInteger));
    assert.ok(study.length >= 2 && study.every((/** @type {unknown} */ k) => typeof k === 'string'));
  });

  test('each catalogue has one member per index key, with upcoming and past events split by end date', async () => {
    for (const segment of ['conference', 'bookseries', 'studyabroad']) {
      const keys = (await call(app, 'GET', `/api/event/index/${segment}`)).body;
      const cat = await catalogue(segment);
      // Object keys are strings, and keys that look like integers are listed in ascending order
      // whatever the order sent. Turning the index into strings and sorting both sides leaves just
      // the membership to compare.
      assert.deepEqual(Object.keys(cat).sort(), keys.map(String).sort(), segment);
      for (const key of keys) {
        assert.ok(Array.isArray(cat[key].upcomming) && Array.isArray(cat[key].overview));
        for (const e of [...cat[key].upcomming, ...cat[key].overview]) {
          // An exact list of fields, so an extra one fails just as a lacking one does. Note that
          // upcomming is spelled this way in the answer itself.
          assert.deepEqual(Object.keys(e).sort(), ['dates', 'event_id', 'image', 'location', 'title']);
          assert.ok(Number.isInteger(e.event_id));
          assert.match(e.image, /^http:\/\/localhost(:80)?\/media\/event\/\d+\.jpg$/);
          // Accepts the forms "4 May 2027", "12 - 14 March 2027", "28 February - 2 March 2027" and
          // "30 December 2026 - 2 January 2027".
          assert.match(e.dates, /^\d{1,2}( [A-Z][a-z]+( \d{4})?)?( - \d{1,2} [A-Z][a-z]+ \d{4})?$|^\d{1,2} [A-Z][a-z]+ \d{4}$/);
        }
      }
      // Every event looked at costs one more request, so at most 40 are checked in a catalogue.
      for (const e of allSummaries(cat).slice(0, 40)) {
        const d = await details(e.event_id);
        // A summary carries no end date. The test therefore looks for the event in the upcoming
        // lists and compares the finding with end_date from the details.
        const upcoming = Object.values(cat).some((/** @type {any} */ g) => g.upcomming.some((/** @type {any} */ u) => u.event_id === e.event_id));
        // An event that ends today still counts as upcoming, though openEvent() below does not
        // take it as open for registration.
        assert.equal(upcoming, d.end_date >= today, `${e.title} ends ${d.end_date}`);
      }
    }
  });

  test('the demo has past and upcoming conferences, and every study-abroad type has events', async () => {
    const conf = await catalogue('conference');
    assert.ok(Object.values(conf).some((/** @type {any} */ g) => g.overview.length > 0));
    // The year is cut from the ISO date as text, which is also the form of the catalogue's keys.
    assert.ok(conf[today.slice(0, 4)].upcomming.length > 0, 'this year has an event still to come');
    const study = await catalogue('studyabroad');
    for (const [key, g] of Object.entries(study)) assert.ok(g.upcomming.length + g.overview.length > 0, key);
    const books = await catalogue('bookseries');
    // The first index key is the year the assertion below calls the default one.
    const firstKey = (await call(app, 'GET', '/api/event/index/bookseries')).body[0];
    assert.ok(books[firstKey].upcomming.length > 0, 'the default book-series year has open volumes');
  });

  test('event ids are unique across the three catalogues', async () => {
    const ids = [];
    // Ids from the three catalogues go into one list; a Set drops repeats, so an equal size means
    // there were none.
    for (const segment of ['conference', 'bookseries', 'studyabroad']) ids.push(...allSummaries(await catalogue(segment)).map((e) => e.event_id));
    assert.equal(new Set(ids).size, ids.length);
  });

  test('unknown categories are 404 JSON', async () => {
    // The list covers an unknown category, an empty one and a details address. The name
    // constructor is there because plain JavaScript objects inherit it: a lookup by category in
    // such an object would find something.
    for (const url of ['/api/event/index/workshop', '/api/event/index/', '/api/event/workshop', '/api/event/constructor', '/api/event/workshop/1']) {
      const res = await call(app, 'GET', url);
      assert.equal(res.status, 404, url);
      assert.equal(res.body.error, 'Not Found');
    }
  });

  test('extra events seeded for load runs show in their year', async () => {
    // A separate service, so that the 25 extra events do not stay in the database the other tests
    // read.
    const a = await freshApp();
    const ids = seedBulkEvents(/** @type {any} */ (a).repos.db, { segment: 'conference', year: 2031, count: 25 });
    assert.equal(ids.length, 25);
    const cat = (await call(a, 'GET', '/api/event/conference')).body;
    // The two lists are added up, so the check holds whether the seeded dates lie ahead or behind
    // on the day of the run.
    assert.equal(cat['2031'].upcomming.length + cat['2031'].overview.length, 25);
    assert.ok((await call(a, 'GET', '/api/event/index/conference')).body.includes(2031));
    await a.close();
  });
});

describe('event details', () => {
  test('answers sections, details and widgets with the fields and types the app reads', async () => {
    const conf = await catalogue('conference');
    // Relies on this year having an upcoming event, which the catalogue test above asserts.
    const id = conf[today.slice(0, 4)].upcomming[0].event_id;
    const res = await call(app, 'GET', `/api/event/conference/${id}?token=${token}`);
    assert.equal(res.status, 200);
    const { sections, details: d, widgets } = res.body;
    assert.ok(sections.length >= 3);
    // The description has to contain an opening tag: it is sent as HTML, not as plain text.
    for (const s of sections) { assert.equal(typeof s.title, 'string'); assert.match(s.description, /<\w+/); }
    assert.ok(widgets.length >= 1);
    // A widget's image may be null, but otherwise has to be a full address; a relative path would
    // fail.
    for (const w of widgets) { assert.equal(typeof w.title, 'string'); assert.equal(typeof w.description, 'string'); assert.ok(w.image === null || /^http/.test(w.image)); }
    for (const f of ['title', 'call', 'location', 'event_dates', 'email']) assert.equal(typeof d[f], 'string', f);
    assert.match(d.image, /^http:\/\//);
    assert.match(d.start_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(d.end_date, /^\d{4}-\d{2}-\d{2}$/);
    // authenticated is a boolean, while registered and payment are the numbers 0 and 1; strict
    // comparison keeps the two kinds apart.
    assert.equal(d.authenticated, true);
    assert.ok([0, 1].includes(d.registered) && [0, 1].includes(d.payment));
    assert.ok(d.publication_image === null || /^http/.test(d.publication_image));
  });

  test('a visitor, an empty, unknown or expired token see the visitor view', async () => {
    // A paid event of this member is chosen on purpose: seen with the token it has registered and
    // payment at 1, so the zeros below show that the member's state is hidden.
    const mine = (await call(app, 'GET', `/api/user/events?token=${token}`)).body.find((/** @type {any} */ e) => e.payment === 1);
    // A bad token does not refuse the page here: the answer stays 200 with the visitor's values,
    // unlike register and unregister, which give 401.
    for (const q of ['', '?token=', `?token=${'Z'.repeat(43)}`, '?token=short']) {
      const res = await call(app, 'GET', `/api/event/conference/${mine.event_id}${q}`);
      assert.equal(res.status, 200, q);
      assert.equal(res.body.details.authenticated, false);
      assert.equal(res.body.details.registered, 0);
      assert.equal(res.body.details.payment, 0);
    }
  });

  test('one event answers under each of the three categories', async () => {
    // The id comes from the study-abroad catalogue, so two of the three requests name a category
    // the event was not listed under.
    const id = allSummaries(await catalogue('studyabroad'))[0].event_id;
    const answers = [];
    for (const segment of ['conference', 'bookseries', 'studyabroad']) {
      const res = await call(app, 'GET', `/api/event/${segment}/${id}?token=${token}`);
      assert.equal(res.status, 200);
      answers.push(res.body);
    }
    assert.deepEqual(answers[0], answers[1]);
    assert.deepEqual(answers[0], answers[2]);
  });

  test('the member area opens events of other kinds with an empty category', async () => {
    const mine = (await call(app, 'GET', `/api/user/events?token=${token}`)).body;
    // An event of the member with category_id 5 stands for the kinds outside the three catalogues.
    const other = mine.find((/** @type {any} */ e) => e.category_id === 5);
    // The double slash is an empty category segment and has to reach the details route as such.
    const res = await call(app, 'GET', `/api/event//${other.event_id}?token=${token}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
    // The empty category must give the same body as a named one, since the id alone picks the
    // event.
    assert.deepEqual(res.body, (await call(app, 'GET', `/api/event/conference/${other.event_id}?token=${token}`)).body);
    assert.deepEqual(
      [res.body.details.event_id, res.body.details.category_id, res.body.details.title, res.body.details.authenticated, res.body.details.registered],
      [other.event_id, 5, other.title, true, 1],
    );
    assert.ok(res.body.sections.length > 0);
    const visitor = await call(app, 'GET', `/api/event//${other.event_id}`);
    assert.deepEqual([visitor.status, visitor.body.details.authenticated, visitor.body.details.registered], [200, false, 0]);
    // The thirteen-digit id is refused as malformed with 400, the others are not found. 12abc must
    // not be read as 12.
    for (const [id, status] of /** @type {[string, number][]} */ ([['999999', 404], ['0', 404], ['1234567890123', 400], ['12abc', 404]])) {
      const bad = await call(app, 'GET', `/api/event//${id}?token=${token}`);
      assert.equal(bad.status, status, id);
      assert.equal(typeof bad.body.message, 'string', id);
    }
  });

  test('a book-series volume names the conference it publishes, which exists', async () => {
    const vol = allSummaries(await catalogue('bookseries'))[0];
    const d = await details(vol.event_id);
    // The id is checked before it is used, since an undefined one would still make an address and
    // blur the reason for a failure.
    assert.ok(Number.isInteger(d.conference_id));
    assert.equal((await call(app, 'GET', `/api/event/conference/${d.conference_id}`)).status, 200);
  });

  test('unknown and malformed ids are 404 JSON', async () => {
    // Either status will do for these. The values probe loose number parsing (1.5, -1), quoting in
    // the query and an id that decodes to a single space.
    for (const id of ['999999', '0', 'abc', '1.5', '-1', "1'or'1", '%20']) {
      const res = await call(app, 'GET', `/api/event/conference/${id}`);
      assert.ok(res.status === 404 || res.status === 400, id);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('register and unregister', () => {
  /** An event that is open and that the member has not joined. */
  async function openEvent(t = token) {
    // A Set of the ids this member has already joined, so that the loop can skip them without
    // asking for details.
    const mine = new Set((await call(app, 'GET', `/api/user/events?token=${t}`)).body.map((/** @type {any} */ e) => e.event_id));
    for (const e of allSummaries(await catalogue('conference'))) {
      if (mine.has(e.event_id)) continue;
      const d = await details(e.event_id, t);
      // Strictly later than today: registration closes on the end date itself, so an event ending
      // today is passed over although the catalogue lists it as upcoming.
      if (d.end_date > today) return e.event_id;
    }
    // Fails here with a clear reason, where returning undefined would send the callers to an
    // address with no real id.
    throw new Error('no open event');
  }

  test('register, then unregister, with the texts the app relies on', async () => {
    const id = await openEvent();
    // The steps use three categories for one id: register under conference, again under
    // studyabroad, unregister under bookseries. The registration belongs to the event, not to the
    // category in the address.
    const reg = await call(app, 'POST', `/api/event/conference/register/${id}?token=${token}`, {});
    assert.deepEqual([reg.status, reg.body], [200, { message: 'Registered in event successfully' }]);
    // A new registration starts unpaid, so payment stays 0 while registered turns 1.
    assert.deepEqual({ r: (await details(id)).registered, p: (await details(id)).payment }, { r: 1, p: 0 });
    const again = await call(app, 'POST', `/api/event/studyabroad/register/${id}?token=${token}`, {});
    assert.equal(again.status, 200);
    // Registering again is no error and also answers 200, so the text is what tells a new
    // registration from a repeated one.
    assert.notEqual(again.body.message, 'Registered in event successfully');
    assert.ok((await call(app, 'GET', `/api/user/events?token=${token}`)).body.some((/** @type {any} */ e) => e.event_id === id));
    const un = await call(app, 'POST', `/api/event/bookseries/unregister/${id}?token=${token}`, {});
    assert.deepEqual([un.status, un.body], [200, { message: 'Unregistered from event' }]);
    assert.equal((await details(id)).registered, 0);
    // Cancelling what is no longer registered must not repeat the success text; the status is left
    // open.
    const twice = await call(app, 'POST', `/api/event/conference/unregister/${id}?token=${token}`, {});
    assert.notEqual(twice.body.message, 'Unregistered from event');
  });

  test('an event whose end date has come is closed to registration', async () => {
    const past = (await catalogue('conference'));
    // Takes an event from the past lists, which the catalogue test ties to an end date before
    // today.
    const id = Object.values(past).flatMap((/** @type {any} */ g) => g.overview)[0].event_id;
    const res = await call(app, 'POST', `/api/event/conference/register/${id}?token=${token}`, {});
    assert.equal(res.status, 409);
    assert.notEqual(res.body.message, 'Registered in event successfully');
    // The refusal must also leave no registration behind, which the 409 alone would not show.
    assert.equal((await details(id)).registered, 0);
  });

  test('a paid registration cannot be cancelled', async () => {
    const paid = (await call(app, 'GET', `/api/user/events?token=${token}`)).body.find((/** @type {any} */ e) => e.payment === 1);
    const res = await call(app, 'POST', `/api/event/conference/unregister/${paid.event_id}?token=${token}`, {});
    assert.equal(res.status, 409);
    assert.notEqual(res.body.message, 'Unregistered from event');
    // Read again after the refused request: both flags must still be 1.
    assert.deepEqual([(await details(paid.event_id)).registered, (await details(paid.event_id)).payment], [1, 1]);
  });

  test('the member area unregisters events of other kinds with an empty category', async () => {
    // This test removes a registration that the details test for category 5 looks up in the shared
    // database, so it works on a service of its own.
    const a = await freshApp();
    const t = await signIn(a, DEMO);
    const other = (await call(a, 'GET', `/api/user/events?token=${t}`)).body.find((/** @type {any} */ e) => e.category_id === 5);
    const res = await call(a, 'POST', `/api/event//unregister/${other.event_id}?token=${t}`, {});
    assert.deepEqual([res.status, res.body], [200, { message: 'Unregistered from event' }]);
    assert.ok(!(await call(a, 'GET', `/api/user/events?token=${t}`)).body.some((/** @type {any} */ e) => e.event_id === other.event_id));
    await a.close();
  });

  test('401 without a valid token; 404 for an unknown event', async () => {
    // A real, open event, so that the 401 below can come from nothing but the token.
    const id = await openEvent();
    for (const q of ['', '?token=', '?token=nope']) {
      for (const action of ['register', 'unregister']) {
        const res = await call(app, 'POST', `/api/event/conference/${action}/${id}${q}`, {});
        assert.equal(res.status, 401, `${action}${q}`);
        assert.equal(res.body.error, 'Unauthorized');
      }
    }
    // Here the token is good and the id is not, which separates the 404 from the 401 cases.
    const res = await call(app, 'POST', `/api/event/conference/register/999999?token=${token}`, {});
    assert.equal(res.status, 404);
  });

  test('one member\'s registration does not show for another', async () => {
    const second = await signIn(app, SECOND);
    // openEvent() looks at the second member's registrations alone. The check on the first member
    // further down therefore also needs that the demo member has not joined the chosen event.
    const id = await openEvent(second);
    await call(app, 'POST', `/api/event/conference/register/${id}?token=${second}`, {});
    assert.equal((await details(id, second)).registered, 1);
    assert.equal((await details(id, token)).registered, 0);
    // Undoes the registration, because the database is shared with the other tests.
    await call(app, 'POST', `/api/event/conference/unregister/${id}?token=${second}`, {});
  });
});
