// The stand-in service for browser tests: a fresh in-memory database, the production build, and
// beside it (1000 ports up, loopback only) a control address that makes members of their own, each
// with a copy of the demo member's data, so tests that change data never meet.
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { buildApp } from '../server/app.js';
import { openDatabase } from '../server/db/index.js';
import { seedBulkEvents } from '../server/seed/index.js';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8199);
const wwwDir = resolve(process.env.VELKOR_WWW ?? 'www');
const demoPassword = process.env.VELKOR_DEMO_PASSWORD ?? 'velkor-demo-2026';
const generous = { max: 10_000, windowSeconds: 60 };

const db = openDatabase(':memory:');
const app = await buildApp({
  db,
  wwwDir,
  demoPassword,
  rateLimits: { signinPerEmail: generous, signinPerAddress: generous, register: generous, contact: generous },
});
// A long year of conferences, far enough back that no other test picks it, for the catalogue search.
seedBulkEvents(db, { segment: 'conference', year: new Date().getFullYear() - 5, count: 200 });
await app.listen({ host, port });

const demo = db.prepare(`SELECT * FROM accounts WHERE email_key = 'demo@velkor.test'`).get();

const cloneMember = db.transaction((email) => {
  const { lastInsertRowid: id } = db
    .prepare(
      `INSERT INTO accounts (email, email_key, password_hash, first_name, last_name, user_title_id, age, phone,
         country_id, gender, image, push_id, push_off, created_at)
       SELECT ?, ?, password_hash, first_name, last_name, user_title_id, age, phone, country_id, gender, image,
         NULL, push_off, created_at FROM accounts WHERE id = ?`,
    )
    .run(email, email.toLowerCase(), demo.id);
  const copy = (table, columns) =>
    db
      .prepare(`INSERT INTO ${table} (account_id, ${columns}) SELECT ?, ${columns} FROM ${table} WHERE account_id = ?`)
      .run(id, demo.id);
  copy('registrations', 'event_id, registered_at, paid_at');
  copy('messages', 'title, body, created_at, read');
  copy('notifications', 'title, created_at, read');
  copy('submissions', 'event_id, title, created_at, status');
  return id;
});

const control = createServer((req, res) => {
  if (req.method !== 'POST' || req.url !== '/member') {
    res.writeHead(404).end();
    return;
  }
  const email = `member-${randomBytes(6).toString('hex')}@velkor.test`;
  cloneMember(email);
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
