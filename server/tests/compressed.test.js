// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildApp } from '../app.js';

/**
 * One line of 36 characters repeated 100 times gives 3600, text that compresses well and is easy
 * to compare after decompression.
 */
const SCRIPT = 'export const conference = "VELKOR";\n'.repeat(100);

describe('the web build\'s compressed copies', () => {
  /** @type {import('fastify').FastifyInstance} */
  let app;
  let dir = '';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velkor-compressed-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>VELKOR app</title>');
    writeFileSync(join(dir, 'main.js'), SCRIPT);
    // Both copies are made from the same SCRIPT, so whichever one is sent must decompress to the
    // text of main.js.
    writeFileSync(join(dir, 'main.js.gz'), gzipSync(SCRIPT));
    writeFileSync(join(dir, 'main.js.br'), brotliCompressSync(SCRIPT));
    // No .gz or .br stands beside this file; the last test depends on that.
    writeFileSync(join(dir, 'plain.js'), 'export {}');
    app = await buildApp({ db: ':memory:', wwwDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Pairs of an Accept-Encoding value and the Content-Encoding expected for it. When both are
  // accepted, br wins over gzip; an undefined first member means the header is not sent.
  for (const [accepts, encoding] of [['br, gzip', 'br'], ['gzip, deflate', 'gzip'], ['identity', undefined], [undefined, undefined]]) {
    test(`a browser that takes ${accepts ?? 'nothing said'} gets ${encoding ?? 'the file itself'}`, async () => {
      const res = await app.inject({ method: 'GET', url: '/main.js', headers: accepts ? { 'accept-encoding': accepts } : {} });
      assert.equal(res.statusCode, 200);
      // Where encoding is undefined, this strict comparison demands that the header is absent.
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /javascript/);
      // Checked on the uncompressed answers too: a shared cache that kept one without Vary could
      // give it to browsers with other encodings.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.headers['content-security-policy'], 'the policy comes with every file');
      // The raw bytes are needed here, because reading compressed data as text would spoil it
      // before decompression.
      const body = res.rawPayload;
      const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      assert.equal(text.toString(), SCRIPT);
    });
  }

  test('a file without copies is sent as it is', async () => {
    const plain = await app.inject({ method: 'GET', url: '/plain.js', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, 'export {}');
  });
});
