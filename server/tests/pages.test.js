// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, freshApp } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
// The limit of 3 contact messages in 60 seconds holds for this whole shared app. Nine invalid
// messages are posted to it before the limit is tested with three that must succeed, so refused
// input must not use up the allowance.
before(async () => { app = await freshApp({ rateLimits: { contact: { max: 3, windowSeconds: 60 } } }); });
after(() => app.close());

describe('content pages', () => {
  // One test is registered for each slug, so a failure names its page and the others still run.
  for (const slug of ['about', 'press', 'translation_service', 'faq', 'terms', 'contact', 'sc']) {
    test(`${slug}: title, picture and rich content, with active content for the app to drop`, async () => {
      const res = await call(app, 'GET', `/api/page/${slug}`);
      assert.equal(res.status, 200);
      assert.deepEqual(Object.keys(res.body).sort(), ['content', 'image', 'title']);
      assert.ok(res.body.title.length > 0);
      // The port is optional in the pattern because the injected request may name the default port
      // 80 in its host.
      assert.match(res.body.image, /^http:\/\/localhost(:80)?\/media\/banner\/.+\.jpg$/);
      const html = res.body.content;
      assert.match(html, /<h[23]>/);
      assert.match(html, /<(ul|ol)>/);
      // Here scripts and handlers are expected: this answer passes the content on with them in it,
      // and dropping them is left to the app. The news pages, which the server renders as HTML,
      // are the opposite case.
      assert.match(html, /<script>/);
      assert.match(html, /onerror=|onclick=/);
      // The committee page is the one exception and needs neither a table nor a link.
      if (slug !== 'sc') { assert.match(html, /<table>/); assert.match(html, /<a href=/); }
      assert.equal((await app.inject({ method: 'GET', url: new URL(res.body.image).pathname })).statusCode, 200);
    });
  }

  test("links to the service's own pages come out as absolute addresses of the caller's origin", async () => {
    // The port in the Host header is unusual on purpose. It must reappear in the links, which
    // shows that they are built from the request and not from a fixed address.
    const res = await app.inject({ method: 'GET', url: '/api/page/about', headers: { host: 'localhost:8100' } });
    const html = res.json().content;
    // A single slash after the quote is what is searched for, so /news/x would be caught while an
    // address starting with two slashes would not.
    assert.ok(!/(href|src)="\/[^/]/.test(html), 'no address relative to the app');
    const link = /href="(http:\/\/localhost:8100\/news\/[^"]+)"/.exec(html)?.[1];
    assert.ok(link);
    assert.equal((await app.inject({ method: 'GET', url: new URL(link).pathname })).statusCode, 200);
  });

  test('unknown pages are 404 JSON', async () => {
    // A capital letter is enough to miss a page. The names constructor and __proto__ exist on
    // every plain object, so a bare property lookup would find something, and the encoded slashes
    // decode to a path that climbs upwards.
    for (const slug of ['home', 'About', 'constructor', '__proto__', '..%2f..%2fetc']) {
      const res = await call(app, 'GET', `/api/page/${slug}`);
      assert.equal(res.status, 404, slug);
      assert.equal(res.body.error, 'Not Found');
    }
  });
});

describe('scientific committee', () => {
  test('pages of members until has_more is false, each member once', async () => {
    const seen = [];
    let page = 1;
    let more = true;
    // The loop trusts has_more, yet it cannot run forever: a page past the end is not a 200 with
    // members, so the assertions inside would stop it.
    while (more) {
      const res = await call(app, 'GET', `/api/page/get/sc?page=${page}`);
      assert.equal(res.status, 200);
      assert.equal(res.body.current_page, page);
      assert.equal(typeof res.body.has_more, 'boolean');
      // A page holds one to six members, so has_more must not promise a page that turns out empty.
      assert.ok(res.body.profiles.length > 0 && res.body.profiles.length <= 6);
      for (const p of res.body.profiles) {
        assert.deepEqual(Object.keys(p).sort(), ['abbr', 'image', 'name', 'slug']);
        assert.match(p.slug, /^[a-z0-9-]+$/);
        assert.match(p.image, /^http:\/\//);
      }
      seen.push(...res.body.profiles.map((/** @type {any} */ p) => p.slug));
      more = res.body.has_more;
      page++;
    }
    // The counter has already moved past the last page, so after three pages it stands at 4 and 3
    // have been read.
    assert.ok(page - 1 >= 3, 'at least three pages');
    // Duplicates would make the set smaller than the list, for instance if a member appeared at
    // the end of one page and the start of the next.
    assert.equal(new Set(seen).size, seen.length);
    // The counter now points one past the last page, which is answered with 404 and not with an
    // empty list.
    assert.equal((await call(app, 'GET', `/api/page/get/sc?page=${page}`)).status, 404);
  });

  test('a page number that is not a whole number from 1 is refused', async () => {
    // Malformed numbers get 400, which sets them apart from a well-formed page past the end with
    // its 404.
    for (const q of ['0', '-1', 'abc', '1.5']) {
      const res = await call(app, 'GET', `/api/page/get/sc?page=${q}`);
      assert.equal(res.status, 400, q);
    }
  });

  test('a member\'s CV answer, and the CV document is a PDF the service serves', async () => {
    // The slug is taken from the list, which also ties the two answers together: the name must be
    // the same in both.
    const first = (await call(app, 'GET', '/api/page/get/sc?page=1')).body.profiles[0];
    const res = await call(app, 'GET', `/api/page/get/sc/${first.slug}`);
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(res.body).sort(), ['abbr', 'biography', 'cv', 'image', 'name']);
    assert.equal(res.body.name, first.name);
    assert.match(res.body.biography, /<p>/);
    assert.match(res.body.cv, /^http:\/\/localhost(:80)?\/media\/cv\/.+\.pdf$/);
    const pdf = await app.inject({ method: 'GET', url: new URL(res.body.cv).pathname });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.match(pdf.body, /^%PDF-1\.4/);
    assert.match(pdf.body, /%%EOF\n$/);
    // The number after startxref counts bytes, so it is checked against the raw payload, as
    // decoded text can have other positions. If the pattern finds nothing, the offset is NaN, the
    // slice is empty and the comparison fails.
    const xref = Number(/startxref\n(\d+)/.exec(pdf.body)?.[1]);
    assert.equal(pdf.rawPayload.subarray(xref, xref + 4).toString(), 'xref', 'the cross-reference offset is right');
  });

  test('unknown members are 404 JSON', async () => {
    for (const slug of ['nobody', '..', 'a%2Fb']) {
      assert.equal((await call(app, 'GET', `/api/page/get/sc/${slug}`)).status, 404, slug);
    }
  });
});

describe('contact', () => {
  const message = { name: 'Ana Silva', email: 'ana@example.org', subject: 'Accommodation', message: 'Is there a discount?' };

  test('a message is stored and acknowledged', async () => {
    // A separate app keeps this successful message from counting towards the limit that the last
    // contact test measures on the shared one.
    const a = await freshApp();
    const res = await call(a, 'POST', '/api/contact-us', message);
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.message, 'string');
    const stored = /** @type {any} */ (a).repos.contactMessages.latest();
    // Just the four submitted fields are compared, so the stored record is free to hold others.
    assert.deepEqual({ name: stored.name, email: stored.email, subject: stored.subject, message: stored.message }, message);
    await a.close();
  });

  // Each case spoils one field of a valid message, so the 400 can only be due to that field. An
  // email of undefined is left out when the body becomes JSON, which is how the missing field is
  // sent.
  for (const [name, over] of [
    ['a name with a digit', { name: 'Ana 2' }], ['a one-letter name', { name: 'A' }], ['a name of 51 letters', { name: 'a'.repeat(51) }],
    ['a bad e-mail', { email: 'ana@' }], ['an empty subject', { subject: '' }], ['a subject of 201 characters', { subject: 's'.repeat(201) }],
    ['an empty message', { message: '' }], ['a message of 5001 characters', { message: 'm'.repeat(5001) }], ['no e-mail', { email: undefined }],
  ]) {
    test(`400 for ${name}`, async () => {
      // The override has to be spread last, or the valid value would replace it.
      const res = await call(app, 'POST', '/api/contact-us', { ...message, .../** @type {object} */ (over) });
      assert.equal(res.status, 400);
      assert.equal(res.body.error, 'Bad Request');
    });
  }

  test('too many messages from one address are refused with 429 and Retry-After', async () => {
    const statuses = [];
    // The messages are sent one after another, so it is certain that the fourth is the one
    // refused.
    for (let i = 0; i < 4; i++) statuses.push((await call(app, 'POST', '/api/contact-us', message)));
    assert.deepEqual(statuses.map((s) => s.status), [200, 200, 200, 429]);
    assert.ok(Number(statuses[3].headers['retry-after']) > 0);
    assert.equal(statuses[3].body.error, 'Too Many Requests');
  });
});

describe('home page', () => {
  test('carousel, featured conferences, videos, news and book series with the fields the app reads', async () => {
    const res = await call(app, 'GET', '/api/home-page');
    assert.equal(res.status, 200);
    const { slides, conferences, videos, rss_feeds: news, workshops } = res.body;
    assert.ok(slides.length >= 3);
    for (const s of slides) {
      assert.match(s.image, /^http:\/\//);
      // The loose comparison covers both null and a missing field. A slide with neither an event
      // nor a category must lead to a news page, and any other needs both ids.
      const link = s.event_id == null && s.category_id == null;
      if (link) assert.match(s.url, /^http:\/\/localhost(:80)?\/news\//);
      else assert.ok([1, 2, 3].includes(s.category_id) && Number.isInteger(s.event_id));
    }
    assert.ok(slides.some((/** @type {any} */ s) => s.url) && slides.some((/** @type {any} */ s) => s.event_id));
    assert.ok(conferences.length >= 1);
    for (const c of conferences) {
      assert.ok(Number.isInteger(c.event_id) && typeof c.title === 'string' && /^http/.test(c.image));
      // A featured conference must also open under the conference path, so a link from the home
      // page never ends in a 404.
      assert.equal((await call(app, 'GET', `/api/event/conference/${c.event_id}`)).status, 200);
    }
    assert.ok(videos.length >= 1 && videos.every((/** @type {string} */ v) => /^[A-Za-z0-9_-]{11}$/.test(v)));
    assert.ok(news.length >= 1);
    for (const n of news) {
      assert.equal(typeof n.title, 'string');
      assert.equal(typeof n.description, 'string');
      const page = await app.inject({ method: 'GET', url: new URL(n.link).pathname });
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /text\/html/);
      assert.ok(page.body.includes(n.title.replace(/’/g, '’')));
    }
    // The list of book series may be empty, so only its type is checked.
    assert.ok(Array.isArray(workshops));
  });

  test('every picture the service hands out is a JPEG photograph, and an address of an earlier drawing still answers', async () => {
    const home = (await call(app, 'GET', '/api/home-page')).body;
    const about = (await call(app, 'GET', '/api/page/about')).body;
    // The index answers the years, and the first of them is the key into the catalogue, which is
    // grouped by year.
    const [firstYear] = (await call(app, 'GET', '/api/event/index/conference')).body;
    const catalogue = (await call(app, 'GET', '/api/event/conference')).body[firstYear];
    const committee = (await call(app, 'GET', '/api/page/get/sc?page=1')).body;
    const member = committee.data?.[0] ?? committee[0];
    const addresses = [
      ...home.slides.map((/** @type {any} */ s) => s.image),
      ...home.conferences.map((/** @type {any} */ c) => c.image),
      about.image,
      ...[...catalogue.upcomming, ...catalogue.overview].slice(0, 3).map((/** @type {any} */ e) => e.image),
      member?.image,
    ].filter(Boolean);
    // Missing pictures were filtered out above, so this minimum keeps the loop from passing with
    // few or no addresses.
    assert.ok(addresses.length >= 8, `${addresses.length} pictures`);
    for (const address of addresses) {
      const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
      assert.equal(res.statusCode, 200, address);
      assert.equal(res.headers['content-type'], 'image/jpeg', address);
      // The first three bytes of a JPEG are FF D8 FF. They are checked because the content type
      // alone would not show what the file holds.
      assert.deepEqual([...res.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff], `${address} is a JPEG`);
    }
    // These older .svg addresses must still answer with SVG although the service now hands out
    // .jpg ones, so clients that kept them go on working.
    for (const url of ['/media/event/1.svg', '/media/banner/slide-news.svg', '/media/portrait/demo-member.svg']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^image\/svg\+xml/, url);
    }
  });

  test('pictures and CVs that do not exist are 404, and names cannot climb out', async () => {
    // The list mixes unknown ids, names that are not numbers, an extension that does not fit its
    // folder and an encoded climb out of the media folder. They all get a plain 404.
    for (const url of ['/media/event/999999.svg', '/media/event/999999.jpg', '/media/event/abc.jpg', '/media/cv/nobody.jpg', '/media/event/abc.svg', '/media/cv/nobody.pdf', '/media/banner/..%2F..%2Fapp.js', '/media/portrait/x.png', '/news/nothing']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});
