// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyMember } from '../db/index.js';
import { call, DEMO, freshApp, manualClock, SECOND, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
/** @type {string} */
let demo;
/** @type {string} */
let second;
// The app and both sessions are shared by the tests that should leave the data as it is. A test
// that succeeds in changing something builds an app of its own, so these tests don't depend on the
// order they run in.
before(async () => {
  app = await freshApp();
  demo = await signIn(app, DEMO);
  second = await signIn(app, SECOND);
});
after(() => app.close());

/**
 * Seconds are optional but a zone is required: after the date, 09:30Z and 09:30:00+02:00 match,
 * while 09:30:00 alone does not.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:\d{2})$/;
/**
 * The default token is read at each call, so it is the one that the before hook has set by then.
 * The path must not carry a query yet, because the token is joined with a question mark. The
 * status is dropped: a refused request gives its error object in place of a list.
 */
const list = async (/** @type {string} */ path, t = demo) => (await call(app, 'GET', `${path}?token=${t}`)).body;

/**
 * A third element of true marks a path that already has a query, so that the token is joined with
 * an ampersand. The id 1 is a fixed guess that needs no matching row: the answer has to be 401
 * before the item matters.
 */
const MEMBER_REQUESTS = [
  ['GET', '/api/user/messages'], ['PUT', '/api/user/message/1'], ['DELETE', '/api/user/message/1'],
  ['GET', '/api/user/notifications'], ['PUT', '/api/user/notification/read/1'],
  ['GET', '/api/user/notifications/push'], ['PUT', '/api/user/notifications/push/off'],
  ['GET', '/api/user/events'], ['GET', '/api/user/submissions'], ['GET', '/api/user/profile'],
  ['PUT', '/api/user/push_id?push_id=abc', true],
];

describe('access', () => {
  test('every member request is 401 JSON without a valid token, and changes nothing', async () => {
    // Time moves only when the test advances the clock, so a token can run out without waiting.
    // The first token is issued before the advance and has a lifetime of 5 seconds.
    const clock = manualClock();
    const a = await freshApp({ clock, tokenTtlSeconds: 5 });
    const expired = await signIn(a, DEMO);
    clock.advance(6000);
    // This reading is the baseline for the end of the test. It needs a second sign-in, made after
    // the advance, since the first token no longer works. The name hides the imported before hook
    // within this test.
    const before = await call(a, 'GET', `/api/user/messages?token=${await signIn(a, DEMO)}`);
    for (const [method, path, hasQuery] of MEMBER_REQUESTS) {
      const sep = hasQuery ? '&' : '?';
      // The four variants are no token, an empty one, one of 43 characters that was never issued,
      // and one that has run out. With 11 requests in the table this makes 44 calls, and the path
      // with its query in the assertion message tells which one failed.
      for (const q of ['', `${sep}token=`, `${sep}token=${'Q'.repeat(43)}`, `${sep}token=${expired}`]) {
        const res = await call(a, String(method), `${path}${q}`, method === 'GET' || method === 'DELETE' ? undefined : {});
        assert.equal(res.status, 401, `${method} ${path}${q}`);
        assert.equal(res.body.error, 'Unauthorized');
      }
    }
    // A delete, an opened message or a push setting that got through despite its 401 would show up
    // in one of these two comparisons. A null push_status means that push is still on.
    const fresh = await signIn(a, DEMO);
    assert.deepEqual((await call(a, 'GET', `/api/user/messages?token=${fresh}`)).body, before.body);
    assert.deepEqual((await call(a, 'GET', `/api/user/notifications/push?token=${fresh}`)).body, { push_status: null });
    await a.close();
  });

  test('a member cannot open, delete or dismiss another member\'s items', async () => {
    // The ids are read as their owner, so they do exist. The 404 answers below therefore come from
    // ownership and not from ids that match nothing.
    const theirs = await list('/api/user/messages', second);
    const theirNotes = await list('/api/user/notifications', second);
    for (const m of theirs) {
      // The answer is 404, the same as for a deleted message, so it does not tell the caller that
      // the id belongs to someone else.
      assert.equal((await call(app, 'PUT', `/api/user/message/${m.message_id}?token=${demo}`, {})).status, 404);
      assert.equal((await call(app, 'DELETE', `/api/user/message/${m.message_id}?token=${demo}`)).status, 404);
    }
    for (const n of theirNotes) {
      assert.equal((await call(app, 'PUT', `/api/user/notification/read/${n.notification_id}?token=${demo}`, {})).status, 404);
    }
    // Whole lists are compared, so a changed read flag would be noticed as well as a missing item.
    assert.deepEqual(await list('/api/user/messages', second), theirs, 'their messages are untouched');
    assert.deepEqual(await list('/api/user/notifications', second), theirNotes, 'their notifications are untouched');
  });

  test('each member sees only their own lists', async () => {
    const mine = await list('/api/user/messages');
    const theirs = await list('/api/user/messages', second);
    // The length check is needed because every() is true for an empty list, which would let the
    // test pass with nothing compared.
    const ids = new Set(mine.map((/** @type {any} */ m) => m.message_id));
    assert.ok(theirs.length > 0 && theirs.every((/** @type {any} */ m) => !ids.has(m.message_id)));
    // Two members may join the same event, so these lists only have to differ, whereas message ids
    // must not overlap at all.
    const myEvents = (await list('/api/user/events')).map((/** @type {any} */ e) => e.event_id);
    const theirEvents = (await list('/api/user/events', second)).map((/** @type {any} */ e) => e.event_id);
    assert.notDeepEqual(myEvents, theirEvents);
    // Submissions arrive grouped by event, so the titles are flattened out of the groups before
    // they are compared.
    const mySubs = (await list('/api/user/submissions')).flatMap((/** @type {any} */ s) => s.abstracts.map((/** @type {any} */ a) => a.title));
    const theirSubs = (await list('/api/user/submissions', second)).flatMap((/** @type {any} */ s) => s.abstracts.map((/** @type {any} */ a) => a.title));
    assert.ok(theirSubs.every((/** @type {string} */ t) => !mySubs.includes(t)));
  });

  test('malformed ids are refused with JSON, never a 500', async () => {
    // Each id trips a different kind of loose parsing: 1e3 is 1000 to Number(), %27 decodes to a
    // quote, and forty nines are beyond the integers a number can hold exactly. Either 400 or 404
    // will do, as long as the body is JSON with a message.
    for (const id of ['abc', '1e3', '-1', '%27', '9'.repeat(40)]) {
      const res = await call(app, 'PUT', `/api/user/message/${id}?token=${demo}`, {});
      assert.ok(res.status === 400 || res.status === 404, id);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('messages', () => {
  test('the list has the fields and types the app reads, unread and read', async () => {
    const messages = await list('/api/user/messages');
    assert.ok(messages.length >= 4);
    for (const m of messages) {
      // Keys are sorted because deepEqual compares arrays in order. The match is exact, so an
      // additional field fails just as a missing one does. The body is not in the list; it comes
      // only with opening a message.
      assert.deepEqual(Object.keys(m).sort(), ['created_at', 'message_id', 'read', 'title']);
      assert.ok(Number.isInteger(m.message_id));
      assert.match(m.created_at, ISO_WITH_OFFSET);
      // The flag is the number 0 or 1, and the strict comparison would refuse true or false.
      assert.ok(m.read === 0 || m.read === 1);
    }
    // Both states have to occur in the demo data, or the checks above would have covered only one
    // of them.
    assert.ok(messages.some((/** @type {any} */ m) => m.read === 0) && messages.some((/** @type {any} */ m) => m.read === 1));
  });

  test('opening a message answers its body and marks it read; deleting removes it for good', async () => {
    const a = await freshApp();
    const t = await signIn(a, DEMO);
    const unread = (await call(a, 'GET', `/api/user/messages?token=${t}`)).body.find((/** @type {any} */ m) => m.read === 0);
    // Opening is a PUT and not a GET because it also changes the read flag.
    const opened = await call(a, 'PUT', `/api/user/message/${unread.message_id}?token=${t}`, {});
    assert.equal(opened.status, 200);
    assert.deepEqual(Object.keys(opened.body).sort(), ['body', 'created_at', 'title']);
    assert.equal(opened.body.title, unread.title);
    assert.equal(opened.body.created_at, unread.created_at);
    assert.match(opened.body.body, /<p>/);
    // The list is read again to show that the flag was stored, not just answered. The name hides
    // the imported after hook within this test.
    const after = (await call(a, 'GET', `/api/user/messages?token=${t}`)).body;
    assert.equal(after.find((/** @type {any} */ m) => m.message_id === unread.message_id).read, 1);

    const del = await call(a, 'DELETE', `/api/user/message/${unread.message_id}?token=${t}`);
    assert.equal(del.status, 200);
    assert.equal(typeof del.body.message, 'string');
    const gone = (await call(a, 'GET', `/api/user/messages?token=${t}`)).body;
    // The earlier list was taken after opening and before deleting, so exactly one entry must be
    // missing from it now.
    assert.equal(gone.length, after.length - 1);
    assert.ok(!gone.some((/** @type {any} */ m) => m.message_id === unread.message_id));
    // A deleted id stays gone: opening it does not bring it back, and a second delete is answered
    // with 404 and not with another success.
    assert.equal((await call(a, 'PUT', `/api/user/message/${unread.message_id}?token=${t}`, {})).status, 404);
    assert.equal((await call(a, 'DELETE', `/api/user/message/${unread.message_id}?token=${t}`)).status, 404);
    await a.close();
  });
});

describe('notifications', () => {
  test('dismissing marks the notification read, and it never comes back unread', async () => {
    const a = await freshApp();
    const t = await signIn(a, DEMO);
    const notes = (await call(a, 'GET', `/api/user/notifications?token=${t}`)).body;
    for (const n of notes) {
      assert.deepEqual(Object.keys(n).sort(), ['created_at', 'notification_id', 'read', 'title']);
      assert.match(n.created_at, ISO_WITH_OFFSET);
    }
    const unread = notes.filter((/** @type {any} */ n) => n.read === 0);
    // Two unread notifications are the minimum here: one gets dismissed, and at least one other
    // must stay unread for the count below to prove anything.
    assert.ok(unread.length >= 2);
    const res = await call(a, 'PUT', `/api/user/notification/read/${unread[0].notification_id}?token=${t}`, {});
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.message, 'string');
    const again = (await call(a, 'GET', `/api/user/notifications?token=${t}`)).body;
    // Both outcomes are allowed, the notification leaving the list or staying in it with read 1.
    // Only its return as unread fails.
    assert.ok(!again.some((/** @type {any} */ n) => n.notification_id === unread[0].notification_id && n.read === 0));
    // Exactly one fewer is unread, so dismissing one did not sweep up the others.
    assert.equal(again.filter((/** @type {any} */ n) => n.read === 0).length, unread.length - 1);
    await a.close();
  });

  test('the push setting: null while on, 1 once off, and back', async () => {
    const a = await freshApp();
    const t = await signIn(a, DEMO);
    const get = async () => (await call(a, 'GET', `/api/user/notifications/push?token=${t}`)).body;
    // The values run against intuition: null stands for on and 1 for off. Each PUT answers the new
    // value, and the GET after it must agree.
    assert.deepEqual(await get(), { push_status: null });
    const off = await call(a, 'PUT', `/api/user/notifications/push/off?token=${t}`, {});
    assert.equal(off.status, 200);
    assert.equal(off.body.push_status, 1);
    assert.equal(typeof off.body.message, 'string');
    assert.deepEqual(await get(), { push_status: 1 });
    const on = await call(a, 'PUT', `/api/user/notifications/push/on?token=${t}`, {});
    assert.equal(on.body.push_status, null);
    assert.deepEqual(await get(), { push_status: null });
    // The last path segment has to be a known setting, and another word is refused with 400 rather
    // than taken as on or off.
    assert.equal((await call(a, 'PUT', `/api/user/notifications/push/maybe?token=${t}`, {})).status, 400);
    await a.close();
  });

  test('the device push id is stored on the account', async () => {
    const a = await freshApp();
    const t = await signIn(a, DEMO);
    const res = await call(a, 'PUT', `/api/user/push_id?token=${t}&push_id=8f1c2d3e-aaaa-4bbb-9ccc-123456789abc`, {});
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.message, 'string');
    // The PUT answers only a message, so the stored value is read straight from the repository of
    // the app.
    assert.equal(/** @type {any} */ (a).repos.accounts.byEmail(DEMO.email).push_id, '8f1c2d3e-aaaa-4bbb-9ccc-123456789abc');
    // The refused values are a missing one, an empty one, one with a space once %20 is decoded,
    // and one of 300 characters. They start with an ampersand because the token already opened the
    // query.
    for (const q of ['', '&push_id=', '&push_id=a%20b', `&push_id=${'x'.repeat(300)}`]) {
      assert.equal((await call(a, 'PUT', `/api/user/push_id?token=${t}${q}`, {})).status, 400, q);
    }
    await a.close();
  });
});

describe('my events and submissions', () => {
  test('my events: paid and unpaid, one of category 5, with the fields the app reads', async () => {
    const events = await list('/api/user/events');
    for (const e of events) {
      assert.deepEqual(Object.keys(e).sort(), ['category_id', 'event_id', 'payment', 'start_date', 'title']);
      assert.ok(Number.isInteger(e.event_id) && Number.isInteger(e.category_id));
      // An event's start is a plain day without time or zone, unlike the created_at of messages
      // and notifications.
      assert.match(e.start_date, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(e.payment === 0 || e.payment === 1);
    }
    // From here on the demo data itself is tested: both payment states and the categories 1, 2, 3
    // and 5 must each occur at least once.
    assert.ok(events.some((/** @type {any} */ e) => e.payment === 0));
    assert.ok(events.some((/** @type {any} */ e) => e.payment === 1));
    assert.ok(events.some((/** @type {any} */ e) => e.category_id === 5));
    for (const c of [1, 2, 3]) assert.ok(events.some((/** @type {any} */ e) => e.category_id === c), `category ${c}`);
  });

  test('submissions grouped by event, in every state, paid and unpaid', async () => {
    const groups = await list('/api/user/submissions');
    // The sets gather values across the groups, so a state may come from any event. They are
    // checked after the loop.
    const states = new Set();
    const payments = new Set();
    for (const g of groups) {
      assert.deepEqual(Object.keys(g.event).sort(), ['event_id', 'title']);
      for (const s of g.abstracts) {
        assert.deepEqual(Object.keys(s).sort(), ['created_at', 'payment', 'status', 'title']);
        assert.match(s.created_at, /^\d{4}-\d{2}-\d{2}$/);
        states.add(s.status);
        payments.add(s.payment);
      }
    }
    // Each of these six texts must occur exactly as written. A further state would not fail the
    // test.
    for (const s of ['Full Paper Approved', 'Full Paper Pending Approval', 'Upload Your Full Paper', 'Abstract Under Revision', 'Abstract Accepted', 'Abstract Rejected']) {
      assert.ok(states.has(s), s);
    }
    // The spread and sort make the set comparable. It must hold the numbers 0 and 1 and nothing
    // else, so a null or a text '1' would fail.
    assert.deepEqual([...payments].sort(), [0, 1]);
  });
});

describe('a copy of a member', () => {
  // The profile is left out because it holds the e-mail, which differs between a member and the
  // copy. The first test adds it and treats it separately.
  const LISTS = ['/api/user/messages', '/api/user/notifications', '/api/user/events', '/api/user/submissions', '/api/user/notifications/push'];

  test('signs in with the same password and holds the same data, apart from the e-mail', async () => {
    const a = await freshApp();
    const source = /** @type {import('../db/accounts.js').Account} */ (a.repos.accounts.byEmail(DEMO.email));
    // The push id must be set before copying. Otherwise the null check at the end could pass
    // merely because the source had none.
    a.repos.accounts.setPushId(source.id, 'device-of-the-demo-member');
    copyMember(a.repos, source.id, 'Copy.One@velkor.test');
    const original = await signIn(a, DEMO);
    // The copy was made with capitals in the e-mail and signs in without them, so the lookup
    // ignores case, while the profile below still shows the address as it was given.
    const copy = await signIn(a, { email: 'copy.one@velkor.test', password: DEMO.password });
    // Ids are the copy's own, so compare without them.
    const strip = (/** @type {any} */ body) => JSON.parse(JSON.stringify(body, (k, v) => (k === 'message_id' || k === 'notification_id' ? undefined : v)));
    for (const path of [...LISTS, '/api/user/profile']) {
      // Promise.all keeps the order of its input, so the first result belongs to the original and
      // the second to the copy, whichever finishes first.
      const [mine, theirs] = await Promise.all([original, copy].map(async (t) => strip((await call(a, 'GET', `${path}?token=${t}`)).body)));
      // The e-mail is the one permitted difference. It is checked and then removed from both sides
      // so that the rest can be compared whole.
      if (path.endsWith('/profile')) {
        assert.equal(theirs.email, 'Copy.One@velkor.test');
        delete mine.email;
        delete theirs.email;
      }
      // Two empty lists would be equal too, so each answer must hold something. The profile and
      // the push setting are objects and are counted by their keys.
      assert.ok(Array.isArray(mine) ? mine.length > 0 : Object.keys(mine).length > 0, path);
      assert.deepEqual(theirs, mine, path);
    }
    assert.equal(a.repos.accounts.byEmail('copy.one@velkor.test')?.push_id, null, 'push ids stay with their device');
    await a.close();
  });

  test("changes to the copy leave the original as it was; an e-mail in use makes no copy", async () => {
    const a = await freshApp();
    const source = /** @type {import('../db/accounts.js').Account} */ (a.repos.accounts.byEmail(DEMO.email));
    const original = await signIn(a, DEMO);
    // Each call reads all the lists afresh with the original's token, so the same function serves
    // before and after the changes.
    const snapshot = async () => Promise.all(LISTS.map(async (path) => (await call(a, 'GET', `${path}?token=${original}`)).body));
    const before = await snapshot();

    copyMember(a.repos, source.id, 'copy.two@velkor.test');
    const copy = await signIn(a, { email: 'copy.two@velkor.test', password: DEMO.password });
    const [message] = (await call(a, 'GET', `/api/user/messages?token=${copy}`)).body;
    assert.equal((await call(a, 'DELETE', `/api/user/message/${message.message_id}?token=${copy}`)).status, 200);
    const [notification] = (await call(a, 'GET', `/api/user/notifications?token=${copy}`)).body;
    assert.equal((await call(a, 'PUT', `/api/user/notification/read/${notification.notification_id}?token=${copy}`, {})).status, 200);
    await call(a, 'PUT', `/api/user/notifications/push/off?token=${copy}`, {});
    const unpaid = (await call(a, 'GET', `/api/user/events?token=${copy}`)).body.find((/** @type {any} */ e) => e.payment === 0);
    // The account exists at this point, so the 0 only satisfies the type check. The return value
    // is asserted because a payment that changed nothing would make the comparison below
    // meaningless.
    assert.ok(a.repos.registrations.markPaid(a.repos.accounts.byEmail('copy.two@velkor.test')?.id ?? 0, unpaid.event_id));
    // The copy has now lost a message, dismissed a notification, turned push off and paid for an
    // event. A row shared with the original would show in one of these lists.
    assert.deepEqual(await snapshot(), before);

    const second = await signIn(a, SECOND);
    const theirs = async () => Promise.all(LISTS.map(async (path) => (await call(a, 'GET', `${path}?token=${second}`)).body));
    const secondBefore = await theirs();
    // The copy is made synchronously, hence throws() and not rejects(). The code is SQLite's own
    // for a broken unique rule, so the database is what refuses the second account.
    assert.throws(() => copyMember(a.repos, source.id, 'SECOND@velkor.test'), { code: 'SQLITE_CONSTRAINT_UNIQUE' });
    assert.deepEqual(await theirs(), secondBefore, 'nothing was copied to the member who holds that e-mail');
    await a.close();
  });
});
