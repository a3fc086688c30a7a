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
 */
export const CLOSED_NETWORK_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];
