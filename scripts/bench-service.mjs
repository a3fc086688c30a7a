// Load run against the stand-in service: starts it on a free loopback port with a throwaway
// database, then drives its endpoints with autocannon, several runs each, and prints requests/s and
// p99 latency (median of the runs, with their spread) beside the machine's load.
//   BENCH_DURATION (seconds per run, default 5), BENCH_RUNS (default 3), BENCH_CONNECTIONS (default 100),
//   VELKOR_BENCH_EVENTS (extra events in this year's conference catalogue, default off),
//   VELKOR_LOG_LEVEL (the service's log level during the run, default silent).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { round, spread } from './bench-common.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION || 5);
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const connections = Number(process.env.BENCH_CONNECTIONS || 100);
// The request log is off during the run, so the figures are the service's, not the logger's.
const logLevel = process.env.VELKOR_LOG_LEVEL || 'silent';
const cores = availableParallelism();

/** The targets: the member endpoints (with a token) and home; every endpoint at least 3000 req/s. */
const MEMBER = { rps: 10_000, p99: 20 };
const HOME = { rps: 15_000, p99: 10 };
const FLOOR = 3000;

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

/** One endpoint: a short warm-up, then `runs` runs; the load is read before each run. */
async function measure(path) {
  await autocannon({ url: base + path, connections, duration: 2 });
  const rps = [];
  const p99 = [];
  const load = [];
  let bad = 0;
  for (let i = 0; i < runs; i++) {
    load.push(loadavg()[0]);
    const r = await autocannon({ url: base + path, connections, duration });
    rps.push(r.requests.average);
    p99.push(r.latency.p99);
    bad += r.non2xx + r.errors + r.timeouts;
  }
  return { rps: spread(rps), p99: spread(p99), load: spread(load), bad };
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
  const withToken = `token=${encodeURIComponent(token)}`;

  const targets = [
    ['member messages', `/api/user/messages?${withToken}`, MEMBER],
    ['member my events', `/api/user/events?${withToken}`, MEMBER],
    ['home page', '/api/home-page', HOME],
    ['conference catalogue', '/api/event/conference', undefined],
    ['event details (member)', `/api/event/conference/${eventId}?${withToken}`, undefined],
  ];
  const rows = [];
  let ok = true;
  for (const [name, path, target] of targets) {
    const m = await measure(path);
    const met = m.bad === 0 && m.rps.median >= (target?.rps ?? FLOOR) && (!target || m.p99.median <= target.p99);
    ok &&= met;
    rows.push({
      endpoint: name,
      'req/s (median)': Math.round(m.rps.median),
      'req/s (min–max)': `${Math.round(m.rps.min)}–${Math.round(m.rps.max)}`,
      'p99 ms (median)': m.p99.median,
      'p99 ms (min–max)': `${m.p99.min}–${m.p99.max}`,
      target: target ? `>= ${target.rps}, p99 <= ${target.p99}` : `>= ${FLOOR}`,
      met: met ? 'yes' : 'NO',
      'load 1 min': `${round(m.load.median)} (${round(m.load.min)}–${round(m.load.max)})`,
      'non-2xx/errors': m.bad,
    });
  }
  console.log(`\nVELKOR service load run: ${connections} connections, ${runs} runs of ${duration} s per endpoint, one service process,`
    + ` log level ${logLevel}, Node ${process.version}, ${cores} cores; load is the 1-minute load average before each run`);
  console.table(rows);
  const busy = rows.some((r) => Number.parseFloat(r['load 1 min']) > cores / 2);
  console.log(ok ? 'Targets met.' : 'Targets NOT met.');
  if (busy) console.log(`The machine was busy (load above ${cores / 2}): figures of a quiet machine are higher.`);
  stop();
  process.exitCode = ok ? 0 : 1;
} catch (err) {
  console.error(`Load run failed: ${err.message}`);
  stop();
  process.exitCode = 1;
}
