// Where Debian's Chromium is: the browser tests, the benchmarks, the gallery and the picture drawing
// drive it; nothing downloads one.
import { execFileSync } from 'node:child_process';

/** Debian's Chromium (or CHROME_PATH): nothing downloads a browser here. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

/**
 * Flags for every Chromium we start: no calls home on this closed network, and no name but
 * loopback resolves, so nothing a page asks for leaves the machine (video pictures, for one).
 * Names under `.localhost` are loopback too (the browser answers them itself): the benchmarks
 * serve the app under one, see `SITE_NAME`.
 */
export const CLOSED_NETWORK_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost, EXCLUDE *.localhost',
];

/**
 * The name the benchmarks open the app by, as a member opens it by the site's name. The browser
 * sends it to loopback and counts it a secure origin, so the offline worker runs; and the worker
 * then behaves as on the real site. Opened as 127.0.0.1 or localhost it would behave as on a
 * developer's machine: download every file of the app first and hold each request of the page
 * until it has, which a member never meets.
 */
export const SITE_NAME = 'velkor.localhost';

/** `baseURL` of a loopback server, as the same server by the site name. */
export const bySiteName = (baseURL) => baseURL.replace(/^http:\/\/(?:127\.0\.0\.1|localhost)(?=[:/]|$)/, `http://${SITE_NAME}`);
