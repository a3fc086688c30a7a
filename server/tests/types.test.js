// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
/** @type {string} */
let token;
before(async () => {
  // Both limits are raised because the tests share one app: the WRONG rows alone post 18 signups
  // within moments, and a signup turned away for its rate would not give the 400 they expect.
  app = await freshApp({ rateLimits: { register: { max: 1000, windowSeconds: 60 }, contact: { max: 1000, windowSeconds: 60 } } });
  token = await signIn(app, DEMO);
});
after(() => app.close());

/**
 * A complete set of acceptable fields. `over` is spread last, so a test replaces one field and a
 * 400 can be put down to that field alone.
 */
const person = (/** @type {Record<string, unknown>} */ over = {}) => ({
  first_name: 'Ana', last_name: 'Silva', user_title_id: 3, country_id: 64, age: '1989-07-23', phone: '351912345678', gender: '2', ...over,
});
let n = 0;
/**
 * The counter gives every signup its own address (typed.1, typed.2 and so on), so no signup can
 * clash with an earlier one over its e-mail.
 */
const signup = (/** @type {Record<string, unknown>} */ over) => ({ ...person(over), email: `typed.${++n}@example.org`, password: 'correct horse' });
/**
 * Keeps the demo member's own e-mail, so the shared sign-in details stay as they are for the tests
 * that follow.
 */
const update = (/** @type {Record<string, unknown>} */ over) => ({ ...person(over), email: DEMO.email });

/** Values of the wrong type for a field, none of which may be stored as something else. */
/** @type {[field: string, value: unknown][]} */
const WRONG = [
  ['first_name', true], ['first_name', 12], ['first_name', ['Ana']], ['last_name', null], ['last_name', { name: 'Silva' }],
  ['user_title_id', true], ['user_title_id', ['2']], ['user_title_id', 2.5], ['user_title_id', null], ['user_title_id', ''],
  ['country_id', false], ['country_id', [64]], ['country_id', '64.0'], ['country_id', {}],
  ['gender', 2], ['gender', ['2']], ['phone', 351912345678], ['age', 19890723], ['image', 42], ['image', ['https://x.example/a.png']],
];

describe('request fields are taken in their own type only', () => {
  for (const [field, value] of WRONG) {
    test(`${field}: ${JSON.stringify(value)} is refused by signup and profile update`, async () => {
      // Wrong images are tried on the profile update only; the other fields go through both
      // requests.
      if (field !== 'image') {
        const res = await call(app, 'POST', '/api/auth/register', signup({ [field]: value }));
        assert.equal(res.status, 400, 'signup');
      }
      const res = await call(app, 'PUT', `/api/user/profile/update?token=${token}`, update({ [field]: value }));
      assert.equal(res.status, 400, 'update');
      assert.equal(res.body.error, 'Bad Request');
    });
  }

  test('ids come as integers or their digits, as the app sends them; names of spaces pass as the form lets them', async () => {
    // Numbers and digit strings are mixed, and leading zeros count as digits: '02' and '064' must
    // come back as 2 and 64. Compare '64.0' and 2.5 in WRONG, which are refused although they look
    // like numbers.
    for (const [title, country] of [[2, '64'], ['2', 64], ['02', '064']]) {
      const res = await call(app, 'PUT', `/api/user/profile/update?token=${token}`, update({ user_title_id: title, country_id: country, first_name: '  ' }));
      assert.equal(res.status, 200, JSON.stringify([title, country]));
      // The strict comparison also checks the type: an id returned as '2' would fail, and so would
      // a first name trimmed to nothing.
      assert.deepEqual([res.body.user_title_id, res.body.country_id, res.body.first_name], [2, 64, '  ']);
    }
    const res = await call(app, 'POST', '/api/auth/register', signup({ first_name: '  ', last_name: '  ' }));
    assert.equal(res.status, 200);
    assert.equal(res.body.first_name, '  ');
  });

  for (const [name, body] of /** @type {[string, object][]} */ ([
    ['an e-mail that is not text', { email: true, password: 'velkor-demo-2026' }],
    ['a password that is a number', { email: DEMO.email, password: 12345678 }],
    ['a password in a list', { email: DEMO.email, password: ['velkor-demo-2026'] }],
  ])) {
    test(`sign-in refuses ${name}`, async () => {
      // Expects 400, as for the other wrongly typed fields: the password 12345678 must not be
      // turned into text and then compared.
      assert.equal((await call(app, 'POST', '/api/auth/signin', body)).status, 400);
    });
  }

  test('a contact message takes text fields only', async () => {
    const message = { name: 'Ana Silva', email: 'ana@example.org', subject: 'Visit', message: 'Hello' };
    // Each entry spoils one field of a message that is otherwise good; the untouched message is
    // accepted at the end, so the 400s come from the spoiled field.
    for (const over of [{ subject: 5 }, { message: true }, { name: ['Ana'] }, { email: null }]) {
      assert.equal((await call(app, 'POST', '/api/contact-us', { ...message, ...over })).status, 400, JSON.stringify(over));
    }
    assert.equal((await call(app, 'POST', '/api/contact-us', message)).status, 200);
  });

  test('a query value given twice is refused, not taken as one of them', async () => {
    // Fastify's default query parser hands a repeated key over as an array, so even two equal
    // tokens are no longer a text value.
    assert.equal((await call(app, 'GET', `/api/user/messages?token=${token}&token=${token}`)).status, 400);
    assert.equal((await call(app, 'GET', '/api/page/get/sc?page=1&page=2')).status, 400);
    // The same parameter given once passes, which ties the refusal above to the repetition.
    assert.equal((await call(app, 'GET', '/api/page/get/sc?page=2')).body.current_page, 2);
  });
});
