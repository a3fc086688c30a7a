// @ts-check
// `npm run build:device`: the bundle for the installed app, with the service, payment and site
// addresses, the map key and the push ids taken from the environment:
//
//   VELKOR_SERVICE_URL=https://… VELKOR_PAYMENT_URL=https://… npm run build:device
//
// The settings go into src/environments/environment.device.ts, which git ignores, and the build's
// `device` configuration puts that file in place of the web build's same-origin settings. Nothing
// tracked is written; the bundle lands in www/ for `npx cap sync`.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withMetaPolicy } from './csp.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SETTINGS_FILE = path.join(ROOT, 'src', 'environments', 'environment.device.ts');
const INDEX = path.join(ROOT, 'www', 'index.html');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SENDER = /^\d{12}$/;

/**
 * A web address that must be https: and carry no user name or password. Returns the address
 * without a trailing slash, or the reason it is refused.
 * @param {string} name @param {string | undefined} value @param {boolean} required
 * @returns {{ value: string } | { problem: string }}
 */
function secureAddress(name, value, required) {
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
  const siteUrl = take(secureAddress('VELKOR_SITE_URL', env.VELKOR_SITE_URL, false));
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
