// @ts-check
/**
 * Absolute addresses of the service. The caller's Host header is only believed when it names a
 * host the service is known by; otherwise an answer could point pictures and links anywhere.
 */
import { isIP } from 'node:net';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Names the service always answers to on this machine. */
export const LOCAL_HOSTS = ['localhost', '127.0.0.1', '::1'];

/**
 * @typedef {{ publicOrigin: string | undefined, allowedHosts: Set<string> }} AddressRules
 *   `publicOrigin`: the service's own address when it is set; `allowedHosts`: host names (no port)
 *   whose Host header is taken as the address.
 */

/**
 * @param {{ publicUrl?: string, allowedHosts?: string[], listenHost?: string }} settings
 * @returns {AddressRules}
 */
export function addressRules({ publicUrl, allowedHosts = [], listenHost }) {
  let publicOrigin;
  if (publicUrl) {
    let url;
    try { url = new URL(publicUrl); } catch { /* refused below */ }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw new Error(`The public address ${publicUrl} is not an http(s) address.`);
    publicOrigin = url.origin;
  }
  const hosts = [...LOCAL_HOSTS, ...allowedHosts, ...(listenHost ? [listenHost] : [])]
    .map((h) => h.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1')).filter(Boolean);
  return { publicOrigin, allowedHosts: new Set(hosts) };
}

/** The host name of a Host header, without port or IPv6 brackets. @param {string} host */
const hostName = (host) => (host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0]).toLowerCase();

/** @type {WeakMap<object, string>} */
const listenOrigins = new WeakMap();

/**
 * The address the service listens on, for callers whose Host header it does not know.
 * @param {import('fastify').FastifyRequest} request
 */
function listenOrigin(request) {
  const server = request.server.server;
  let origin = listenOrigins.get(server);
  if (origin) return origin;
  const address = server.listening ? server.address() : null;
  if (!address || typeof address === 'string') return `${request.protocol}://localhost`;
  const ip = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  origin = `${request.protocol}://${isIP(ip) === 6 ? `[${ip}]` : ip}:${address.port}`;
  listenOrigins.set(server, origin);
  return origin;
}

/** @param {import('fastify').FastifyRequest} request */
export function originOf(request) {
  const { publicOrigin, allowedHosts } = request.server.addressRules;
  if (publicOrigin) return publicOrigin;
  const host = request.host;
  if (typeof host === 'string' && HOST.test(host) && allowedHosts.has(hostName(host))) return `${request.protocol}://${host}`;
  return listenOrigin(request);
}

/**
 * Stored pictures and links are kept relative to the service ("/media/…"); outside addresses are
 * kept as they are.
 * @param {string} origin @param {string | null | undefined} path
 */
export function absolute(origin, path) {
  if (path == null || path === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  return origin + path;
}

/**
 * Rich texts link to our own pages as "/news/…"; the app shows them outside our origin (in a
 * native shell), so such links are made absolute when sent.
 * @param {string} origin @param {string} html
 */
export function absoluteLinks(origin, html) {
  return html.includes('="/') ? html.replace(/\b(href|src)="\/(?!\/)/g, `$1="${origin}/`) : html;
}
