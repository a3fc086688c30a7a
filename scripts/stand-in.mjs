// The stand-in service on a free loopback port with a throwaway database, for the gallery and the
// benchmarks: started, waited for, and stopped when the script ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const freePort = () =>
  new Promise((res, rej) => {
    const srv = createServer();
    srv.once('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => res(port));
    });
  });

/**
 * @param {{ www: string, port?: number, env?: Record<string, string> }} options
 * @returns {Promise<{ baseURL: string, stop: () => void }>}
 */
export async function startStandIn({ www, port, env = {} }) {
  const listen = port || (await freePort());
  const baseURL = `http://127.0.0.1:${listen}`;
  const service = spawn(process.execPath, [join(ROOT, 'server/main.js')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(listen), VELKOR_DB: ':memory:', VELKOR_WWW: www, VELKOR_LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    if (service.exitCode === null) service.kill('SIGTERM');
  };
  process.on('exit', stop);
  for (let i = 0; ; i++) {
    if (service.exitCode !== null) throw new Error('the service stopped before it was ready');
    try {
      if ((await fetch(`${baseURL}/api/home-page`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error('the service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { baseURL, stop };
}
