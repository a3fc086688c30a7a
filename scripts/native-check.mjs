// @ts-check
// The committed native projects must match what `npx cap sync` makes of the current plugins and
// settings: this runs the sync on the web build in www/ and fails when it changed a tracked file
// (or left a new one) under android/ or ios/. Needs no Android SDK or Xcode.
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROJECTS = ['android', 'ios'];

/** What git sees under the native projects: changed, new and removed files with their content. */
function snapshot() {
  const git = (/** @type {string[]} */ args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return {
    status: git(['status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS]),
    diff: git(['diff', 'HEAD', '--binary', '--', ...PROJECTS]),
  };
}

const before = snapshot();
const sync = spawnSync('npx', ['cap', 'sync'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
if (sync.status !== 0) {
  process.stdout.write(sync.stdout ?? '');
  console.error('npx cap sync failed');
  process.exit(sync.status ?? 1);
}
const after = snapshot();
if (after.status !== before.status || after.diff !== before.diff) {
  console.error('npx cap sync changed the committed native projects:');
  console.error(execFileSync('git', ['status', '--short', '--', ...PROJECTS], { cwd: ROOT, encoding: 'utf8' }));
  console.error('Run `npm run native:sync` and commit android/ and ios/ with the change that caused it.');
  process.exit(1);
}
console.log('android/ and ios/ are in step with the plugins and capacitor.config.ts.');
