// @ts-check
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { LINK_FILES, SETTINGS_FILE, linkFileSources, readDeviceSettings, settingsSource, withDevicePolicy } from './build-device.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = path.join(ROOT, 'scripts', 'build-device.mjs');
const GOOD = { VELKOR_SERVICE_URL: 'https://api.velkor.test/', VELKOR_PAYMENT_URL: 'https://pay.velkor.test/pay' };

const gitStatus = () => execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: ROOT, encoding: 'utf8' });

/** Runs the script with only the given VELKOR_* settings in its environment. */
function run(/** @type {Record<string, string>} */ settings, /** @type {string[]} */ args = []) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VELKOR_')));
  return spawnSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, env: { ...env, ...settings }, encoding: 'utf8' });
}

describe('device build settings', () => {
  it('takes https addresses without their trailing slash and the optional settings as given', () => {
    const s = readDeviceSettings({
      ...GOOD,
      VELKOR_SITE_URL: 'https://www.velkor.test',
      VELKOR_MAP_KEY: ' AIza-key_1 ',
      VELKOR_PUSH_APP_ID: '0f8e6c52-4f3a-4b8e-9a3c-2d1e5f6a7b8c',
      VELKOR_PUSH_SENDER: '123456789012',
    });
    assert.deepEqual(s, {
      serviceUrl: 'https://api.velkor.test',
      paymentUrl: 'https://pay.velkor.test/pay',
      siteUrl: 'https://www.velkor.test',
      mapsKey: 'AIza-key_1',
      pushAppId: '0f8e6c52-4f3a-4b8e-9a3c-2d1e5f6a7b8c',
      pushSenderId: '123456789012',
    });
    const source = settingsSource(s);
    assert.match(source, /serviceUrl: "https:\/\/api\.velkor\.test",/);
    assert.match(source, /requestTimeoutMs: 30000,/);
  });

  for (const [what, env, named] of /** @type {[string, Record<string, string>, RegExp][]} */ ([
    ['no service address', { VELKOR_PAYMENT_URL: GOOD.VELKOR_PAYMENT_URL }, /VELKOR_SERVICE_URL is not set/],
    ['no payment address', { VELKOR_SERVICE_URL: GOOD.VELKOR_SERVICE_URL }, /VELKOR_PAYMENT_URL is not set/],
    ['a blank service address', { ...GOOD, VELKOR_SERVICE_URL: '   ' }, /VELKOR_SERVICE_URL is not set/],
    ['an http service address', { ...GOOD, VELKOR_SERVICE_URL: 'http://api.velkor.test' }, /VELKOR_SERVICE_URL must be an https: address, not http:/],
    ['an http payment address', { ...GOOD, VELKOR_PAYMENT_URL: 'http://pay.velkor.test' }, /VELKOR_PAYMENT_URL must be an https: address/],
    ['an http site address', { ...GOOD, VELKOR_SITE_URL: 'http://www.velkor.test' }, /VELKOR_SITE_URL must be an https: address/],
    ['a site address with a port, which app links cannot name', { ...GOOD, VELKOR_SITE_URL: 'https://www.velkor.test:8443' }, /VELKOR_SITE_URL must not carry a port/],
    ['a site address that is an IPv6 literal', { ...GOOD, VELKOR_SITE_URL: 'https://[::1]' }, /VELKOR_SITE_URL must have a host name/],
    ['a host without a scheme', { ...GOOD, VELKOR_SERVICE_URL: 'api.velkor.test' }, /VELKOR_SERVICE_URL is not a web address/],
    ['a password in the address', { ...GOOD, VELKOR_SERVICE_URL: 'https://me:secret@api.velkor.test' }, /must not carry a user name or password/],
    ['a query on a base address', { ...GOOD, VELKOR_PAYMENT_URL: 'https://pay.velkor.test/?x=1' }, /without \? or #/],
    ['a push app id that is no UUID', { ...GOOD, VELKOR_PUSH_APP_ID: 'abc' }, /VELKOR_PUSH_APP_ID must be a 36-character UUID/],
    ['a sender that is no 12-digit number', { ...GOOD, VELKOR_PUSH_SENDER: '12345' }, /VELKOR_PUSH_SENDER must be a 12-digit number/],
    ['a map key that would break out of its string', { ...GOOD, VELKOR_MAP_KEY: 'k"; alert(1)' }, /VELKOR_MAP_KEY/],
  ])) {
    it(`refuses ${what}`, () => assert.throws(() => readDeviceSettings(env), named));
  }

  it('names every wrong setting at once', () => {
    assert.throws(() => readDeviceSettings({ VELKOR_PAYMENT_URL: 'http://pay.velkor.test' }), (e) => {
      assert.match(String(e), /VELKOR_SERVICE_URL is not set[\s\S]*VELKOR_PAYMENT_URL must be an https:/);
      return true;
    });
  });
});

describe('the native projects\' link files', () => {
  it('carry the site\'s host alone: no scheme, path or capitals', () => {
    const s = readDeviceSettings({ ...GOOD, VELKOR_SITE_URL: 'https://WWW.Velkor.test/app/' });
    const files = linkFileSources(s.siteUrl);
    assert.match(String(files.android), /^velkorSiteHost=www\.velkor\.test$/m);
    assert.match(String(files.ios), /^VELKOR_SITE_HOST = www\.velkor\.test$/m);
    assert.deepEqual(linkFileSources(''), { android: null, ios: null });
  });

  it('are read by the committed projects: the manifest\'s verified link filter, Gradle and the iOS settings', () => {
    const manifest = readFileSync(path.join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    assert.match(filter, /android\.intent\.action\.VIEW/);
    assert.match(filter, /android\.intent\.category\.BROWSABLE/);
    assert.match(filter, /<data android:scheme="https" \/>/);
    assert.match(filter, /<data android:host="\$\{velkorSiteHost\}" \/>/);
    assert.match(filter, /android:pathPrefix="\/events\/"/);
    assert.match(filter, /android:pathPrefix="\/pages\/"/);
    const gradle = readFileSync(path.join(ROOT, 'android', 'app', 'build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`rootProject\\.file\\('${path.basename(LINK_FILES.android)}'\\)`));
    assert.match(gradle, /manifestPlaceholders \+= \[velkorSiteHost: velkorSite\.getProperty\('velkorSiteHost'/);
    assert.equal(path.dirname(LINK_FILES.android), path.join(ROOT, 'android'), 'where rootProject.file looks');
    const xcconfig = readFileSync(path.join(path.dirname(LINK_FILES.ios), 'velkor-site.xcconfig'), 'utf8');
    assert.match(xcconfig, new RegExp(`^#include\\? "${path.basename(LINK_FILES.ios).replace(/\./g, '\\.')}"$`, 'm'));
    const entitlements = readFileSync(path.join(ROOT, 'ios', 'App', 'App', 'App.entitlements'), 'utf8');
    assert.match(entitlements, /<string>applinks:\$\(VELKOR_SITE_HOST\)<\/string>/);
  });
});

describe('device page policy', () => {
  it('lets the page call the service and frame the payment page, right after the charset', () => {
    const html = withDevicePolicy('<html><head><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="old"><title>x</title></head></html>',
      { serviceUrl: 'https://api.velkor.test/v1', paymentUrl: 'https://pay.velkor.test/pay' });
    const metas = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g) ?? [];
    assert.equal(metas.length, 1);
    assert.match(html, /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy"/);
    assert.match(html, /connect-src 'self' https:\/\/api\.velkor\.test;/);
    assert.match(html, /frame-src 'self' https: https:\/\/pay\.velkor\.test;/);
  });
});

describe('npm run build:device', () => {
  it('stops with a clear message and writes nothing when an address is missing or plain http', () => {
    const before = gitStatus();
    const existed = existsSync(SETTINGS_FILE);
    const stamp = existed ? readFileSync(SETTINGS_FILE, 'utf8') : null;
    for (const env of [{ VELKOR_PAYMENT_URL: GOOD.VELKOR_PAYMENT_URL }, { ...GOOD, VELKOR_PAYMENT_URL: 'http://pay.velkor.test' }]) {
      const r = run(env);
      assert.equal(r.status, 1);
      assert.match(r.stderr, /The device build needs its settings/);
    }
    assert.equal(existsSync(SETTINGS_FILE) ? readFileSync(SETTINGS_FILE, 'utf8') : null, stamp);
    assert.equal(gitStatus(), before);
  });

  it('writes its settings only into files git ignores, and takes the link files away without a site', (t) => {
    const kept = [SETTINGS_FILE, LINK_FILES.android, LINK_FILES.ios].map((f) => [f, existsSync(f) ? readFileSync(f, 'utf8') : null]);
    t.after(() => {
      for (const [f, text] of kept) {
        if (text === null) rmSync(/** @type {string} */ (f), { force: true });
        else writeFileSync(/** @type {string} */ (f), text);
      }
    });
    const before = gitStatus();
    const r = run({ ...GOOD, VELKOR_SITE_URL: 'https://www.velkor.test' }, ['--settings-only']);
    assert.equal(r.status, 0, r.stderr);
    assert.match(readFileSync(SETTINGS_FILE, 'utf8'), /paymentUrl: "https:\/\/pay\.velkor\.test\/pay"/);
    assert.match(readFileSync(SETTINGS_FILE, 'utf8'), /siteUrl: "https:\/\/www\.velkor\.test"/);
    assert.match(readFileSync(LINK_FILES.android, 'utf8'), /^velkorSiteHost=www\.velkor\.test$/m);
    assert.match(readFileSync(LINK_FILES.ios, 'utf8'), /^VELKOR_SITE_HOST = www\.velkor\.test$/m);
    for (const f of [SETTINGS_FILE, LINK_FILES.android, LINK_FILES.ios]) {
      assert.equal(spawnSync('git', ['check-ignore', '-q', f], { cwd: ROOT }).status, 0, `${f} is ignored`);
    }
    assert.equal(gitStatus(), before);

    const again = run(GOOD, ['--settings-only']);
    assert.equal(again.status, 0, again.stderr);
    assert.match(again.stdout, /VELKOR_SITE_URL is not set/);
    assert.equal(existsSync(LINK_FILES.android), false);
    assert.equal(existsSync(LINK_FILES.ios), false);
    assert.equal(gitStatus(), before);
  });
});
