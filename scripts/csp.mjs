// @ts-check
// The app's Content-Security-Policy, written once: the service sends it as a header with the web
// build, and a device build carries it as a <meta> in index.html.
//
//   node scripts/csp.mjs <index.html> [--service <address>] [--payment <address>] [--environment <file.ts>]
//
// writes (or replaces) the <meta> policy in the given index.html, with the service and payment
// origins from the options or from the build settings file.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The origin of an http(s) address, or undefined for anything else (also an empty setting). @param {string | undefined} address */
export function webOrigin(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The hash sources of the page's inline scripts: only these may run. @param {string} html */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || /\btype\s*=\s*["']?application\/(ld\+)?json/i.test(m[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The policy. Outside pages (news links, videos, maps) open in frames, so frames allow any https
 * address; pictures of the service and of outside pages come over https too.
 * @param {{ serviceUrl?: string, paymentUrl?: string, scriptHashes?: string[], meta?: boolean }} [options]
 *   `meta`: for a <meta> element, which cannot carry `frame-ancestors`.
 */
export function contentSecurityPolicy({ serviceUrl, paymentUrl, scriptHashes = [], meta = false } = {}) {
  const service = webOrigin(serviceUrl);
  const payment = webOrigin(paymentUrl);
  const list = (/** @type {(string | undefined)[]} */ ...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  const directives = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...scriptHashes)],
    ['script-src-attr', "'none'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: https:"],
    ['frame-src', list("'self'", 'https:', payment)],
    ['connect-src', list("'self'", service)],
    ['frame-ancestors', meta ? undefined : "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['object-src', "'none'"],
  ];
  return directives.filter(([, value]) => value).map(([name, value]) => `${name} ${value}`).join('; ');
}

/** @param {string} text */
const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with its <meta> policy, put right after <meta charset> so it covers everything below.
 * @param {string} html @param {{ serviceUrl?: string, paymentUrl?: string }} origins
 */
export function withMetaPolicy(html, origins) {
  const bare = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  const policy = contentSecurityPolicy({ ...origins, scriptHashes: inlineScriptHashes(bare), meta: true });
  const tag = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">`;
  const charset = /<meta charset[^>]*>/i.exec(bare);
  if (charset) return bare.replace(charset[0], `${charset[0]}\n  ${tag}`);
  return bare.replace(/<head[^>]*>/i, (head) => `${head}\n  ${tag}`);
}

/** The service and payment addresses written in a build settings file. @param {string} text */
export function addressesInSettings(text) {
  const setting = (/** @type {string} */ name) => new RegExp(`\\b${name}\\s*:\\s*(['"\`])([^'"\`]*)\\1`).exec(text)?.[2] ?? '';
  return { serviceUrl: setting('serviceUrl'), paymentUrl: setting('paymentUrl') };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [file, ...rest] = process.argv.slice(2);
  if (!file) {
    process.stderr.write('Usage: node scripts/csp.mjs <index.html> [--service <address>] [--payment <address>] [--environment <file.ts>]\n');
    process.exit(2);
  }
  /** @type {Record<string, string>} */
  const options = {};
  for (let i = 0; i < rest.length; i += 2) options[rest[i].replace(/^--/, '')] = rest[i + 1] ?? '';
  const fromFile = options.environment ? addressesInSettings(readFileSync(options.environment, 'utf8')) : { serviceUrl: '', paymentUrl: '' };
  const origins = { serviceUrl: options.service ?? fromFile.serviceUrl, paymentUrl: options.payment ?? fromFile.paymentUrl };
  writeFileSync(file, withMetaPolicy(readFileSync(file, 'utf8'), origins));
  process.stdout.write(`Content-Security-Policy written into ${file}\n`);
}
