// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { freshApp } from './helpers.js';

/**
 * Opens a real connection and sends a contact message's body one byte at a time; resolves with
 * what the service answered and when it closed the connection.
 * @param {number} port @param {number} everyMs
 */
function sendSlowly(port, everyMs) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    /** @type {NodeJS.Timeout | undefined} */
    let drip;
    socket.on('connect', () => {
      socket.write('POST /api/contact-us HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{');
      drip = setInterval(() => { if (!socket.destroyed) socket.write(' '); }, everyMs);
    });
    socket.on('data', (chunk) => { answer += chunk; });
    socket.on('error', () => { /* a reset counts as closed */ });
    socket.on('close', () => { clearInterval(drip); resolve({ answer, afterMs: Date.now() - started }); });
    setTimeout(() => { clearInterval(drip); socket.destroy(); reject(new Error('the connection was still open after 10 s')); }, 10_000).unref();
  });
}

test('a body sent a byte at a time is cut off when the whole request takes longer than the setting', async () => {
  const app = await freshApp({ requestTimeoutSeconds: 1 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const { answer, afterMs } = /** @type {{ answer: string, afterMs: number }} */ (await sendSlowly(port, 100));
  assert.match(answer, /^HTTP\/1\.1 408/, 'answered Request Timeout');
  assert.ok(afterMs >= 900 && afterMs < 3000, `closed after ${afterMs} ms`);
  // A request that arrives in time is answered as usual.
  const res = await fetch(`http://127.0.0.1:${port}/api/home-page`);
  assert.equal(res.status, 200);
  await app.close();
});
