// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, SECOND, signIn } from './helpers.js';

/**
 * The result is spread into an inject call. The body must already be URL-encoded, since it is sent
 * as it stands.
 */
const form = (/** @type {string} */ body) => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });

test('payment: the page shows the event and its fees, "Pay now" marks it paid, the details show it', async () => {
  const app = await freshApp();
  const token = await signIn(app, DEMO);
  // Category 1 matters because the details are later read from the conference path.
  const unpaid = (await call(app, 'GET', `/api/user/events?token=${token}`)).body.find((/** @type {any} */ e) => e.payment === 0 && e.category_id === 1);

  // The payment page takes its token as _token, while the API routes take it as token.
  const page = await app.inject({ method: 'GET', url: `/mobile/payment/${unpaid.event_id}?_token=${encodeURIComponent(token)}` });
  assert.equal(page.statusCode, 200);
  assert.match(String(page.headers['content-type']), /text\/html/);
  // The title must appear escaped. Only the ampersand is replaced here, which suffices as long as
  // the title has no other character that HTML escapes.
  assert.ok(page.body.includes(unpaid.title.replace(/&/g, '&amp;')));
  assert.match(page.body, /€350\.00/);
  assert.match(page.body, /<form method="post" action="\/mobile\/payment\/\d+">/);
  assert.match(page.body, /<button type="submit">Pay now<\/button>/);
  assert.ok(!/<script/i.test(page.body), 'paying needs no script');
  // X-Frame-Options cannot list the app's origins, so it must be absent and framing is left to the
  // frame-ancestors directive checked next.
  assert.equal(page.headers['x-frame-options'], undefined);
  assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'self' capacitor:\/\/localhost http:\/\/localhost/);
  // The token is part of the address and of the page. With no-store the page is not kept in
  // caches, and with no-referrer the address is not passed on to other sites.
  assert.equal(page.headers['cache-control'], 'no-store');
  assert.equal(page.headers['referrer-policy'], 'no-referrer');

  // The hidden field carries the token from the page into the form post, so paying works without a
  // script or a cookie.
  const hidden = /name="_token" value="([^"]+)"/.exec(page.body)?.[1];
  assert.equal(hidden, token);
  const paid = await app.inject({ method: 'POST', url: `/mobile/payment/${unpaid.event_id}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `_token=${encodeURIComponent(token)}` });
  assert.equal(paid.statusCode, 200);
  assert.match(paid.body, /Payment received/);

  // The payment must show in three separate answers: the event details, the member's events and
  // the submissions of that event.
  const details = (await call(app, 'GET', `/api/event/conference/${unpaid.event_id}?token=${token}`)).body.details;
  assert.deepEqual([details.registered, details.payment], [1, 1]);
  const mine = (await call(app, 'GET', `/api/user/events?token=${token}`)).body.find((/** @type {any} */ e) => e.event_id === unpaid.event_id);
  assert.equal(mine.payment, 1);
  const subs = (await call(app, 'GET', `/api/user/submissions?token=${token}`)).body.find((/** @type {any} */ g) => g.event.event_id === unpaid.event_id);
  assert.ok(subs.abstracts.every((/** @type {any} */ a) => a.payment === 1), 'fees are per event, so its submissions are paid too');

  // Loading the page again after paying shows the paid state without the button, so it does not
  // invite a second payment.
  const again = await app.inject({ method: 'GET', url: `/mobile/payment/${unpaid.event_id}?_token=${encodeURIComponent(token)}` });
  assert.equal(again.statusCode, 200);
  assert.match(again.body, /Fees paid/);
  assert.ok(!again.body.includes('Pay now'));
  await app.close();
});

test('payment: bad token, unknown event and an event the member has not joined get clear pages', async () => {
  const app = await freshApp();
  const token = await signIn(app, DEMO);
  const second = await signIn(app, SECOND);
  // The event must be one the demo member has joined but not paid and the second member has not
  // joined. The cases below and the final check rest on both.
  const demoEvent = (await call(app, 'GET', `/api/user/events?token=${token}`)).body.find((/** @type {any} */ e) => e.payment === 0).event_id;
  const cases = [
    ['no token', `/mobile/payment/${demoEvent}`, 401],
    ['an empty token', `/mobile/payment/${demoEvent}?_token=`, 401],
    ['an unknown token', `/mobile/payment/${demoEvent}?_token=${'x'.repeat(43)}`, 401],
    ['an unknown event', `/mobile/payment/999999?_token=${token}`, 404],
    ['a malformed id', `/mobile/payment/abc?_token=${token}`, 404],
    ['another member\'s event', `/mobile/payment/${demoEvent}?_token=${second}`, 404],
  ];
  // A token that identifies nobody gives 401, and an event that cannot be paid by this member
  // gives 404. Someone else's event is answered like one that does not exist.
  for (const [name, url, status] of cases) {
    const res = await app.inject({ method: 'GET', url: String(url) });
    assert.equal(res.statusCode, status, String(name));
    assert.match(String(res.headers['content-type']), /text\/html/, String(name));
    assert.match(res.body, /<h1>/);
    // The pattern looks for a stack frame, such as a line with at, a .js file and a line number,
    // which an error page must not show.
    assert.ok(!/at .*\.js:\d+/.test(res.body), 'no stack trace');
  }
  // The POST has to make the same checks itself, because it can be sent without loading the page
  // first.
  const forged = await app.inject({ method: 'POST', url: `/mobile/payment/${demoEvent}`, ...form(`_token=${second}`) });
  assert.equal(forged.statusCode, 404);
  const none = await app.inject({ method: 'POST', url: `/mobile/payment/${demoEvent}`, ...form('') });
  assert.equal(none.statusCode, 401);
  // This is read with the demo member's own token after both refused posts, so it would reveal a
  // payment that was recorded despite the error status.
  assert.equal((await call(app, 'GET', `/api/event/conference/${demoEvent}?token=${token}`)).body.details.payment, 0, 'nothing was paid');
  await app.close();
});
