// @ts-check
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.js';
import { appLinkSettings } from '../routes/well-known.js';

/**
 * Bytes 0, 7, 14 up to 31 * 7 = 217, written as 00:07:0e and so on to d9. The lower case is
 * deliberate input, since the service is expected to publish upper case.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
/**
 * Already in upper case, the form expected in the answer; the setup passes it in lower case with
 * spaces around it.
 */
const OTHER = Array.from({ length: 32 }, () => 'AB').join(':');
const APP_PAGE = '<!doctype html><title>VELKOR app</title>';

/** @param {import('fastify').FastifyInstance} app @param {string} url @param {string} [accept] */
const get = (app, url, accept = 'text/html,application/xhtml+xml') => app.inject({ method: 'GET', url, headers: { accept } });

describe('addresses of events and pages', () => {
  /** @type {import('fastify').FastifyInstance} */
  let app;
  let dir = '';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velkor-links-'));
    writeFileSync(join(dir, 'index.html'), APP_PAGE);
    // The list holds a lower-case print, one with spaces around it and a repeat of the first. The
    // Android test expects two clean entries from these three.
    app = await buildApp({ db: ':memory:', wwwDir: dir, androidAppFingerprints: [PRINT, ` ${OTHER.toLowerCase()} `, PRINT], iosAppId: 'ABCDE12345.org.velkor.app' });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A closing slash, a query, an escaped space and an unknown page name make no difference: the
  // server answers 200 with the app's page without checking that the event or page exists.
  for (const url of ['/events/conference/15', '/events/bookseries/7/', '/events/studyabroad/3?utm_source=mail', '/events/conference/ab%20c', '/pages/AboutUsPage', '/pages/NoSuchPage']) {
    test(`${url} is the app's page`, async () => {
      const res = await get(app, url);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.body, APP_PAGE);
    });
  }

  test('the Android file: the app and its signing certificates, as JSON', async () => {
    const res = await get(app, '/.well-known/assetlinks.json', '*/*');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    // The whole answer is compared, so this also shows that the repeat is dropped, the spaces are
    // trimmed and the given order is kept.
    assert.deepEqual(res.json(), [{
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'org.velkor.app', sha256_cert_fingerprints: [PRINT.toUpperCase(), OTHER] },
    }]);
  });

  test('the iOS file: the app and the addresses it opens, as JSON under a name without an extension', async () => {
    // With text/html the address must still give JSON. Its name has no extension, so it could
    // otherwise be taken for an address of the app.
    for (const accept of ['*/*', 'text/html']) {
      const res = await get(app, '/.well-known/apple-app-site-association', accept);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const { details } = res.json().applinks;
      // The same app and addresses appear in two forms: appIDs with components, and appID with
      // paths, which older iOS reads. A new address prefix has to go into both.
      assert.deepEqual(details, [{
        appIDs: ['ABCDE12345.org.velkor.app'],
        components: [{ '/': '/events/*' }, { '/': '/pages/*' }],
        appID: 'ABCDE12345.org.velkor.app',
        paths: ['/events/*', '/pages/*'],
      }]);
    }
  });

  // Most of these ask for text/html, so the app's page would be the answer if the fallback reached
  // them. /events/conference/15.json differs from an address served above just by its extension.
  for (const [url, accept] of [
    ['/.well-known/change-password', 'text/html'],
    ['/.well-known/', 'text/html'],
    ['/.well-known/security.txt', '*/*'],
    ['/api/evnet/conference/15', 'text/html'],
    ['/api/page/abuot', 'text/html'],
    ['/.well-known', 'text/html'],
    ['/main-ABC123.js', 'text/html'],
    ['/events/conference/15.json', 'text/html'],
  ]) {
    test(`${url} is a 404, not the app's page`, async () => {
      const res = await get(app, url, accept);
      assert.equal(res.statusCode, 404);
      assert.notEqual(res.body, APP_PAGE);
    });
  }

  // HEAD follows GET for a file that is set and for one that is unknown. POST gives 404, not 405.
  test('HEAD and other methods on the files and under /.well-known/', async () => {
    assert.equal((await app.inject({ method: 'HEAD', url: '/.well-known/assetlinks.json' })).statusCode, 200);
    assert.equal((await app.inject({ method: 'HEAD', url: '/.well-known/other', headers: { accept: 'text/html' } })).statusCode, 404);
    assert.equal((await app.inject({ method: 'POST', url: '/.well-known/assetlinks.json', payload: {} })).statusCode, 404);
  });
});

describe('the platforms\' files when they are not set', () => {
  test('both are 404, not the app\'s page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velkor-links-'));
    writeFileSync(join(dir, 'index.html'), APP_PAGE);
    const app = await buildApp({ db: ':memory:', wwwDir: dir });
    // This service is made inside the test, with no after() hook, so finally closes it and removes
    // the directory even when an assertion fails.
    try {
      for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
        const res = await get(app, url);
        assert.equal(res.statusCode, 404, url);
        // The request asks for HTML, yet the 404 has to be JSON.
        assert.match(String(res.headers['content-type']), /^application\/json/);
        assert.notEqual(res.body, APP_PAGE);
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('wrong settings stop the service with each one named', () => {
    // The function checks the error in detail and has to return true, or assert.throws() fails.
    // Both settings are wrong here, and one error must name both.
    assert.throws(() => appLinkSettings({ androidFingerprints: ['AB:CD', PRINT], iosAppId: 'org.velkor.app' }), (e) => {
      const text = String(e);
      assert.match(text, /VELKOR_ANDROID_APP_FINGERPRINTS: "AB:CD"/);
      // The good fingerprint, looked for in upper case, must not be listed among the wrong ones.
      assert.doesNotMatch(text, new RegExp(PRINT.toUpperCase()));
      assert.match(text, /VELKOR_IOS_APP_ID: "org\.velkor\.app"/);
      return true;
    });
    // Blank entries count as not set: they are dropped, where a wrong value such as AB:CD throws.
    assert.deepEqual(appLinkSettings({ androidFingerprints: [' ', ''], iosAppId: '  ' }), { androidFingerprints: [], iosAppId: '' });
  });
});
