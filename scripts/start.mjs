// `npm start`: install what is missing, build the app when the build is missing or older than its
// sources, then run the stand-in service that serves it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const run = (cmd, args) => {
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
};

/** Newest modification time under the given paths (files or folders). */
function newest(paths) {
  let latest = 0;
  const visit = (p) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) for (const name of readdirSync(p)) visit(join(p, name));
    else latest = Math.max(latest, s.mtimeMs);
  };
  paths.forEach(visit);
  return latest;
}

if (!existsSync('node_modules/.package-lock.json') || !existsSync('node_modules/@angular/core')) {
  console.log('Installing dependencies (npm ci) …');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const built = existsSync('www/index.html') ? statSync('www/index.html').mtimeMs : 0;
const sources = newest(['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json']);
if (built < sources) {
  console.log('Building the app (npm run build) …');
  run(process.execPath, ['scripts/build.mjs']);
}

const service = spawn(process.execPath, ['server/main.js'], { stdio: 'inherit', env: process.env });
const stop = (signal) => service.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
