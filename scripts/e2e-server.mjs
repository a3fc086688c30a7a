// @ts-check
// The stand-in service for browser tests: a fresh in-memory database, the production build, and
// beside it (1000 ports up, loopback only) a control address that makes members of their own, each
// with a copy of the demo member's data, so tests that change data never meet.
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { buildApp } from '../server/app.js';
import { copyMember } from '../server/db/index.js';
import { seedBulkEvents } from '../server/seed/index.js';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8199);
const wwwDir = resolve(process.env.VELKOR_WWW ?? 'www');
const demoPassword = process.env.VELKOR_DEMO_PASSWORD ?? 'velkor-demo-2026';
const generous = { max: 10_000, windowSeconds: 60 };

const app = await buildApp({
  db: ':memory:',
  wwwDir,
  demoPassword,
  rateLimits: { signinPerPair: generous, signinPerAddress: generous, signinPerEmail: generous, register: generous, contact: generous },
});
// A long year of conferences, far enough back that no other test picks it, for the catalogue search.
seedBulkEvents(app.repos, { segment: 'conference', year: new Date().getFullYear() - 5, count: 200 });
await app.listen({ host, port });

const demo = app.repos.accounts.byEmail('demo@velkor.test');
if (!demo) throw new Error('The demo member is missing from the seeded data.');

const control = createServer((req, res) => {
  if (req.method !== 'POST' || req.url !== '/member') {
    res.writeHead(404).end();
    return;
  }
  const email = `member-${randomBytes(6).toString('hex')}@velkor.test`;
  copyMember(app.repos, demo.id, email);
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ email, password: demoPassword, first_name: demo.first_name }));
});
// Far from the service's own port: runs on neighbouring ports (one per engineer) must not meet.
control.listen(port + 1000, host);

const stop = async () => {
  control.close();
  await app.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
console.log(`e2e service on http://${host}:${port} (www: ${wwwDir})`);
