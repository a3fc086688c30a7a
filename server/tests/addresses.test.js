// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { freshApp } from './helpers.js';

/** Every absolute address in the home answer, for one Host header. @param {import('fastify').FastifyInstance} app @param {string} host */
async function homeAddresses(app, host) {
  const res = await app.inject({ method: 'GET', url: '/api/home-page', headers: { host } });
  assert.equal(res.statusCode, 200);
  return [...res.body.matchAll(/"(https?:\/\/[^"/]+)\//g)].map((m) => m[1]);
}

test('a Host the service is not known by never becomes the address of its pictures and links', async () => {
  const app = await freshApp({ allowedHosts: ['10.0.2.2', 'velkor.local'] });
  // Port 0 lets the system choose a free port. The app must really listen, because the fallback
  // address for unknown hosts contains that port.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  /** @type {[host: string, origin: string][]} */
  const cases = [
    ['evil.example', `http://127.0.0.1:${port}`],
    ['evil.example:8100', `http://127.0.0.1:${port}`],
    ['localhost.evil.example', `http://127.0.0.1:${port}`],
    ['x"><script>', `http://127.0.0.1:${port}`],
    [`localhost:${port}`, `http://localhost:${port}`],
    [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
    [`[::1]:${port}`, `http://[::1]:${port}`],
    ['10.0.2.2:8100', 'http://10.0.2.2:8100'],
    ['VELKOR.local', 'http://VELKOR.local'],
  ];
  for (const [host, origin] of cases) {
    // The set folds repeats together, so one stray address fails the test, and so does an answer
    // with no address at all. VELKOR.local matches the list whatever its case, but keeps the
    // spelling of the request.
    const seen = new Set(await homeAddresses(app, host));
    assert.deepEqual([...seen], [origin], host);
  }
  await app.close();
});

test('the public address, when set, is the only one', async () => {
  const app = await freshApp({ publicUrl: 'https://members.velkor.test/ignored/path' });
  // Even hosts that would otherwise be accepted give way to the public address, of which only the
  // origin is used; its path is dropped.
  for (const host of ['evil.example', 'localhost:8100', '127.0.0.1']) {
    assert.deepEqual([...new Set(await homeAddresses(app, host))], ['https://members.velkor.test'], host);
  }
  const profile = await app.inject({ method: 'GET', url: '/news/not-there', headers: { host: 'evil.example' } });
  assert.equal(profile.statusCode, 404);
  await app.close();
  // A bad public address stops the app from being created at all, instead of failing at the first
  // request.
  await assert.rejects(freshApp({ publicUrl: 'javascript:alert(1)' }), /not an http\(s\) address/);
});
