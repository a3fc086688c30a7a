// @ts-check
// `npm run build:device`: the bundle for the installed app, with the service, payment and site
// addresses, the map key and the push ids taken from the environment:
//
//   VELKOR_SERVICE_URL=https://… VELKOR_PAYMENT_URL=https://… npm run build:device
//
// The settings go into src/environments/environment.device.ts, which git ignores, and the build's
// `device` configuration puts that file in place of the web build's same-origin settings. The
// host of VELKOR_SITE_URL, whose event and page links open the app, goes to the native projects
// through two more git-ignored files (see LINK_FILES). Nothing tracked is written; the bundle
// lands in www/ for `npx cap sync`.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withMetaPolicy } from './csp.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SETTINGS_FILE = path.join(ROOT, 'src', 'environments', 'environment.device.ts');
const INDEX = path.join(ROOT, 'www', 'index.html');
/**
 * Where the native projects read the site's host: Gradle reads the properties file into the
 * Android manifest's link filter; Xcode's build settings include the xcconfig, and the app's
 * entitlements name `applinks:$(VELKOR_SITE_HOST)`. Both are git-ignored.
 */
export const LINK_FILES = {
  android: path.join(ROOT, 'android', 'velkor-site.properties'),
  ios: path.join(ROOT, 'ios', 'App', 'velkor-site.local.xcconfig'),
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SENDER = /^\d{12}$/;

/**
 * A web address that must be https: and carry no user name or password (and, for the site that
 * app links name, a plain host name without a port). Returns the address without a trailing
 * slash, or the reason it is refused.
 * @param {string} name @param {string | undefined} value @param {boolean} required @param {boolean} [linkHost]
 * @returns {{ value: string } | { problem: string }}
 */
function secureAddress(name, value, required, linkHost = false) {
  const text = (value ?? '').trim();
  if (!text) return required ? { problem: `${name} is not set` } : { value: '' };
  let url;
  try {
    url = new URL(text);
  } catch {
    return { problem: `${name} is not a web address: ${JSON.stringify(text)}` };
  }
  if (url.protocol !== 'https:') return { problem: `${name} must be an https: address, not ${url.protocol}` };
  if (url.username || url.password) return { problem: `${name} must not carry a user name or password` };
  if (url.search || url.hash) return { problem: `${name} must be a base address without ? or #` };
  if (linkHost && url.port) return { problem: `${name} must not carry a port: the phones look for the link files on the standard https port` };
  if (linkHost && !/^[a-z0-9.-]+$/.test(url.hostname)) return { problem: `${name} must have a host name the app links can name, not ${url.hostname}` };
  return { value: url.href.replace(/\/+$/, '') };
}

/**
 * The device build's settings from the environment, or an error naming every setting that is wrong.
 * @param {Record<string, string | undefined>} env
 */
export function readDeviceSettings(env) {
  const problems = [];
  /** @param {{ value: string } | { problem: string }} r */
  const take = (r) => ('problem' in r ? (problems.push(r.problem), '') : r.value);
  const serviceUrl = take(secureAddress('VELKOR_SERVICE_URL', env.VELKOR_SERVICE_URL, true));
  const paymentUrl = take(secureAddress('VELKOR_PAYMENT_URL', env.VELKOR_PAYMENT_URL, true));
  const siteUrl = take(secureAddress('VELKOR_SITE_URL', env.VELKOR_SITE_URL, false, true));
  const mapsKey = (env.VELKOR_MAP_KEY ?? '').trim();
  if (/[^\w.-]/.test(mapsKey)) problems.push('VELKOR_MAP_KEY holds characters a key cannot have');
  const pushAppId = (env.VELKOR_PUSH_APP_ID ?? '').trim();
  if (pushAppId && !UUID.test(pushAppId)) problems.push('VELKOR_PUSH_APP_ID must be a 36-character UUID');
  const pushSenderId = (env.VELKOR_PUSH_SENDER ?? '').trim();
  if (pushSenderId && !SENDER.test(pushSenderId)) problems.push('VELKOR_PUSH_SENDER must be a 12-digit number');
  if (problems.length) {
    throw new Error(`The device build needs its settings:\n  - ${problems.join('\n  - ')}\n` +
      'Set them in the environment, e.g. VELKOR_SERVICE_URL=https://api.example.org VELKOR_PAYMENT_URL=https://pay.example.org npm run build:device');
  }
  return { serviceUrl, paymentUrl, siteUrl, mapsKey, pushAppId, pushSenderId };
}

/** The settings file the `device` configuration builds with. @param {ReturnType<typeof readDeviceSettings>} s */
export function settingsSource(s) {
  const web = readFileSync(path.join(ROOT, 'src', 'environments', 'environment.ts'), 'utf8');
  const timeout = /requestTimeoutMs:\s*(\d+)/.exec(web)?.[1] ?? '30000';
  const fields = { ...s, requestTimeoutMs: Number(timeout) };
  const rows = Object.entries(fields).map(([k, v]) => `  ${k}: ${JSON.stringify(v)},`).join('\n');
  return `// Written by scripts/build-device.mjs from the VELKOR_* environment; not kept in git.\n` +
    `import type { Environment } from './settings';\n\nexport const environment: Environment = {\n${rows}\n};\n`;
}

/**
 * What the native projects get for the site's links: each file's text, or null (no site: the file
 * goes, and the projects fall back to a host that verifies nothing).
 * @param {string} siteUrl an address `readDeviceSettings` accepted, or ''
 * @returns {{ android: string | null, ios: string | null }}
 */
export function linkFileSources(siteUrl) {
  if (!siteUrl) return { android: null, ios: null };
  const host = new URL(siteUrl).hostname;
  const head = 'Written by scripts/build-device.mjs from VELKOR_SITE_URL; not kept in git.';
  return {
    android: `# ${head}\nvelkorSiteHost=${host}\n`,
    ios: `// ${head}\nVELKOR_SITE_HOST = ${host}\n`,
  };
}

/** Writes (or removes) the native projects' link files. @param {string} siteUrl */
export function writeLinkFiles(siteUrl) {
  const sources = linkFileSources(siteUrl);
  for (const key of /** @type {const} */ (['android', 'ios'])) {
    const text = sources[key];
    if (text === null) rmSync(LINK_FILES[key], { force: true });
    else writeFileSync(LINK_FILES[key], text);
  }
}

/**
 * The device page with the app's one content policy as a <meta>, for the configured service and
 * payment origins (a <meta> policy cannot carry frame-ancestors).
 * @param {string} html @param {{ serviceUrl: string, paymentUrl: string }} origins
 */
export function withDevicePolicy(html, { serviceUrl, paymentUrl }) {
  return withMetaPolicy(html, { serviceUrl, paymentUrl });
}

function main() {
  let settings;
  try {
    settings = readDeviceSettings(process.env);
  } catch (e) {
    process.stderr.write(`${/** @type {Error} */ (e).message}\n`);
    process.exit(1);
  }
  writeFileSync(SETTINGS_FILE, settingsSource(settings));
  writeLinkFiles(settings.siteUrl);
  if (!settings.siteUrl) process.stdout.write('VELKOR_SITE_URL is not set: shared events carry no address and no links open the app.\n');
  if (!settings.pushAppId) process.stdout.write('VELKOR_PUSH_APP_ID is not set: this build registers for no push notifications.\n');
  // Stops here when asked, so the settings file can be checked without a whole build.
  if (process.argv.includes('--settings-only')) return;
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production,device'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(INDEX, withDevicePolicy(readFileSync(INDEX, 'utf8'), settings));
  process.stdout.write(`Device bundle in www/ calls ${settings.serviceUrl}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
