// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, signIn } from './helpers.js';

test('every endpoint of the app answers from the demo data', async () => {
  const app = await freshApp();
  const token = await signIn(app, DEMO);
  // Addresses with a token read the demo member's data, the others go without one. The list is
  // kept by hand: a new GET endpoint is covered only once it is added.
  const urls = [
    '/api/home-page', `/api/user/profile?token=${token}`, '/api/event/index/conference', '/api/event/conference',
    '/api/event/bookseries', '/api/event/studyabroad', `/api/user/messages?token=${token}`,
    `/api/user/notifications?token=${token}`, `/api/user/notifications/push?token=${token}`,
    `/api/user/events?token=${token}`, `/api/user/submissions?token=${token}`, '/api/page/about', '/api/page/press',
    '/api/page/translation_service', '/api/page/faq', '/api/page/terms', '/api/page/contact', '/api/page/sc',
    '/api/page/get/sc?page=1',
  ];
  for (const url of urls) {
    const res = await call(app, 'GET', url);
    assert.equal(res.status, 200, url);
    // Catches a 200 that carries something other than JSON. String() turns a missing header into
    // 'undefined', which fails the match, and the url names the address that failed.
    assert.match(String(res.headers['content-type']), /application\/json/, url);
  }
  await app.close();
});
