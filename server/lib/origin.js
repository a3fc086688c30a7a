// @ts-check
/** Absolute addresses built from the address the caller used to reach us. */

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** @param {import('fastify').FastifyRequest} request */
export function originOf(request) {
  const host = request.host;
  const safeHost = typeof host === 'string' && HOST.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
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
