// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from '../app.js';
import { call, DEMO, freshApp, manualClock, signIn } from './helpers.js';

/** @type {import('fastify').FastifyInstance} */
let app;
// Shared by the tests that need no special settings. Those that change limits, origins, the logger
// or the web directory build an app of their own, so their counts and settings do not reach the
// others.
before(async () => { app = await freshApp(); });
after(() => app.close());

/**
 * Given by hand because these payloads are strings: `inject` sets a JSON content type by itself
 * only when the payload is an object.
 */
const json = { 'content-type': 'application/json' };

// One table of requests serves two purposes: each row becomes its own test of the general rule,
// and the last test sends them all again to check exact codes for some.
describe('bad requests are 4xx JSON, never a 500 or a stack trace', () => {
  const cases = [
    ['malformed JSON', 'POST', '/api/auth/signin', json, '{"email": "a@b.cd", "password": "abc'],
    ['JSON that is not an object', 'POST', '/api/auth/signin', json, '"just text"'],
    ['an empty JSON body', 'POST', '/api/contact-us', json, ''],
    ['a body over 16 KB', 'POST', '/api/contact-us', json, JSON.stringify({ name: 'Ana', message: 'x'.repeat(17 * 1024) })],
    ['a body of another media type', 'POST', '/api/contact-us', { 'content-type': 'text/plain' }, 'hello'],
    ['a form body on the API', 'POST', '/api/auth/signin', { 'content-type': 'application/x-www-form-urlencoded' }, 'email=a&password=b'],
    ['an unknown address', 'GET', '/api/does/not/exist', {}, undefined],
    ['an unknown method', 'PATCH', '/api/user/profile', json, '{}'],
    ['a nested prototype key', 'POST', '/api/auth/register', json, '{"__proto__": {"admin": true}, "email": "x"}'],
    ['a huge token', 'GET', `/api/user/messages?token=${'a'.repeat(5000)}`, {}, undefined],
    ['a number where text belongs', 'POST', '/api/auth/signin', json, '{"email": 5, "password": {"a": 1}}'],
    ['SQL in an id', 'GET', "/api/event/conference/1%20OR%201=1", {}, undefined],
  ];
  for (const [name, method, url, headers, payload] of cases) {
    // The loop registers the tests before the `before` hook has run, so `app` is still unset at
    // that point. It is read inside the callback, which runs later.
    test(String(name), async () => {
      const res = await app.inject({ method: /** @type {any} */ (method), url: String(url), headers: /** @type {any} */ (headers), payload: /** @type {any} */ (payload) });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${name}: ${res.statusCode}`);
      const body = res.json();
      assert.equal(typeof body.error, 'string');
      assert.equal(typeof body.message, 'string');
      // This pattern matches a stack frame, text such as `at run (app.js:10:5)`, wherever it
      // stands in the body.
      assert.ok(!/at .+:\d+:\d+/.test(res.body), 'no stack trace');
      // `abc` is the end of the malformed JSON's password. JSON parse errors can quote their
      // input, and passing such a message on would send the password back.
      assert.ok(!res.body.includes('abc'), 'the body is not echoed');
    });
  }

  // The requests are sent again rather than their results kept from the tests above, so this test
  // does not depend on those having run.
  test('the status codes fit the fault', async () => {
    /** @type {Record<string, number>} */
    const statuses = {};
    for (const [name, method, url, headers, payload] of cases) {
      const res = await app.inject({ method: /** @type {any} */ (method), url: String(url), headers: /** @type {any} */ (headers), payload: /** @type {any} */ (payload) });
      statuses[String(name)] = res.statusCode;
    }
    assert.equal(statuses['malformed JSON'], 400);
    // The message alone is 17 * 1024 = 17408 characters, more than the 16 * 1024 = 16384 bytes of
    // the limit.
    assert.equal(statuses['a body over 16 KB'], 413);
    assert.equal(statuses['a form body on the API'], 415);
    assert.equal(statuses['an unknown address'], 404);
  });
});

describe('cross-origin requests', () => {
  // Builds the `OPTIONS` request a browser sends before a cross-origin call with these methods or
  // headers. The browser makes the real call only if the answer allows the origin, the method and
  // each header asked for.
  const preflight = (/** @type {string} */ origin, method = 'PUT') => app.inject({
    method: 'OPTIONS', url: '/api/user/message/1',
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'cache-control,content-type,x-requested-with' },
  });

  test('the app\'s origins may call with PUT, POST and DELETE and the app\'s headers', async () => {
    for (const origin of ['capacitor://localhost', 'http://localhost', 'http://localhost:80']) {
      for (const method of ['PUT', 'POST', 'DELETE']) {
        const res = await preflight(origin, method);
        assert.equal(res.statusCode, 204, `${origin} ${method}`);
        assert.equal(res.headers['access-control-allow-origin'], origin);
        assert.match(String(res.headers['access-control-allow-methods']), new RegExp(method));
        for (const h of ['cache-control', 'content-type', 'x-requested-with']) assert.match(String(res.headers['access-control-allow-headers']), new RegExp(h));
      }
    }
  });

  test('other origins get no permission', async () => {
    // The second origin begins with an allowed one, so a comparison by prefix would let it in.
    // `null` is the text a browser sends for a page without an origin of its own, such as a
    // sandboxed frame.
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'null']) {
      const res = await preflight(origin);
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
      // A plain `GET` goes out without a preflight, so the answer to the request itself must lack
      // the header too.
      const get = await app.inject({ method: 'GET', url: '/api/home-page', headers: { origin } });
      assert.equal(get.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('the setting adds origins', async () => {
    const a = await freshApp({ corsOrigins: ['https://app.velkor.test'] });
    const res = await a.inject({ method: 'GET', url: '/api/home-page', headers: { origin: 'https://app.velkor.test' } });
    assert.equal(res.headers['access-control-allow-origin'], 'https://app.velkor.test');
    await a.close();
  });
});

describe('rate limits', () => {
  test('failed sign-ins are limited per e-mail and address, with Retry-After; other e-mails still sign in', async () => {
    const clock = manualClock();
    // The address limit is set far above the four attempts, so only the limit for the pair of
    // e-mail and address can be what answers 429.
    const a = await freshApp({ clock, rateLimits: { signinPerPair: { max: 3, windowSeconds: 60 }, signinPerAddress: { max: 100, windowSeconds: 60 } } });
    const wrong = { email: DEMO.email, password: 'wrong password' };
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call(a, 'POST', '/api/auth/signin', wrong)).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    // Once the pair is full, even the correct password gets 429 until the window has passed.
    const blocked = await call(a, 'POST', '/api/auth/signin', DEMO);
    assert.equal(blocked.status, 429, 'the right password waits too');
    assert.ok(Number(blocked.headers['retry-after']) > 0 && Number(blocked.headers['retry-after']) <= 60);
    assert.equal(blocked.body.error, 'Too Many Requests');
    // The same address with another e-mail is a different pair with its own count, so it is not
    // held up.
    assert.equal((await call(a, 'POST', '/api/auth/signin', { email: 'second@velkor.test', password: DEMO.password })).status, 200);
    // 61 seconds is one more than the window, so the count has lapsed. The manual clock saves the
    // test from really waiting.
    clock.advance(61_000);
    assert.equal((await call(a, 'POST', '/api/auth/signin', DEMO)).status, 200);
    await a.close();
  });

  test('failed sign-ins are limited per client address across e-mails', async () => {
    // The limits are the other way round here. Every guess names a new e-mail, so no pair gets
    // past one failure and only the address count reaches 3.
    const a = await freshApp({ rateLimits: { signinPerPair: { max: 100, windowSeconds: 60 }, signinPerAddress: { max: 3, windowSeconds: 60 } } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call(a, 'POST', '/api/auth/signin', { email: `guess${i}@velkor.test`, password: 'guess guess' })).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    const other = await a.inject({ method: 'POST', url: '/api/auth/signin', payload: DEMO, remoteAddress: '10.1.2.3' });
    assert.equal(other.statusCode, 200, 'another address is not blocked');
    await a.close();
  });

  test('sign-ups are limited per address', async () => {
    const a = await freshApp({ rateLimits: { register: { max: 2, windowSeconds: 60 } } });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      // Each e-mail is new and the first two sign-ups succeed, so the third answer comes from the
      // limit and not from a duplicate account. Successful sign-ups count towards it.
      statuses.push((await call(a, 'POST', '/api/auth/register', {
        first_name: 'Ana', last_name: 'Silva', email: `ana${i}@example.org`, password: 'password1', user_title_id: '1',
        country_id: 1, age: '1990-01-01', phone: '1', gender: '1',
      })).status);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
    await a.close();
  });
});

describe('the request log', () => {
  // Secrets are sent in every form the requests below use: query, encoded query, `_token`, form
  // body, broken JSON, refused sign-in and unknown address. The whole log is then searched for
  // them.
  test('never shows tokens, the payment token or passwords', async () => {
    let log = '';
    // Calling `cb` tells the stream that the chunk is done; without it no further chunk would be
    // written and the log would stop at the first.
    const stream = new Writable({ write(chunk, _e, cb) { log += chunk; cb(); } });
    const a = await buildApp({ db: ':memory:', wwwDir: '/nonexistent', logger: { level: 'trace', stream } });
    const token = await signIn(a, DEMO);
    const refreshed = (await call(a, 'GET', `/api/auth/refresh?token=${token}`)).body.token;
    await call(a, 'GET', `/api/user/profile?token=${token}`);
    // The token is followed by another parameter here, so redacting must also work when it does
    // not end the address.
    await call(a, 'GET', `/api/user/messages?token=${encodeURIComponent(refreshed)}&x=1`);
    await call(a, 'GET', `/api/event/conference/15?token=${token}`);
    await a.inject({ method: 'GET', url: `/mobile/payment/15?_token=${token}` });
    await a.inject({ method: 'POST', url: '/mobile/payment/15', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `_token=${token}` });
    // The payload lacks its closing quote and brace, so parsing fails with the password in the
    // text. An error logged with its input would reveal it.
    await a.inject({ method: 'POST', url: '/api/auth/signin', headers: json, payload: `{"email":"demo@velkor.test","password":"${DEMO.password}` });
    await call(a, 'POST', '/api/auth/signin', { email: DEMO.email, password: 'my secret guess' });
    await call(a, 'POST', '/api/auth/register', { first_name: 'A', password: 'register-secret' });
    // The parameter's name is in another case, yet the address holds the same token, so redacting
    // must not depend on the case.
    await call(a, 'GET', `/api/user/profile?Token=${token}`);
    await call(a, 'GET', `/api/nothing?token=${token}`);
    await a.close();
    // An empty log would pass every check for a missing secret, so first there must be enough text
    // to search.
    assert.ok(log.length > 1000, 'requests were logged');
    assert.match(log, /token=\[redacted\]/);
    for (const secret of [token, refreshed, DEMO.password, 'my secret guess', 'register-secret']) {
      // A failure names only the first six characters, so the test's own output does not print the
      // whole secret.
      assert.ok(!log.includes(secret), `log shows ${secret.slice(0, 6)}…`);
    }
  });
});

describe('the web build', () => {
  // A small build is written to a temporary directory, and the app has to keep three things apart:
  // files of the build, API answers, and app addresses that have no file.
  test('is served at /, and the API still answers under /api/', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velkor-www-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>VELKOR app</title>');
    writeFileSync(join(dir, 'assets', 'menulist.json'), '{"items":[]}');
    const a = await buildApp({ db: ':memory:', wwwDir: dir });
    const index = await a.inject({ method: 'GET', url: '/' });
    assert.equal(index.statusCode, 200);
    assert.match(index.body, /VELKOR app/);
    assert.equal((await a.inject({ method: 'GET', url: '/assets/menulist.json' })).body, '{"items":[]}');
    assert.equal((await a.inject({ method: 'GET', url: '/api/home-page' })).statusCode, 200);
    assert.equal((await a.inject({ method: 'GET', url: '/assets/missing.png' })).statusCode, 404);
    assert.equal((await a.inject({ method: 'GET', url: '/api/missing' })).json().error, 'Not Found');
    assert.equal((await a.inject({ method: 'GET', url: '/../server/app.js' })).statusCode, 404);
    // No such file exists, but the request accepts HTML, so the index page is sent and the app can
    // open that address itself. The missing image above asked for no HTML and got 404.
    const deep = await a.inject({ method: 'GET', url: '/conferences/2027', headers: { accept: 'text/html' } });
    assert.equal(deep.statusCode, 200, 'an address of the app opens the app');
    assert.match(deep.body, /VELKOR app/);
    await a.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // All these requests accept HTML, which is what makes an unknown address open the app page. API
  // and media addresses have to be recognised before that rule applies.
  test('an API address in another case or encoding is the JSON 404, never the app page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velkor-www-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>VELKOR app</title>');
    const a = await buildApp({ db: ':memory:', wwwDir: dir });
    const html = { accept: 'text/html,application/xhtml+xml' };
    // `%2f` is an encoded slash, so `/api%2fuser%2fprofile` decodes to `/api/user/profile`. A
    // check of the raw text for `/api/` in lower case would miss it, as it would `/API/`.
    for (const url of ['/API/home-page', '/Api/user/profile?token=x', '/api%2fuser%2fprofile', '/api%2Fhome-page', '/MEDIA/banner/x.svg', '/api']) {
      const res = await a.inject({ method: 'GET', url, headers: html });
      assert.equal(res.statusCode, 404, url);
      assert.match(String(res.headers['content-type']), /^application\/json/, url);
      assert.equal(res.json().error, 'Not Found', url);
    }
    // The match has to be on a whole path segment: `/api` is the API's, while `/apiary` belongs to
    // the app.
    assert.match((await a.inject({ method: 'GET', url: '/apiary', headers: html })).body, /VELKOR app/, 'an app address that only starts with "api"');
    await a.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('when it is missing, / says how to build it', async () => {
    // The answer is a 200 page that names the build command, not a 404.
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /npm run build/);
  });
});
