// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.js';
import { addressesInSettings, contentSecurityPolicy, withMetaPolicy } from '../../scripts/csp.mjs';

/** @param {string} policy */
const directives = (policy) => Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...v]) => [name, v]));

/**
 * The hash covers the exact characters between the script tags, so the pages below insert this
 * constant unchanged; one added space would give another hash.
 */
const INLINE = "console.log('shell')";
/**
 * A CSP hash source is the algorithm name, a dash and the base64 digest, with the single quotes as
 * part of the source.
 */
const INLINE_HASH = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

describe('the web build is served with a Content-Security-Policy', () => {
  /** @type {import('fastify').FastifyInstance} */
  let app;
  let dir = '';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velkor-csp-'));
    mkdirSync(join(dir, 'assets'));
    // One inline script and one loaded by address: the first needs its hash in script-src, the
    // second is covered by 'self'.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>VELKOR app</title><script>${INLINE}</script><script src="main.js" type="module"></script>`);
    writeFileSync(join(dir, 'main.js'), 'export {}');
    writeFileSync(join(dir, 'assets', 'menulist.json'), '{"items":[]}');
    app = await buildApp({ db: ':memory:', wwwDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The shell, a script, a JSON file in a subdirectory, and /conferences, for which the directory
  // holds no file; the same policy is expected on them.
  for (const url of ['/', '/main.js', '/assets/menulist.json', '/conferences']) {
    test(`on ${url}`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200);
      // Directives are compared one by one as lists, so their order in the header does not matter,
      // but the order of sources inside a directive does.
      const d = directives(String(res.headers['content-security-policy']));
      assert.deepEqual(d['default-src'], ["'self'"]);
      // The comparison is exact, so an added 'unsafe-inline' or a second hash would fail here.
      assert.deepEqual(d['script-src'], ["'self'", INLINE_HASH], 'scripts of the site, and the shell\'s inline one by its hash');
      assert.deepEqual(d['script-src-attr'], ["'none'"]);
      assert.deepEqual(d['style-src'], ["'self'", "'unsafe-inline'"]);
      assert.deepEqual(d['img-src'], ["'self'", 'data:', 'https:']);
      assert.deepEqual(d['frame-src'], ["'self'", 'https:']);
      assert.deepEqual(d['connect-src'], ["'self'"]);
      assert.deepEqual(d['frame-ancestors'], ["'none'"]);
      assert.deepEqual(d['base-uri'], ["'self'"]);
      assert.deepEqual(d['form-action'], ["'self'"]);
      assert.deepEqual(d['object-src'], ["'none'"]);
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  test('news pages allow no form at all; the payment page keeps its own policy', async () => {
    const home = (await app.inject({ method: 'GET', url: '/api/home-page' })).json();
    // The address comes from the home page's own data, not from a fixed id. The search runs over
    // the JSON text and takes the first match, so it does not depend on which field holds the
    // link.
    const news = JSON.stringify(home).match(/\/news\/[\w-]+/)?.[0];
    assert.ok(news, 'the demo home has news pages');
    const page = await app.inject({ method: 'GET', url: news });
    assert.equal(page.statusCode, 200);
    // Stricter than the web build's form-action, which is 'self' in the tests above.
    assert.deepEqual(directives(String(page.headers['content-security-policy']))['form-action'], ["'none'"]);
    // A default-src of 'none' tells this policy from the web build's, which has 'self' there.
    const payment = await app.inject({ method: 'GET', url: '/mobile/payment/15?_token=x' });
    assert.deepEqual(directives(String(payment.headers['content-security-policy']))['default-src'], ["'none'"]);
  });
});

describe('the policy of a device build', () => {
  // The inline script stands after the charset, so the test can see whether the policy is put in
  // front of it.
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>VELKOR</title><script>${INLINE}</script></head><body></body></html>`;

  test('is a <meta> right after the charset, with the service and payment origins and no frame-ancestors', () => {
    const html = withMetaPolicy(page, { serviceUrl: 'https://api.velkor.test/base/', paymentUrl: 'https://pay.velkor.test/x' });
    // Only white space may stand between the two tags. A policy in a meta element does not apply
    // to content before it, so a script placed earlier would escape it.
    const meta = /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    assert.ok(meta, 'the policy comes before anything it governs');
    const d = directives(meta[1]);
    assert.deepEqual(d['connect-src'], ["'self'", 'https://api.velkor.test']);
    // The payment origin is listed although https: already covers it.
    assert.deepEqual(d['frame-src'], ["'self'", 'https:', 'https://pay.velkor.test']);
    assert.deepEqual(d['script-src'], ["'self'", INLINE_HASH]);
    // Browsers ignore frame-ancestors in a meta element, so it belongs just in the header form.
    assert.equal(d['frame-ancestors'], undefined);
    assert.deepEqual(d['object-src'], ["'none'"]);
  });

  test('is written once however often the build runs, and takes no address that is not http(s)', () => {
    const once = withMetaPolicy(page, { serviceUrl: 'javascript:alert(1)', paymentUrl: '' });
    // The second run gets the output of the first, as a repeated build would, but with other
    // addresses. This shows that the old policy is replaced, neither kept nor doubled.
    const twice = withMetaPolicy(once, { serviceUrl: 'http://10.0.2.2:8100', paymentUrl: 'not an address' });
    assert.equal(twice.match(/http-equiv="Content-Security-Policy"/g)?.length, 1);
    assert.ok(!once.includes('javascript:'));
    // The address of the second run must appear, with its port. If no policy is found, the empty
    // text gives no connect-src and the assertion fails with a readable difference.
    assert.deepEqual(directives(/content="([^"]+)"/.exec(twice)?.[1] ?? '')['connect-src'], ["'self'", 'http://10.0.2.2:8100']);
  });

  test('reads the addresses from a build settings file', () => {
    // The two addresses use different quote marks, and mapsKey must not turn up in the result.
    const settings = "export const environment: Environment = {\n  serviceUrl: 'https://api.velkor.test',\n  paymentUrl: \"https://pay.velkor.test\",\n  mapsKey: '',\n};";
    assert.deepEqual(addressesInSettings(settings), { serviceUrl: 'https://api.velkor.test', paymentUrl: 'https://pay.velkor.test' });
    // An empty service address adds nothing to connect-src, so just 'self' remains.
    assert.deepEqual(directives(contentSecurityPolicy(addressesInSettings("serviceUrl: ''")))['connect-src'], ["'self'"]);
  });
});
