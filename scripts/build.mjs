// `npm run build`: the production web build into www/. Angular's chunk optimiser merges the
// many small shared chunks, so the first screen comes in one file instead of a chain of ~40.
// The page gets src/page-start.js inline, so home's requests leave with the page rather than
// after the app's code (the service worker's record of the page is brought up to date), and asks
// for the style sheet without holding the page's first paint on it. Then
// every script, style sheet and page gets a gzip and a brotli copy beside it, which the service
// sends to browsers that take them: a phone on a slow network downloads a quarter. The offline
// worker, which Angular ships unminified, is minified.
// Arguments go on to `ng build` (`node scripts/build.mjs --stats-json`), with the production and
// web configurations unless they name others.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { transformSync } from 'esbuild';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const COMPRESSED_TYPES = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt)$/i;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

/**
 * Writes `change(html)` over the page when it differs, and brings the service worker's hash of the
 * page up to date (it would refuse a page that does not match); whether it wrote.
 */
function rewritePage(dir, change) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const next = change(html, page);
  if (next === html) return false;
  writeFileSync(page, next);
  const worker = join(dir, 'ngsw.json');
  if (existsSync(worker)) {
    const manifest = JSON.parse(readFileSync(worker, 'utf8'));
    if (manifest.hashTable?.['/index.html']) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(next).digest('hex');
      writeFileSync(worker, JSON.stringify(manifest, null, 2));
    }
  }
  return true;
}

/**
 * Puts `script` into the page, once, right after its <base> (the script reads addresses against
 * it) and before any style sheet, which would hold a script back until it has loaded.
 */
export function inlinePageStart(dir, script) {
  return rewritePage(dir, (html, page) => {
    if (html.includes('velkorStarted')) return html;
    const base = /<base\b[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
    if (!base) throw new Error(`${page} has no <head>`);
    const at = base.index + base[0].length;
    return `${html.slice(0, at)}\n  <script>${script.trim()}</script>${html.slice(at)}`;
  });
}

/**
 * The page asks for the app's style sheets without holding its first paint on them: the outline
 * of home has its own styles, and the app puts the sheets to use before it draws (`useAppStyles`).
 * On a phone's network the outline shows a round trip sooner.
 */
export function deferStyleSheets(dir) {
  return rewritePage(dir, (html) =>
    html.replace(/<link rel="stylesheet" href="([^"]+\.css)"\s*\/?>/g, '<link rel="preload" href="$1" as="style">'),
  );
}

/**
 * Minifies the offline worker's script in place; false when there is none or it is minified
 * already. The worker is not among the files it keeps, so no hash changes.
 */
export function minifyWorker(dir) {
  const file = join(dir, 'ngsw-worker.js');
  if (!existsSync(file)) return false;
  const code = readFileSync(file, 'utf8');
  const { code: small } = transformSync(code, { minify: true, target: 'es2022', legalComments: 'none' });
  if (small.length >= code.length) return false;
  writeFileSync(file, small);
  return true;
}

/**
 * The scripts the first screen waits for: those the page names and every chunk they import
 * statically, however deep (the page preloads only some of them by name); names relative to `dir`.
 */
export function firstScreenScripts(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = new Set();
  const queue = [...index.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length) {
    const file = queue.pop();
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
  }
  return [...found];
}

/** Every text of a texts file at least `min` characters long that a minifier writes as it stands. */
export function plainTexts(texts, min = 40) {
  if (typeof texts === 'string') return texts.length >= min && /^[\x20-\x7e]*$/.test(texts) && !/["'`\\]/.test(texts) ? [texts] : [];
  return texts && typeof texts === 'object' ? Object.values(texts).flatMap((t) => plainTexts(t, min)) : [];
}

/**
 * What the first screen leaves to the screens opened later, each known by strings the minifier
 * keeps. An import that reaches one of them from the first screen (the toolkit's `common` index
 * once did, for forms: see src/app/ionic.ts) puts it in every visit's first download.
 */
export const LEFT_OUT = [
  // Only screens opened later draw forms: the selector of forms' own `<form>` directive.
  { what: "Angular's forms", marks: () => ['ngNoForm'] },
  // Dates are written through the browser's own `Intl` (src/app/ui/dates.ts): the ISO date reader
  // of Angular's `formatDate`, which brings its pattern engine and locale tables along.
  { what: "Angular's date formatting", marks: () => ['(\\d{4,})-?(\\d\\d)-?(\\d\\d)'] },
  // A browser is never the installed app (see the web build's native-plugins.web.ts).
  { what: 'Capacitor', marks: () => ['CapacitorHttp'] },
  // Home, the menu and the shell speak from en.json; every other screen from en.screens.json.
  { what: "the screens' English", marks: () => plainTexts(JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/en.screens.json'), 'utf8'))) },
];

/** What of `leftOut` the first screen's scripts carry, with the files that do. */
export function firstScreenCarries(dir, leftOut = LEFT_OUT) {
  const files = firstScreenScripts(dir).map((file) => ({ file, code: readFileSync(join(dir, file), 'utf8') }));
  return leftOut
    .map(({ what, marks }) => {
      const found = marks();
      return { what, files: files.filter(({ code }) => found.some((m) => code.includes(m))).map(({ file }) => file) };
    })
    .filter(({ files: carrying }) => carrying.length > 0);
}

/** Writes `<file>.gz` and `<file>.br` beside each text file of `dir` worth compressing; the number written. */
export function writeCompressedCopies(dir) {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSED_TYPES.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    if (statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }));
    written += 1;
  }
  return written;
}

/**
 * `ng build`'s arguments for the web build: the production configuration with the `web` one over
 * it (code only an installed app runs stays out), unless the arguments name configurations.
 */
export function webBuildArgs(args) {
  const named = args.some((a) => a === '-c' || a.startsWith('--configuration'));
  return ['build', ...(named ? [] : ['--configuration', 'production,web']), ...args];
}

/**
 * `ng build` for the web with `args` (see `webBuildArgs`), then the page and files of its output
 * `dir` finished as above; the build's exit status.
 */
export function buildForWeb(args, dir) {
  const { status } = spawnSync('npx', ['ng', ...webBuildArgs(args)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
  });
  if (status !== 0) return status ?? 1;
  const carried = firstScreenCarries(dir);
  for (const { what, files } of carried) {
    console.error(`The first screen's scripts carry ${what} (${files.join(', ')}): an import of the first screen reaches it.`);
  }
  if (carried.length) return 1;
  inlinePageStart(dir, readFileSync(join(ROOT, 'src/page-start.js'), 'utf8'));
  deferStyleSheets(dir);
  minifyWorker(dir);
  const count = writeCompressedCopies(dir);
  console.log(`Compressed copies (gzip, brotli) of ${count} files beside them in ${relative(ROOT, dir) || dir}/`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(buildForWeb(process.argv.slice(2), join(ROOT, 'www')));
}
