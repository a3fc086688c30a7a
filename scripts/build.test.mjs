// @ts-check
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { deferStyleSheets, firstScreenCarries, firstScreenScripts, inlinePageStart, plainTexts, minifyWorker, webBuildArgs, writeCompressedCopies } from './build.mjs';

const PAGE = `<!doctype html>
<html><head>
  <meta charset="utf-8">
  <base href="/">
  <style>#shell { color: red }</style>
<link rel="stylesheet" href="styles-X.css"></head>
<body><script src="main-X.js" type="module"></script></body></html>`;
const SCRIPT = '\n(function () { window.velkorStarted = {}; })();\n';

describe('the web build', () => {
  /** @type {string} */
  let dir;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'velkor-build-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the page-start script right after <base>, before any style sheet, once, and the worker keeps the page', () => {
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'stale', '/main-X.js': 'kept' } }));
    assert.equal(inlinePageStart(dir, SCRIPT), true);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const script = html.indexOf('<script>(function () { window.velkorStarted = {}; })();</script>');
    assert.ok(script > html.indexOf('<base href="/">'), 'after <base>');
    assert.ok(script < html.indexOf('<style>') && script < html.indexOf('<link rel="stylesheet"'), 'before the styles');
    const hashes = JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8')).hashTable;
    assert.equal(hashes['/index.html'], createHash('sha1').update(html).digest('hex'));
    assert.equal(hashes['/main-X.js'], 'kept');

    // A second run changes nothing.
    assert.equal(inlinePageStart(dir, SCRIPT), false);
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
  });

  it('works without a service worker and refuses a page with no head', () => {
    writeFileSync(path.join(dir, 'index.html'), PAGE.replace('<base href="/">', ''));
    inlinePageStart(dir, SCRIPT);
    assert.match(readFileSync(path.join(dir, 'index.html'), 'utf8'), /<head>\n {2}<script>/);
    writeFileSync(path.join(dir, 'index.html'), '<p>no head</p>');
    assert.throws(() => inlinePageStart(dir, SCRIPT), /no <head>/);
  });

  it('asks for the style sheet without holding the first paint on it, and the worker keeps the page', () => {
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'stale' } }));
    assert.equal(deferStyleSheets(dir), true);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(html, /<link rel="preload" href="styles-X.css" as="style"><\/head>/);
    assert.doesNotMatch(html, /rel="stylesheet"/);
    assert.match(html, /<style>#shell/, 'the outline keeps its own styles');
    assert.equal(JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8')).hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
    assert.equal(deferStyleSheets(dir), false);
  });

  it('leaves gzip and brotli copies of the text files worth compressing, in sub-folders too', () => {
    const big = 'const conference = "VELKOR";\n'.repeat(200);
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'main.js'), big);
    writeFileSync(path.join(dir, 'assets', 'menulist.json'), JSON.stringify({ items: Array(80).fill({ name: 'About' }) }));
    writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
    writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4096, 7));
    assert.equal(writeCompressedCopies(dir), 2);
    assert.equal(gunzipSync(readFileSync(path.join(dir, 'main.js.gz'))).toString(), big);
    assert.equal(brotliDecompressSync(readFileSync(path.join(dir, 'main.js.br'))).toString(), big);
    assert.ok(existsSync(path.join(dir, 'assets', 'menulist.json.br')));
    for (const skipped of ['tiny.css.gz', 'picture.png.gz', 'picture.png.br']) assert.equal(existsSync(path.join(dir, skipped)), false, skipped);
  });

  it('minifies the offline worker, which still does the same, and leaves a build without one alone', () => {
    assert.equal(minifyWorker(dir), false);
    const worker = `(() => {
  // Which of the kept files a request asks for.
  var __defProp = Object.defineProperty;
  function matchingEntry(table, address) {
    const wanted = new URL(address, 'http://app.test/').pathname;
    return Object.keys(table).find((entry) => entry === wanted) ?? null;
  }
  globalThis.answer = matchingEntry({ '/main-X.js': 'a', '/index.html': 'b' }, '/index.html?x=1');
})();
`;
    writeFileSync(path.join(dir, 'ngsw-worker.js'), worker);
    assert.equal(minifyWorker(dir), true);
    const small = readFileSync(path.join(dir, 'ngsw-worker.js'), 'utf8');
    assert.ok(small.length < worker.length * 0.75, small);
    const scope = { answer: undefined };
    new Function('globalThis', small)(scope);
    assert.equal(scope.answer, '/index.html');
    // Run again, nothing left to take out.
    assert.equal(minifyWorker(dir), false);
  });
});

describe("the first screen's scripts", () => {
  /** @type {string} */
  let dir;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'velkor-first-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // As the minified build writes them; `chunk-F.js` holds forms' directives and their selectors.
  const FORMS = 'var F=class{static ɵdir=Zt({type:F,selectors:[["form",3,"ngNoForm","",3,"ngNativeValidate",""]]})};export{F as a};';
  const build = (/** @type {Record<string, string>} */ files) => {
    writeFileSync(path.join(dir, 'index.html'), '<head><link rel="modulepreload" href="chunk-P.js"></head><body><script src="main-X.js" type="module"></script></body>');
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, name), code);
  };

  it('are the ones the page names and their static imports however deep, not what is fetched on first use', () => {
    build({
      'main-X.js': 'import{a}from"./chunk-A.js";import"./chunk-P.js";const login=()=>import("./chunk-L.js");',
      'chunk-A.js': 'export{b as a}from"./chunk-B.js";',
      'chunk-B.js': 'import{c}from "./chunk-A.js";var b=1;export{b};',
      'chunk-P.js': 'var p=2;export{p};',
      'chunk-L.js': 'import{a}from"./chunk-F.js";',
      'chunk-F.js': FORMS,
    });
    assert.deepEqual(firstScreenScripts(dir).sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-P.js', 'main-X.js']);
    assert.deepEqual(firstScreenCarries(dir), [], 'forms only in what the login screen fetches');
  });

  it("name the files that carry Angular's forms, in the first file or a chunk it imports", () => {
    build({ 'main-X.js': `import{a}from"./chunk-A.js";${FORMS}`, 'chunk-A.js': 'import"./chunk-F.js";', 'chunk-F.js': FORMS, 'chunk-P.js': '' });
    assert.deepEqual(firstScreenCarries(dir).map((c) => ({ ...c, files: c.files.sort() })), [{ what: "Angular's forms", files: ['chunk-F.js', 'main-X.js'] }]);
  });

  it("find date formatting, Capacitor and the screens' English by what their minified code keeps, and not home's English", () => {
    const screens = JSON.parse(readFileSync(new URL('../src/assets/i18n/en.screens.json', import.meta.url), 'utf8'));
    const home = JSON.parse(readFileSync(new URL('../src/assets/i18n/en.json', import.meta.url), 'utf8'));
    const capacitor = 'const e={CapacitorHttp:{enabled:!1}};';
    // As esbuild writes a JSON module: its texts in double quotes.
    const texts = (/** @type {unknown} */ t) => `var t=${JSON.stringify(t)};`;
    // Angular's ISO date reader, as the minifier leaves it.
    const dates = String.raw`const t=/^(\d{4,})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d))?)?$/;`;
    build({ 'main-X.js': `import"./chunk-A.js";${texts(home)}`, 'chunk-A.js': capacitor + dates, 'chunk-L.js': texts(screens), 'chunk-P.js': '' });
    assert.deepEqual(firstScreenCarries(dir), [
      { what: "Angular's date formatting", files: ['chunk-A.js'] },
      { what: 'Capacitor', files: ['chunk-A.js'] },
    ]);
    build({ 'main-X.js': `${texts(home)}${texts({ events: screens.events })}`, 'chunk-A.js': '' });
    assert.deepEqual(firstScreenCarries(dir), [{ what: "the screens' English", files: ['main-X.js'] }]);
  });

  it('take as marks only long texts that a minifier writes unchanged', () => {
    const long = 'x'.repeat(40);
    assert.deepEqual(plainTexts({ a: long, b: { c: `${long} "quoted"`, d: 'short', e: `${long}é`, f: [`${long}!`] } }), [long, `${long}!`]);
  });
});

describe('which code each build carries', () => {
  const build = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8')).projects.app.architect.build;
  /** The files a build puts in place of others, its configurations laid over each other as `ng build` does. */
  const replaced = (/** @type {string} */ configurations) => {
    let options = { ...build.options };
    for (const name of configurations.split(',')) options = { ...options, ...build.configurations[name] };
    return (options.fileReplacements ?? []).map((/** @type {{ replace: string }} */ r) => r.replace);
  };
  // The device push SDK, Capacitor and the device's facilities: what only an installed app runs.
  const DEVICE_ONLY = ['push-sdk.ts', 'native-plugins.ts', 'device-providers.ts'].map((f) => `src/app/core/platform/${f}`);

  it('the web build leaves the device-only code out; the device build and a plain ng build keep it', () => {
    assert.deepEqual(webBuildArgs([]), ['build', '--configuration', 'production,web']);
    assert.deepEqual(webBuildArgs(['--source-map', '--output-path=/tmp/x']), ['build', '--configuration', 'production,web', '--source-map', '--output-path=/tmp/x']);
    assert.deepEqual(webBuildArgs(['-c', 'development']), ['build', '-c', 'development']);
    for (const file of DEVICE_ONLY) {
      assert.ok(replaced('production,web').includes(file), file);
      for (const device of ['production,device', 'production', 'development']) assert.ok(!replaced(device).includes(file), `${device}: ${file}`);
    }
  });

  it("the bench's bare app is built with the web build's options, only its entry point and output its own", () => {
    // Anything more (optimisation, styles, budgets) would make its floor lighter than the app's.
    assert.deepEqual(Object.keys(build.configurations.floor).sort(), ['browser', 'outputPath', 'tsConfig']);
    assert.match(build.configurations.floor.outputPath.base, /^bench-results\//);
    const tsconfig = readFileSync(new URL(`../${build.configurations.floor.tsConfig}`, import.meta.url), 'utf8');
    assert.equal(JSON.parse(tsconfig).extends, '../../tsconfig.app.json');
  });
});
