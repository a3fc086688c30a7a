// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, DEMO, freshApp, manualClock, SECOND } from './helpers.js';

/** Sends every sign-in at once and tallies the answers. @param {import('fastify').FastifyInstance} app @param {object[]} bodies */
async function allAtOnce(app, bodies, remoteAddress = '127.0.0.1') {
  // All requests start before any answer is in, so a limit that counted failures only after
  // checking the passwords would let them all through.
  const answers = await Promise.all(bodies.map((payload) => app.inject({ method: 'POST', url: '/api/auth/signin', payload, remoteAddress })));
  // Any status besides 401 and 429 lands in `other`, so expecting 0 there also rules out a success
  // or a server error.
  const tally = { 401: 0, 429: 0, other: 0 };
  for (const res of answers) {
    if (res.statusCode === 401 || res.statusCode === 429) tally[res.statusCode]++;
    else tally.other++;
    if (res.statusCode === 429) assert.ok(Number(res.headers['retry-after']) > 0, 'a refusal says when to try again');
  }
  return tally;
}

// With the default limits a pair is allowed 10 failures, so 10 of the 50 are checked and the other
// 40 refused.
test('of 50 wrong passwords sent at once for one e-mail from one address, only the limit are checked', async () => {
  const app = await freshApp();
  const tally = await allAtOnce(app, Array.from({ length: 50 }, (_, i) => ({ email: DEMO.email, password: `guess number ${i}` })));
  assert.deepEqual(tally, { 401: 10, 429: 40, other: 0 });
  assert.equal((await call(app, 'POST', '/api/auth/signin', DEMO)).status, 429, 'the right password waits too');
  // The count belongs to the e-mail and address together, so the same member from a new address
  // starts at nothing.
  const own = await app.inject({ method: 'POST', url: '/api/auth/signin', payload: DEMO, remoteAddress: '10.20.30.40' });
  assert.equal(own.statusCode, 200, 'the member at another address is not locked out');
  await app.close();
});

test('of 50 wrong sign-ins sent at once from one address, only the address limit are checked', async () => {
  const app = await freshApp({ rateLimits: { signinPerPair: { max: 100, windowSeconds: 60 }, signinPerAddress: { max: 10, windowSeconds: 60 } } });
  // Each guess has its own e-mail and so only one failure per pair, which leaves the address limit
  // of 10 as the one that refuses.
  const tally = await allAtOnce(app, Array.from({ length: 50 }, (_, i) => ({ email: `guess${i}@velkor.test`, password: 'guess guess' })), '10.9.8.7');
  assert.deepEqual(tally, { 401: 10, 429: 40, other: 0 });
  const elsewhere = await app.inject({ method: 'POST', url: '/api/auth/signin', payload: DEMO, remoteAddress: '10.9.8.6' });
  assert.equal(elsewhere.statusCode, 200, 'another address is not held back');
  await app.close();
});

// After two failures the pair and the address both stand at 2 of 3. The five successes clear the
// pair and add nothing to the address. The next failure makes them 1 and 3, still answered 401,
// and the one after is refused for the address alone.
test('a success clears the pair\'s count and does not use up the address', async () => {
  const app = await freshApp({ rateLimits: { signinPerPair: { max: 3, windowSeconds: 60 }, signinPerAddress: { max: 3, windowSeconds: 60 } } });
  const wrong = { email: SECOND.email, password: 'not the password' };
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 401);
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 401);
  for (let i = 0; i < 5; i++) assert.equal((await call(app, 'POST', '/api/auth/signin', SECOND)).status, 200, `sign-in ${i + 1}`);
  // The e-mail starts again from nothing; the address still holds its two failures.
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 401);
  assert.equal((await call(app, 'POST', '/api/auth/signin', wrong)).status, 429);
  await app.close();
});

// The rows run in order against one app, and each relies on the counts left by those before it, so
// a row added or moved changes what later ones should expect. A fills its pair with 3 failures,
// then B and C bring the e-mail to its bound of 5.
test('nobody can lock a member out: limits per e-mail and address, per address, and a doubling wait per e-mail', async () => {
  const clock = manualClock();
  const minute = { windowSeconds: 60 };
  const app = await freshApp({
    clock,
    rateLimits: { signinPerPair: { max: 3, ...minute }, signinPerAddress: { max: 6, ...minute }, signinPerEmail: { max: 5, ...minute } },
  });
  const wrong = { email: DEMO.email, password: 'a wrong guess' };
  // A different number gives a different e-mail, so G's guesses fill the count for its address and
  // no pair or e-mail count.
  const other = (/** @type {number} */ i) => ({ email: `nobody${i}@velkor.test`, password: 'a wrong guess' });
  // [what happens, clock moved by (ms), address, body, status, Retry-After]
  /** @type {[string, number, string, object, number, number | undefined][]} */
  const steps = [
    ['a guess from A', 0, 'A', wrong, 401, undefined],
    ['a guess from A', 0, 'A', wrong, 401, undefined],
    ['a guess from A fills its pair', 0, 'A', wrong, 401, undefined],
    ['A waits out the window', 0, 'A', wrong, 429, 60],
    ['the right password from A waits too', 10_000, 'A', DEMO, 429, 50],
    ['the member at home signs in', 0, 'HOME', DEMO, 200, undefined],
    ['a guess from B', 0, 'B', wrong, 401, undefined],
    ['a guess from C reaches the e-mail bound', 0, 'C', wrong, 401, undefined],
    ['past the bound a failure waits 1 s', 0, 'D', wrong, 429, 1],
    ['D asking again within its wait is not checked', 0, 'D', DEMO, 429, 1],
    ['the next failure elsewhere waits 2 s', 0, 'E', wrong, 429, 2],
    ['the member at home still signs in', 0, 'HOME', DEMO, 200, undefined],
    ['after its wait, D fails again: 4 s', 1_000, 'D', wrong, 429, 4],
    ['and 8 s', 0, 'F', wrong, 429, 8],
    ['after its wait, the right password from D signs in', 4_000, 'D', DEMO, 200, undefined],
    ['A, held for the demo e-mail, may still sign in as someone else', 0, 'A', SECOND, 200, undefined],
    ['G guesses other e-mails', 0, 'G', other(1), 401, undefined],
    ['G', 0, 'G', other(2), 401, undefined],
    ['G', 0, 'G', other(3), 401, undefined],
    ['G', 0, 'G', other(4), 401, undefined],
    ['G', 0, 'G', other(5), 401, undefined],
    ['G fills its address limit', 0, 'G', other(6), 401, undefined],
    ['G waits for any e-mail', 0, 'G', SECOND, 429, 60],
    ['once the windows pass, A signs in', 50_000, 'A', DEMO, 200, undefined],
    ['and the e-mail starts again below its bound', 0, 'H', wrong, 401, undefined],
  ];
  // The short names in the rows stand for these addresses, so the same name is the same client
  // throughout.
  const addresses = { A: '10.0.0.1', B: '10.0.0.2', C: '10.0.0.3', D: '10.0.0.4', E: '10.0.0.5', F: '10.0.0.6', G: '10.0.0.7', H: '10.0.0.8', HOME: '192.0.2.10' };
  for (const [what, move, who, payload, status, retryAfter] of steps) {
    // The clock moves before the request is sent, and the moves add up: the rows reach 10, 11, 15
    // and finally 65 seconds. That is why A's 60-second wait has shrunk to 50 at the 10-second
    // row.
    clock.advance(move);
    const res = await app.inject({ method: 'POST', url: '/api/auth/signin', payload, remoteAddress: addresses[/** @type {keyof typeof addresses} */ (who)] });
    assert.equal(res.statusCode, status, what);
    // Answers other than 429 must carry no such header, so undefined is compared as it is;
    // `String` would turn it into text.
    assert.equal(res.headers['retry-after'], retryAfter === undefined ? undefined : String(retryAfter), `${what}: Retry-After`);
  }
  await app.close();
});

// With a bound of 1 the first failure gets a plain 401 and the second waits 1 second. Each one
// after doubles that: the eleventh request waits 512, and the twelfth would wait 1024 but is held
// at 900, as is the thirteenth.
test('the wait per e-mail doubles up to 900 s and no further', async () => {
  const app = await freshApp({ rateLimits: { signinPerEmail: { max: 1, windowSeconds: 60 } } });
  const waits = [];
  for (let i = 0; i < 13; i++) {
    // A new address each time keeps every request clear of the waits given to earlier ones, so all
    // 13 failures count without any time passing.
    const res = await app.inject({ method: 'POST', url: '/api/auth/signin', payload: { email: DEMO.email, password: 'a wrong guess' }, remoteAddress: `10.1.0.${i}` });
    waits.push(res.statusCode === 429 ? Number(res.headers['retry-after']) : res.statusCode);
  }
  assert.deepEqual(waits, [401, 1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900]);
  await app.close();
});
