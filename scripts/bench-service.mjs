// Load run against the stand-in service: starts it on a free loopback port with a throwaway
// database, then drives four endpoints with autocannon and prints requests/s and p99 latency.
//   BENCH_DURATION (seconds, default 5), BENCH_CONNECTIONS (default 50),
//   VELKOR_BENCH_EVENTS (extra events in this year's conference catalogue, default off),
//   VELKOR_LOG_LEVEL (the service's log level during the run, default silent).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 50);
// The request log is off during the run, so the figures are the service's, not the logger's.
const logLevel = process.env.VELKOR_LOG_LEVEL || 'silent';

const freePort = () => new Promise((res, rej) => {
  const srv = createServer();
  srv.once('error', rej);
  srv.listen(0, '127.0.0.1', () => { const { port } = srv.address(); srv.close(() => res(port)); });
});

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const child = spawn(process.execPath, [resolve(ROOT, 'server/main.js')], {
  env: {
    ...process.env, HOST: '127.0.0.1', PORT: String(port), VELKOR_DB: ':memory:', VELKOR_LOG_LEVEL: logLevel,
    VELKOR_WWW: resolve(ROOT, 'www'),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => { if (child.exitCode === null) child.kill('SIGTERM'); };
process.on('exit', stop);
process.on('SIGINT', () => { stop(); process.exit(130); });

async function waitUntilUp() {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('the service stopped before it was ready');
    try { if ((await fetch(`${base}/api/home-page`)).ok) return; } catch { /* not yet */ }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start within 20 s');
}

try {
  await waitUntilUp();
  const signin = await fetch(`${base}/api/auth/signin`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@velkor.test', password: process.env.VELKOR_DEMO_PASSWORD || 'velkor-demo-2026' }),
  });
  if (!signin.ok) throw new Error(`sign-in failed: ${signin.status}`);
  const { token } = await signin.json();
  const catalogue = await (await fetch(`${base}/api/event/conference`)).json();
  const year = String(new Date().getFullYear());
  const eventId = (catalogue[year]?.upcomming[0] ?? Object.values(catalogue).flatMap((g) => [...g.upcomming, ...g.overview])[0]).event_id;

  const targets = [
    ['home page', '/api/home-page'],
    ['conference catalogue', '/api/event/conference'],
    ['event details (member)', `/api/event/conference/${eventId}?token=${encodeURIComponent(token)}`],
    ['member messages', `/api/user/messages?token=${encodeURIComponent(token)}`],
  ];
  const rows = [];
  for (const [name, path] of targets) {
    // A short warm-up so the first figures are not the JIT's.
    await autocannon({ url: base + path, connections, duration: 2 });
    const r = await autocannon({ url: base + path, connections, duration });
    rows.push({
      endpoint: name,
      'requests/s': Math.round(r.requests.average),
      'p99 ms': r.latency.p99,
      'mean ms': Number(r.latency.average.toFixed(2)),
      'non-2xx': r.non2xx,
      errors: r.errors + r.timeouts,
    });
  }
  console.log(`\nVELKOR service load run: ${connections} connections, ${duration} s per endpoint, one service process, log level ${logLevel} (Node ${process.version})`);
  console.table(rows);
  const home = rows[0];
  const ok = home['requests/s'] >= 15000 && home['p99 ms'] < 10 && rows.every((r) => r['requests/s'] >= 3000 && r['non-2xx'] === 0 && r.errors === 0);
  console.log(ok ? 'Targets met: home page >= 15000 req/s with p99 < 10 ms, every endpoint >= 3000 req/s.'
    : 'Targets NOT met (home page >= 15000 req/s with p99 < 10 ms, every endpoint >= 3000 req/s, no errors).');
  stop();
  process.exitCode = ok ? 0 : 1;
} catch (err) {
  console.error(`Load run failed: ${err.message}`);
  stop();
  process.exitCode = 1;
}
